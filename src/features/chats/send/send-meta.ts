import { parseAlbumIndex, type GifItem, type Message } from '@/core/models';
import type { RoundClip } from '@/core/platform/round-capture';
import { KeyboardMedia, StickerChoice } from '@/features/expressions';

export type { RoundClip } from '@/core/platform/round-capture';

/** The last "/"-separated part of a path. */
export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The GIF's picture and preview, with its size only when it is known. */
export function gifMeta(gif: GifItem): Record<string, unknown> {
  const meta: Record<string, unknown> = { url: gif.url, preview: gif.preview };
  if (gif.width > 0) meta.width = gif.width;
  if (gif.height > 0) meta.height = gif.height;
  return meta;
}

/** A sticker's meta, and its media id only when it has no sticker id (the service knows stickers by id). */
export function stickerSend(choice: StickerChoice): { meta: Record<string, unknown>; mediaId: string | undefined } {
  return { meta: StickerChoice.sendMeta(choice), mediaId: choice.stickerId !== undefined ? undefined : choice.mediaId };
}

/** A round note is sent as a square of 480 with the clip's length in seconds. */
export function videoNoteMeta(clip: RoundClip): Record<string, unknown> {
  return { width: 480, height: 480, duration: clip.duration };
}

/** A keyboard picture goes as a sticker when it is one, else as a picture (GIFs too) in its own type. */
export function keyboardMediaSend(media: KeyboardMedia): { kind: string; meta: Record<string, unknown> } {
  return { kind: media.kind === 'sticker' ? 'sticker' : 'image', meta: KeyboardMedia.meta(media) };
}

/**
 * The message an edit changes, given the message with its album: a lone message itself; in an album the
 * first member with a caption, else the member with the lowest album index (the earlier one on a tie).
 */
export function editTarget(group: readonly Message[]): Message {
  if (group.length === 1) return group[0];
  const captioned = group.find((m) => m.body.trim() !== '');
  if (captioned) return captioned;
  return group.reduce((best, m) => (parseAlbumIndex(m) < parseAlbumIndex(best) ? m : best));
}
