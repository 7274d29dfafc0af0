import { metaToJson, parseMessageMeta, type JsonMap } from '@/core/models';
import type { Container } from '@/core/providers';
import { messagesProvider } from '@/features/chats';

import { sendAlbum, type OutgoingItem } from '../album/sharing-send';
import { ALBUM_LIMIT, type PickedAttachment } from './pick-media';
import { prepareForSend } from './prepare-for-send';
import { withSharingSend } from './sharing-send-deps';

/** What the media send screen closes with. */
export interface SendMediaResult {
  /** In the order shown. */
  readonly items: readonly PickedAttachment[];
  /** Trimmed; "" when none. */
  readonly caption: string;
  /** Send the photos as picked, without re-encoding. */
  readonly hd: boolean;
  /** Only ever true for one photo or video. */
  readonly viewOnce: boolean;
}

/** One message or album a result becomes. */
export type PlannedSend =
  | { readonly type: 'single'; readonly item: PickedAttachment; readonly caption: string; readonly meta: JsonMap; readonly replyToId?: string }
  | { readonly type: 'album'; readonly items: readonly OutgoingItem[]; readonly caption: string; readonly hd: boolean; readonly replyToId?: string };

function single(item: PickedAttachment, caption: string, hd: boolean, viewOnce: boolean, replyToId?: string): PlannedSend {
  const meta: Record<string, unknown> = { ...metaToJson(item.meta) };
  if (hd && item.forceKind !== 'music') meta.hd = true;
  if (viewOnce) meta.view_once = true;
  return { type: 'single', item, caption, meta, replyToId };
}

const outgoing = (item: PickedAttachment): OutgoingItem => ({
  path: item.path,
  mime: item.mime,
  name: item.name,
  kind: item.forceKind,
  meta: metaToJson(item.meta),
});

/**
 * How prepared items go out: one item as one message (HD except for music, view once when asked); more as
 * albums of at most 30 in order, the caption and the reply on the first only, never view once, HD only for an
 * album without music. A last slice of one item goes alone, without caption and reply.
 */
export function planSends(prepared: readonly PickedAttachment[], result: SendMediaResult, replyToId?: string): PlannedSend[] {
  if (prepared.length === 1) return [single(prepared[0], result.caption, result.hd, result.viewOnce, replyToId)];
  const plan: PlannedSend[] = [];
  for (let offset = 0; offset < prepared.length; offset += ALBUM_LIMIT) {
    const slice = prepared.slice(offset, offset + ALBUM_LIMIT);
    if (slice.length === 1) {
      plan.push(single(slice[0], '', result.hd, false));
      continue;
    }
    const first = offset === 0;
    plan.push({
      type: 'album',
      items: slice.map(outgoing),
      caption: first ? result.caption : '',
      hd: result.hd && !slice.some((item) => item.forceKind === 'music'),
      replyToId: first ? replyToId : undefined,
    });
  }
  return plan;
}

/**
 * Sends what the media send screen (or a music pick) returned: each item prepared in turn (`onPrepared` hears
 * each), then the messages and albums of `planSends`, each handed to the send path before the next. Failures
 * are the send path's: they mark their rows failed and report once.
 */
export async function sendPickedMedia(
  container: Container,
  conversationId: string,
  result: SendMediaResult,
  replyToId?: string,
  onPrepared?: (done: number, total: number) => void,
): Promise<void> {
  const prepared: PickedAttachment[] = [];
  onPrepared?.(0, result.items.length);
  for (const item of result.items) {
    prepared.push(await prepareForSend(container, item, result.hd));
    onPrepared?.(prepared.length, result.items.length);
  }
  for (const step of planSends(prepared, result, replyToId)) {
    if (step.type === 'single') {
      const lease = container.acquire(messagesProvider, conversationId);
      try {
        const { item } = step;
        await lease.value.sendMedia(item.forceKind, item.mime, item.name, item.path, step.replyToId, {
          caption: step.caption,
          meta: parseMessageMeta(step.meta),
        });
      } finally {
        lease.release();
      }
    } else {
      await withSharingSend(container, conversationId, (deps) => sendAlbum(deps, conversationId, step.caption, step.hd, step.items, step.replyToId));
    }
  }
}
