import { openInBrowser } from '@/features/browser';
import type { Container } from '@/core/providers/container';

/** What the Saved actions need of the screen that started them. */
export interface SavedCaller {
  readonly container: Container;
  /** Focused and in front; asked after every awaited step before anything more is shown. */
  isShown(): boolean;
  /** Opens a page above the calling one. */
  push(path: string): void;
}

/** Opens a web link from a Saved screen, through the app's one entry for links. */
export function openLink(caller: SavedCaller, url: string): void {
  void openInBrowser(caller.container, url);
}
