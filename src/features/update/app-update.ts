import axios from 'axios';
import { Platform } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

import { appReleaseFromManifest, CURRENT_VERSION_CODE, type AppRelease } from './app-release';
import { SNOOZE_KEY, snoozed } from './snooze';

export const MANIFEST_PATH = '/download/latest.json';
const MANIFEST_TIMEOUT_MS = 15_000;

export interface UpdateCheckDeps {
  /** The manifest's text. */
  readonly fetchManifest: () => Promise<string>;
  readonly preferences: Preferences;
  readonly webHost: string;
  readonly now: () => number;
}

/** The release to offer now, or null: none newer, put off by "Later", or any failure on the way. */
export async function checkForUpdate(deps: UpdateCheckDeps): Promise<AppRelease | null> {
  try {
    const release = appReleaseFromManifest(await deps.fetchManifest(), deps.webHost);
    if (release === null || release.versionCode <= CURRENT_VERSION_CODE) return null;
    if (snoozed(await deps.preferences.getString(SNOOZE_KEY), release.versionCode, deps.now())) return null;
    return release;
  } catch {
    return null;
  }
}

/** The manifest over a client of its own: no API base URL, no bearer token. */
export function fetchManifestFrom(webHost: string): () => Promise<string> {
  const http = axios.create({ timeout: MANIFEST_TIMEOUT_MS, responseType: 'text', transformResponse: (d: unknown) => d });
  return async () => {
    const response = await http.get<unknown>(`https://${webHost}${MANIFEST_PATH}`);
    if (typeof response.data !== 'string') throw new Error('The manifest is not text');
    return response.data;
  };
}

/** The release this run offers; looked up once, nothing refreshes it. */
export class AppUpdateController extends Controller<AppRelease | null> {
  constructor(check: (() => Promise<AppRelease | null>) | null) {
    super(null);
    if (check === null) return;
    void check().then((release) => {
      if (!this.disposed && release !== null) this.setState(release);
    });
  }
}

/** Only the sideloaded Android build updates itself. */
export const selfUpdateEnabledProvider = provider(() => Platform.OS === 'android', { name: 'selfUpdateEnabled' });

export const appUpdateProvider = provider(
  (c) => {
    if (!c.read(selfUpdateEnabledProvider)) return new AppUpdateController(null);
    const { webHost } = c.read(appConfigProvider);
    const preferences = c.read(preferencesProvider);
    return new AppUpdateController(() =>
      checkForUpdate({ fetchManifest: fetchManifestFrom(webHost), preferences, webHost, now: () => Date.now() }),
    );
  },
  { name: 'appUpdate' },
);
