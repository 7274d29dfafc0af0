import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** What the browser asks of the Saved area (its library and its player); each fails the way the library does. */
export interface BrowserSaved {
  isBookmarked(url: string): Promise<boolean>;
  /** Grows each time the bookmarks change. */
  bookmarkRevision(): number;
  /** Calls the listener after each change of the bookmarks; answers the way to stop. */
  onBookmarksChanged(listener: () => void): () => void;
  /** Adds the bookmark, or removes it when there is one; answers whether the page is bookmarked now. */
  toggleBookmark(url: string, title: string): Promise<boolean>;
  saveLink(url: string, title: string): Promise<void>;
  savePage(html: string, title: string, url: string): Promise<void>;
  /** Downloads into the library under the name; false when the download failed or was cancelled. */
  download(url: string, name: string): Promise<boolean>;
  /** The file name a link's address gives. */
  fileName(url: string): string;
  /** Whether the app's own player plays a video: it keeps picture-in-picture for itself then. */
  playsOwnVideo(): boolean;
}

/** The Saved library as the browser uses it; startup fills it (until then its page actions are not offered). */
export const browserSavedSlotProvider = provider(() => new ValueHolder<BrowserSaved | null>(null), { name: 'browserSavedSlot' });
