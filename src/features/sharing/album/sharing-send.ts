import { ApiException } from '@/core/api/api-exception';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { optimisticMessage, parseMessageMeta, type JsonMap, type Message } from '@/core/models';
import { uuidV4 } from '@/core/platform/random';

import type { SharingApi } from '../sharing-api';
import type { UploadAttachment } from '../upload-seam';

/** Album uploads run this many at a time. */
const ALBUM_WORKERS = 2;
/** Album items redraw their progress only after a step this large, or at the end. */
const ALBUM_PROGRESS_STEP = 0.03;

/** One file of an album. */
export interface OutgoingItem {
  readonly path: string;
  readonly mime: string;
  readonly name: string;
  /** "image", "video", "file" or "music". */
  readonly kind: string;
  /** The item's own meta keys (may be empty). */
  readonly meta: JsonMap;
}

/** What the shared sends change in the open chat: its held messages. */
export interface SharingChat {
  addOptimistic(messages: readonly Message[]): void;
  patchUpload(messageId: string, progress: number, mediaId?: string): void;
  applyServer(messages: readonly Message[]): void;
  markFailed(messageIds: readonly string[]): void;
}

export interface SharingSendDeps {
  /** The signed-in user's id; null when signed out. */
  readonly myId: () => string | null;
  readonly chat: SharingChat;
  readonly upload: UploadAttachment;
  readonly sharingApi: Pick<SharingApi, 'sendAlbum'>;
  readonly api: Pick<OrveloApi, 'messages'>;
  /** Shows the failure of a send in this chat once. */
  readonly reportFailure: (error: unknown, kind: string) => void;
  readonly log: (line: string) => void;
  readonly newClientId?: () => string;
}

/**
 * Sends several files as one album: every row shows at once as pending, files upload two at a time with
 * their progress on the rows, then the album is posted. Never throws: a failure marks every row failed
 * (uploaded rows keep their media id, so a retry does not upload them again).
 */
export async function sendAlbum(
  deps: SharingSendDeps,
  conversationId: string,
  caption: string,
  hd: boolean,
  items: readonly OutgoingItem[],
  replyToId?: string,
): Promise<void> {
  const me = deps.myId();
  if (me === null || items.length === 0) return;
  const newId = deps.newClientId ?? uuidV4;
  const ids = items.map(() => newId());
  const albumId = ids[0];
  const rows = items.map((item, j) =>
    optimisticMessage(j === 0 ? caption.trim() : '', ids[j], conversationId, me, {
      kind: item.kind,
      replyToId: j === 0 ? replyToId : undefined,
      meta: parseMessageMeta({
        ...item.meta,
        album_id: albumId,
        album_index: j,
        album_count: items.length,
        ...(hd ? { hd: true } : {}),
      }),
      local: { path: item.path, mime: item.mime, name: item.name, progress: 0 },
    }),
  );
  deps.chat.addOptimistic(rows);
  try {
    const mediaIds = await uploadAll(deps, items, rows);
    const request = items.map((item, j) => ({
      client_msg_id: ids[j],
      kind: item.kind,
      media_id: mediaIds[j],
      ...(Object.keys(item.meta).length > 0 ? { meta: item.meta } : {}),
    }));
    const created = await deps.sharingApi.sendAlbum(conversationId, caption, request, { hd });
    deps.chat.applyServer(created);
    // Rows the answer left out would stay "Sending" for ever: they fail, and a retry posts each alone.
    const answered = new Set(created.map((m) => m.clientMsgId));
    const missing = rows.filter((row) => !answered.has(row.clientMsgId)).map((row) => row.id);
    if (missing.length > 0) {
      deps.chat.markFailed(missing);
      deps.reportFailure(new Error('The album was stored only in part.'), 'album');
    }
  } catch (error) {
    deps.log(`[send] album failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    deps.reportFailure(error, 'album');
    deps.chat.markFailed(rows.map((row) => row.id));
  }
}

async function uploadAll(deps: SharingSendDeps, items: readonly OutgoingItem[], rows: readonly Message[]): Promise<string[]> {
  const mediaIds: string[] = items.map(() => '');
  let next = 0;
  let firstError: { readonly error: unknown } | null = null;
  const worker = async () => {
    while (next < items.length) {
      const b = next++;
      const item = items[b];
      let shown = 0;
      try {
        mediaIds[b] = await deps.upload(item.path, item.mime, item.name, {
          onProgress: (fraction) => {
            if (fraction - shown < ALBUM_PROGRESS_STEP && fraction < 1) return;
            shown = fraction;
            deps.chat.patchUpload(rows[b].id, fraction);
          },
        });
      } catch (error) {
        firstError ??= { error };
        return;
      }
      deps.chat.patchUpload(rows[b].id, 1, mediaIds[b]);
    }
  };
  await Promise.all(Array.from({ length: ALBUM_WORKERS }, worker));
  if (firstError !== null) throw (firstError as { readonly error: unknown }).error;
  return mediaIds;
}

/**
 * Sends a message whose content is all in its meta (a contact card, the start of a live location): the row
 * shows at once, then the service's copy replaces it. Gives that copy, or null when signed out; a refusal
 * of the service marks the row failed and is thrown.
 */
export async function sendSharingMessage(
  deps: Pick<SharingSendDeps, 'myId' | 'chat' | 'api' | 'newClientId'>,
  conversationId: string,
  kind: string,
  meta: JsonMap,
  replyToId?: string,
): Promise<Message | null> {
  const me = deps.myId();
  if (me === null) return null;
  const clientId = (deps.newClientId ?? uuidV4)();
  const message = optimisticMessage('', clientId, conversationId, me, { kind, meta: parseMessageMeta(meta), replyToId });
  deps.chat.addOptimistic([message]);
  try {
    const sent = await deps.api.messages.send(conversationId, '', clientId, { kind, meta, replyToId });
    deps.chat.applyServer([sent]);
    return sent;
  } catch (error) {
    if (error instanceof ApiException) deps.chat.markFailed([message.id]);
    throw error;
  }
}
