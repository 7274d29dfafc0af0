import type { RefObject } from 'react';

/** A picture a keyboard (or, on the web, a paste or drop) puts into a text field. */
export interface InsertedContent {
  readonly bytes?: Uint8Array;
  /** The type the source declared; it may be wrong. */
  readonly mime?: string;
}

/** What a text field takes besides text: the picture types it offers, and where insertions go. */
export interface InsertedContentConfig {
  readonly mimeTypes: readonly string[];
  readonly onContent: (content: InsertedContent) => void;
}

/**
 * Hands pictures inserted into the field to `config`. Keyboard insertion needs a native module this app does
 * not carry, so on the device nothing arrives; the web build takes pasted and dropped pictures.
 */
export function useInsertedContent(_field: RefObject<unknown>, _config: InsertedContentConfig | undefined): void {}
