import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';

import type { LinkPreviewMode } from './link-preview';
import { linkPreviewCacheProvider } from './preview-cache-provider';

export type { LinkPreviewMode };

export const LINK_PREVIEW_MODES: readonly LinkPreviewMode[] = ['device', 'server', 'off'];

export const LINK_PREVIEW_MODE_KEY = 'sharing.link_preview_mode';

export const LINK_PREVIEW_MODE_TEXTS: Readonly<Record<LinkPreviewMode, { label: string; explanation: string }>> = {
  device: { label: 'On device', explanation: 'Your phone fetches the page; no link reaches the server' },
  server: { label: 'Via server', explanation: 'Orvelochat fetches the page safely for you' },
  off: { label: 'Off', explanation: 'No previews' },
};

function parseMode(text: string | null): LinkPreviewMode {
  return LINK_PREVIEW_MODES.find((m) => m === text) ?? 'device';
}

/** This device's link-preview mode, kept in the preferences; on device until a choice is stored. */
export class LinkPreviewModeController extends Controller<LinkPreviewMode> {
  private chosen = false;

  constructor(
    private readonly prefs: Preferences,
    /** Forgets the previews fetched so far; every choice, also of the current mode, starts them anew. */
    private readonly forgetPreviews: () => void = () => undefined,
  ) {
    super('device');
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = parseMode(await this.prefs.getString(LINK_PREVIEW_MODE_KEY));
      if (!this.chosen) this.setState(stored);
    } catch {
      // The default stays.
    }
  }

  /** Publishes the mode at once and forgets the previews; a failed write leaves it for this run only. */
  async set(mode: LinkPreviewMode): Promise<void> {
    this.chosen = true;
    this.setState(mode);
    this.forgetPreviews();
    try {
      await this.prefs.setString(LINK_PREVIEW_MODE_KEY, mode);
    } catch {
      // Kept in memory until the process ends.
    }
  }
}

export const linkPreviewModeProvider = provider(
  (c) => new LinkPreviewModeController(c.read(preferencesProvider), () => c.read(linkPreviewCacheProvider).clear()),
  { name: 'linkPreviewMode' },
);
