import type { GifItem } from '@/core/models';

/** A sticker picked in the expression panel; two choices are the same sticker when their urls are equal. */
export interface StickerChoice {
  readonly url: string;
  readonly mediaId?: string;
  readonly emoji?: string;
  /** Its id in a sticker pack; built-in animated emoji have none. */
  readonly stickerId?: string;
}

export const StickerChoice = {
  /** The meta a sticker message carries: its sticker id first when it has one, then its picture. */
  sendMeta(choice: StickerChoice): Record<string, string> {
    return choice.stickerId !== undefined ? { sticker_id: choice.stickerId, url: choice.url } : { url: choice.url };
  },
};

/** What the expression panel hands back to the chat screen; every tab gets the same record. */
export interface ExpressionCallbacks {
  /** An emoji to put at the composer's cursor, or in place of its selection. */
  readonly onInsert: (text: string) => void;
  /** Deletes the selection, or the last character before the cursor. */
  readonly onBackspace: () => void;
  readonly onSticker: (choice: StickerChoice) => void;
  readonly onGif: (gif: GifItem) => void;
}

/** The panel's tabs, by index. */
export const PANEL_TABS = ['Emoji', 'GIFs', 'Stickers', 'My Face'] as const;
export const EMOJI_TAB = 0;
export const GIFS_TAB = 1;
export const STICKERS_TAB = 2;
export const FACE_TAB = 3;
