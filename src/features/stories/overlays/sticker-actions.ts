import type { StorySticker } from '@/core/models/story-meta-items';
import type { StoryMusic } from '@/core/models/story-music';

/** The taps of interactive stickers, filled by the viewer; the editor gives none, so its stickers take no taps. */
export interface StickerActions {
  readonly vote?: (sticker: StorySticker, option: number) => void;
  readonly answer?: (sticker: StorySticker) => void;
  readonly link?: (sticker: StorySticker) => void;
  readonly mention?: (sticker: StorySticker) => void;
  readonly location?: (sticker: StorySticker) => void;
  readonly musicTapped?: (music: StoryMusic) => void;
}
