import type { SavedDownload } from '@/core/models/saved-download';
import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** One visit in the library's history. */
export interface BrowserVisit {
  readonly id: number;
  readonly url: string;
  readonly title: string;
  readonly visitedAt: Date;
}

/** A bookmark of the library. */
export interface BrowserBookmark {
  readonly id: string;
  readonly url: string;
  readonly title: string;
}

/** A file the browser downloaded into the library, earlier in this run or before a reload. */
export interface BrowserSavedFile {
  readonly id: string;
  readonly name: string;
  readonly size: number;
}

/** What the browser asks of the Saved area (its library and its player); each fails the way the library does. */
export interface BrowserSaved {
  isBookmarked(url: string): Promise<boolean>;
  /** Grows with every change of the library's content (items, history, bookmarks). */
  revision(): number;
  /** The downloads of this run, newest first. */
  downloads(): readonly SavedDownload[];
  /** The newest files the browser downloaded into the library, newest first, whether or not in this run. */
  savedDownloads(): Promise<readonly BrowserSavedFile[]>;
  /** Calls the listener after each change the library reports (content or downloads); answers the way to stop. */
  onChange(listener: () => void): () => void;
  /** Adds the bookmark, or removes it when there is one; answers whether the page is bookmarked now. */
  toggleBookmark(url: string, title: string): Promise<boolean>;
  /** The live bookmarks, newest first. */
  bookmarks(): Promise<readonly BrowserBookmark[]>;
  removeBookmark(bookmark: BrowserBookmark): Promise<void>;
  /** The newest visits, those whose address or title holds the query when it is not blank. */
  history(query: string): Promise<readonly BrowserVisit[]>;
  deleteHistory(id: number): Promise<void>;
  /** Deletes the visits at or after `since`, or all of them for null. */
  clearHistory(since: Date | null): Promise<void>;
  saveLink(url: string, title: string): Promise<void>;
  savePage(html: string, title: string, url: string): Promise<void>;
  /** Downloads into the library under the name; false when the download failed or was cancelled. */
  download(url: string, name: string): Promise<boolean>;
  /** Stops a running download; it then ends as cancelled. */
  cancelDownload(download: SavedDownload): void;
  /** Drops the finished and failed downloads from the list. */
  clearFinishedDownloads(): void;
  /** The file name a link's address gives. */
  fileName(url: string): string;
  /** The library's size text ("1.5 MB"). */
  sizeText(bytes: number): string;
  /** Whether the app's own player plays a video: it keeps picture-in-picture for itself then. */
  playsOwnVideo(): boolean;
}

/** The Saved library as the browser uses it; startup fills it (until then its page actions are not offered). */
export const browserSavedSlotProvider = provider(() => new ValueHolder<BrowserSaved | null>(null), { name: 'browserSavedSlot' });
