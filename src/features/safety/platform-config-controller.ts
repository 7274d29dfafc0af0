import { appConfigProvider, appealsEmailOf } from '@/core/config/app-config';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { DerivedValue } from '@/core/providers/derived-value';

import { defaultPlatformConfig, type PlatformConfig } from './platform-config';
import { safetyClientProvider, type SafetyClient } from './safety-client';

/** How often the platform configuration is read again. */
export const PLATFORM_CONFIG_POLL_MS = 300_000;

/**
 * The platform configuration, read at start and every 5 minutes for the life of the process, signed in or
 * not. A failed read keeps the last configuration (the default one before the first answer).
 */
export class PlatformConfigController extends Controller<PlatformConfig> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly client: Pick<SafetyClient, 'platformConfig'>,
    appealsEmail: string,
  ) {
    super(defaultPlatformConfig(appealsEmail));
    this.disposables.add(() => {
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
    });
  }

  get config(): PlatformConfig {
    return this.state;
  }

  /** Reads now and then every 5 minutes; a second call does nothing. */
  start(): void {
    if (this.timer !== null || this.disposables.disposed) return;
    this.timer = setInterval(() => void this.refresh(), PLATFORM_CONFIG_POLL_MS);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      this.setState(await this.client.platformConfig());
    } catch {
      // The last configuration stays; the next tick tries again.
    }
  }
}

export const platformConfigProvider = provider(
  (c) => new PlatformConfigController(c.read(safetyClientProvider), appealsEmailOf(c.read(appConfigProvider))),
  { name: 'platformConfig' },
);

/** Whether the wallet is offered; it is until the platform configuration says otherwise. */
export const walletEnabledProvider = provider<Controller<boolean>>(
  (c) => {
    const config = c.read(platformConfigProvider);
    return new DerivedValue([config], () => config.config.walletEnabled);
  },
  { name: 'walletEnabled' },
);

/** The preference that remembers the broadcast banner the user closed last. */
export const DISMISSED_BANNER_KEY = 'orvelo.dismissed_banner';

/** The id of the broadcast banner the user closed last (one id; closing another replaces it). */
export class DismissedBanner extends Controller<{ readonly loaded: boolean; readonly id: string | null }> {
  constructor(private readonly prefs: Preferences) {
    super({ loaded: false, id: null });
    void this.load();
  }

  get id(): string | null {
    return this.state.id;
  }

  /** Hides the banner at once; a failed write keeps it hidden for this run only. */
  dismiss(id: string): void {
    this.setState({ loaded: true, id });
    this.prefs.setString(DISMISSED_BANNER_KEY, id).catch(() => undefined);
  }

  private async load(): Promise<void> {
    let id: string | null = null;
    try {
      id = await this.prefs.getString(DISMISSED_BANNER_KEY);
    } catch {
      // Unreadable: no banner counts as dismissed.
    }
    if (!this.state.loaded) this.setState({ loaded: true, id });
  }
}

export const dismissedBannerProvider = provider((c) => new DismissedBanner(c.read(preferencesProvider)), {
  name: 'dismissedBanner',
});
