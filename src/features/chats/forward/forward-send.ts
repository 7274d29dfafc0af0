import { ApiException } from '@/core/api/api-exception';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { fileNameOf } from '@/core/media/media-types';
import { field, metaLabel, metaLat, metaLng, type Message, type MessageMedia } from '@/core/models';

import type { AlbumItem } from './album-send-slot';
import { forwardMeta, type Attribution } from './forward-meta';

/** What forwarding sends through: the REST client, the album post and the media cache. */
export interface ForwardTransport {
  readonly sendMessage: OrveloApi['messages']['send'];
  readonly uploadMedia: OrveloApi['media']['upload'];
  readonly sendAlbum: (conversationId: string, caption: string, items: readonly AlbumItem[], hd: boolean) => Promise<Message[]>;
  /** The media's file in the local media cache, downloaded when it is not there. */
  readonly downloadMedia: (media: MessageMedia) => Promise<string>;
  readonly newClientId: () => string;
}

/** The service refused a copy that names the message it copies. */
export const isBadForward = (e: unknown): boolean => e instanceof ApiException && e.code === 'bad_forward';

/** A refusal that a fresh upload of the media may overcome: any service error but a network failure. */
const mayReupload = (e: unknown): boolean => e instanceof ApiException && !e.isNetwork;

/** Uploads the message's media again from the local cache; undefined for a message without media. */
async function reupload(t: ForwardTransport, message: Message): Promise<string | undefined> {
  const media = message.media;
  if (media === undefined) return undefined;
  const path = await t.downloadMedia(media);
  const uploaded = await t.uploadMedia(path, media.name ?? fileNameOf(path), media.mime);
  return uploaded.id;
}

function withoutOrigin(meta: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(meta).filter(([key]) => key !== 'forward_of'));
}

/** Sends a copy of one message; a live location arrives as the place it showed last. */
export async function forwardOne(t: ForwardTransport, chatId: string, message: Message, attribution: Attribution): Promise<Message> {
  let kind = message.kind;
  let meta = forwardMeta(message, attribution);
  if (kind === 'live_location') {
    kind = 'location';
    meta = {
      lat: metaLat(message.meta),
      lng: metaLng(message.meta),
      label: metaLabel(message.meta) ?? 'Shared location',
      forwarded_from: attribution,
      forward_of: message.id,
    };
  }
  const send = (mediaId: string | undefined, m: Record<string, unknown>) =>
    t.sendMessage(chatId, message.body, t.newClientId(), { kind, mediaId, meta: m });
  try {
    return await send(message.media?.id, meta);
  } catch (e) {
    if (isBadForward(e)) return send(message.media?.id, withoutOrigin(meta));
    if (message.media === undefined || !mayReupload(e)) throw e;
    const fresh = await reupload(t, message);
    if (fresh === undefined) throw e;
    return send(fresh, meta);
  }
}

const hasMedia = (m: Message): m is Message & { media: MessageMedia } => m.media !== undefined;

/**
 * Sends one batch: an album whose every item has media as one album post, anything else message by
 * message (stopping at the first failure). Gives the created messages.
 */
export async function forwardBatch(t: ForwardTransport, chatId: string, batch: readonly Message[], attribution: Attribution): Promise<Message[]> {
  if (batch.length < 2 || !batch.every(hasMedia)) {
    const created: Message[] = [];
    for (const message of batch) created.push(await forwardOne(t, chatId, message, attribution));
    return created;
  }
  const first = batch[0];
  const hd = field(first.meta.extra, 'hd') === true;
  const post = (mediaIds: readonly string[], withOrigin: boolean) =>
    t.sendAlbum(
      chatId,
      first.body,
      batch.map((m, i) => ({
        client_msg_id: t.newClientId(),
        kind: m.kind,
        media_id: mediaIds[i],
        meta: forwardMeta(m, attribution, withOrigin),
      })),
      hd,
    );
  const ids = batch.map((m) => m.media.id);
  try {
    return await post(ids, true);
  } catch (e) {
    if (isBadForward(e)) return post(ids, false);
    if (!mayReupload(e)) throw e;
    const fresh: string[] = [];
    for (const [i, message] of batch.entries()) fresh.push((await reupload(t, message)) ?? ids[i]);
    return post(fresh, true);
  }
}
