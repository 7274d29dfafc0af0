import type { GifItem } from '@/core/models';

/** A sticker picked in the expressions panel. */
export interface StickerChoice {
  readonly url: string;
  readonly mediaId?: string;
  readonly emoji?: string;
  readonly stickerId?: string;
}

/** The meta a sticker message carries: its picture, and its sticker id when it has one. */
export function stickerSendMeta(choice: StickerChoice): Record<string, unknown> {
  return choice.stickerId !== undefined && choice.stickerId !== ''
    ? { sticker_id: choice.stickerId, url: choice.url }
    : { url: choice.url };
}

/** What the system keyboard committed. */
export type InsertedKind = 'gif' | 'sticker' | 'image';

/** A picture the system keyboard committed into the text field. */
export interface KeyboardMedia {
  readonly bytes: Uint8Array;
  /** Sniffed from the bytes. */
  readonly mime: string;
  readonly kind: InsertedKind;
  readonly width?: number;
  readonly height?: number;
}

/** What the expressions panel asks of the chat screen, in this order. */
export interface ExpressionCallbacks {
  readonly insertText: (text: string) => void;
  readonly backspace: () => void;
  readonly sendSticker: (choice: StickerChoice) => void;
  readonly sendGif: (gif: GifItem) => void;
}

/** The panel's tabs, by index. */
export const PANEL_TABS = ['Emoji', 'GIFs', 'Stickers', 'My Face'] as const;
export const GIFS_TAB = 1;
export const STICKERS_TAB = 2;
