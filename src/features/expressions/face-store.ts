import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { JsonMap } from '@/core/models/json';
import type { Preferences } from '@/core/platform/preferences';
import { Controller, provider } from '@/core/providers';
import { loaded, loading, type LoadState } from '@/core/providers/load-state';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import type { Subscribable } from '@/core/providers/subscribable';

import { FaceConfig } from './face-config';
import { _prefsProvider, expressionsMyIdProvider } from './expression-providers';

/** The key of the synced settings document that holds the face. */
export const FACE_SETTINGS_KEY = 'face';

/** The plain preference holding the face of `userId`, or of the signed-out state. */
export function _faceKey(userId: string | null): string {
  return `orvelo.face.${userId ?? 'anon'}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored text as a face; null when it is no JSON object. */
function parseStoredFace(raw: string): FaceConfig | null {
  try {
    const json: unknown = JSON.parse(raw);
    return isObject(json) ? FaceConfig.fromJson(json) : null;
  } catch {
    return null;
  }
}

export interface FaceStoreDeps {
  readonly prefs: () => Promise<Preferences>;
  readonly myId: Subscribable<string | null>;
  /** The account's synced settings document. */
  readonly settings: () => Promise<JsonMap>;
  /** Stores the face under its key of the synced document, leaving every other key as it stands. */
  readonly syncFace: (face: JsonMap) => Promise<void>;
  readonly debugLog?: (line: string) => void;
}

/**
 * The signed-in user's face, or null when the user has none. The device's copy wins; without one the
 * account's synced copy is taken and kept on the device (signed out, only the device's copy counts). Rebuilt whenever another user signs in; reading never
 * fails (any problem reads as no face).
 */
export class FaceConfigNotifier extends Controller<LoadState<FaceConfig | null>> {
  private generation = 0;
  private user: string | null;

  constructor(private readonly deps: FaceStoreDeps) {
    super(loading());
    this.user = deps.myId.state;
    this.disposables.add(
      deps.myId.subscribe((id) => {
        if (id === this.user) return;
        this.user = id;
        this.setState(loading());
        void this.load();
      }),
    );
    void this.load();
  }

  /**
   * Shows the face at once, keeps it on the device (a failure there fails the call) and then in the synced
   * settings (a failure there is only logged).
   */
  async save(config: FaceConfig): Promise<void> {
    this.generation++;
    this.setState(loaded(config));
    await (await this.deps.prefs()).setString(_faceKey(this.deps.myId.state), JSON.stringify(config.toJson()));
    try {
      await this.deps.syncFace(config.toJson());
    } catch (e) {
      (this.deps.debugLog ?? console.debug)(`face settings sync failed: ${String(e)}`);
    }
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const user = this.user;
    const face = await this.read(user);
    if (generation === this.generation) this.setState(loaded(face));
  }

  private async read(user: string | null): Promise<FaceConfig | null> {
    let prefs: Preferences;
    try {
      prefs = await this.deps.prefs();
      const raw = await prefs.getString(_faceKey(user));
      const local = raw === null ? null : parseStoredFace(raw);
      if (local !== null) return local;
    } catch {
      return null;
    }
    // Nobody signed in has no account settings to ask for.
    if (user === null) return null;
    try {
      const synced = (await this.deps.settings())[FACE_SETTINGS_KEY];
      if (!isObject(synced)) return null;
      const face = FaceConfig.fromJson(synced);
      await prefs.setString(_faceKey(user), JSON.stringify(synced));
      return face;
    } catch {
      return null;
    }
  }
}

export const faceConfigProvider = provider(
  (c) => {
    const extras = () => c.read(chatExtrasApiProvider);
    return new FaceConfigNotifier({
      prefs: () => c.read(_prefsProvider),
      myId: c.read(expressionsMyIdProvider),
      settings: () => extras().getSettings(),
      syncFace: (face) => c.read(settingsDocumentProvider).setKey(FACE_SETTINGS_KEY, face),
    });
  },
  { name: 'faceConfig' },
);
