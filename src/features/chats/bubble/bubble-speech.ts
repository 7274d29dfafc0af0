import { formatSeconds, previewText, type Message } from '@/core/models';
import { formatClock } from '@/core/utils/format-time';
import { stripFormatting } from '@/core/utils/markdown';

import { DELETED_TEXT } from './bubble-layout';
import { isGifMime } from './media-rules';

const LEADING_PICTOGRAPH = /^\p{Extended_Pictographic}\uFE0F?\s*/u;

/** What a message holds, said in words: its preview without the leading pictograph, parts apart by commas. */
export function spokenContent(message: Message): string {
  if (message.deleted) return DELETED_TEXT;
  return previewText(message).replace(LEADING_PICTOGRAPH, '').split(' · ').join(', ');
}

/** What a photo or video is called: "Photo", "GIF", or "Video" with its length when known (as its chip shows it). */
function mediaKind(message: Message): string {
  if (message.kind !== 'video') return isGifMime(message) ? 'GIF' : 'Photo';
  const length = message.meta.duration;
  return length === undefined ? 'Video' : `Video, ${formatSeconds(length)}`;
}

/** A photo or video's name: what it is, with its caption when it has one. */
export function spokenMedia(message: Message): string {
  const kind = mediaKind(message);
  const caption = stripFormatting(message.body).trim();
  return caption === '' ? kind : `${kind}, ${caption}`;
}

/**
 * The name of a message's row for a screen reader: who wrote it, what it holds and when, so that one
 * message does not run into the next.
 */
export function spokenMessage(message: Message, author: string | undefined): string {
  const content = spokenContent(message);
  const time = formatClock(message.createdAt);
  return author === undefined || author === '' ? `${content}, ${time}` : `${author}: ${content}, ${time}`;
}
