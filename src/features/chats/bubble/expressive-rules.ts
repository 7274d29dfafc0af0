import { metaPreview, metaUrl, type Message } from '@/core/models';

import { mediaCacheKey } from './media-rules';

export const STICKER_SIZE = 160;

/** A sticker's picture: its uploaded media, else the meta URL. */
export function stickerUrl(message: Message): string | undefined {
  const url = message.media?.url;
  if (url !== undefined && url !== '') return url;
  return metaUrl(message.meta);
}

/** The cache key of a sticker: the media's when it has media, else its URL. */
export function stickerCacheKey(message: Message, url: string): string {
  return message.media !== undefined ? mediaCacheKey(message.media.id) : url;
}

/** A GIF's picture and the lighter one shown while it loads. */
export function gifSources(message: Message): { readonly source?: string; readonly placeholder?: string } {
  const url = metaUrl(message.meta);
  const preview = metaPreview(message.meta);
  const source = url ?? preview;
  return { source, placeholder: preview !== undefined && preview !== source ? preview : undefined };
}
