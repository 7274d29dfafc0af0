import type { ReactElement } from 'react';

import type { ListItem } from './anchor';

/** Where the list stands, in density-independent pixels. */
export interface ScrollMetrics {
  /** How far the visible bottom edge lies above the bottom of the content. */
  readonly fromBottom: number;
  /** How far the visible top edge lies below the top of the content. */
  readonly fromTop: number;
  /** The visible height. */
  readonly viewport: number;
}

/** A rectangle on screen. */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the conversation screen asks of the scrolling list it draws its messages in. */
export interface MessageListHandle {
  /** Null while the list has no position yet (not laid out). */
  metrics(): ScrollMetrics | null;
  /**
   * Scrolls to a distance from the bottom (clamped to the content); animated moves take 250 ms with an
   * ease-out curve. Resolves once the list stands there (or the move was given up).
   */
  scrollTo(fromBottom: number, animated: boolean): Promise<void>;
  /** The visible box of the list on screen; null when it is not laid out. */
  viewportBox(): Promise<ScreenBox | null>;
}

export interface MessageListViewProps {
  /** Newest first; the first item lies at the bottom. */
  readonly items: readonly ListItem[];
  readonly renderItem: (item: ListItem) => ReactElement | null;
  /**
   * Rows are added below the anchor while the reader looks at older ones: keep the rows on screen where they
   * are. Otherwise the list keeps its distance from the bottom, so the newest row comes into view.
   */
  readonly holdPosition: boolean;
  readonly onScroll: (metrics: ScrollMetrics) => void;
  /** A scroll of the list itself came to rest. */
  readonly onScrollEnd: (metrics: ScrollMetrics) => void;
  /** The content or the visible height changed size (not a scroll). */
  readonly onResize: (metrics: ScrollMetrics) => void;
  readonly dismissKeyboardOnDrag: boolean;
  readonly testID?: string;
}
