/*
 * Takes an attach choice through picking, an optional edit or confirm step and sending.
 * handleSharingAttach picks the flow, and the flows here check after their waits that the chat is
 * still shown, so a user who left gets no late sheet or send. The caller is scrolled and its reply
 * taken only once there is something to send, because taking the reply also ends it. With sendEach
 * set, files go through that callback; otherwise they go through the chat's own sending.
 */
import { ApiException } from '@/core/api/api-exception';
import { metaToJson, parseMessageMeta, type JsonMap } from '@/core/models';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { PickedFile } from '@/core/platform/media-picker';
import { showSnack } from '@/core/widgets/snack/snack-host';
import type { SnackHandle } from '@/core/widgets/snack/snack-controller';
import { messagesProvider } from '@/features/chats';

import { sendSharingMessage } from '../album/sharing-send';
import { pickContactCard } from '../contact/pick-contact-card';
import { shareLiveLocation } from '../location/share-live-location';
import { showSendMediaSheet } from '../media/show-send-media';
import { pickMusic } from '../music/pick-music';
import { contactCardToMeta } from '../sharing-meta';
import { TOO_LARGE_MESSAGE } from '../upload/resumable-uploader';
import type { AttachCaller, SendEach } from './attach-caller';
import { PICKER_FAILED, pickGalleryMedia, pickedFromFile, snackFor } from './pick-media';
import { prepareForSend } from './prepare-for-send';
import { sendPickedMedia, type SendMediaResult } from './send-picked-media';
import { withSharingSend } from './sharing-send-deps';

/** The attach choices this area handles. */
export type SharingChoice = 'media' | 'camera' | 'file' | 'contact' | 'liveLocation' | 'music';

/** The choices that can go one message at a time. */
const ONE_AT_A_TIME: ReadonlySet<string> = new Set<SharingChoice>(['media', 'camera', 'file']);

/** Each item prepared and sent in turn; the reply and the caption go with the first only. */
async function sendEachPicked(caller: AttachCaller, sendEach: SendEach, result: SendMediaResult): Promise<void> {
  // Taken once before the loop, since taking it ends the reply in the composer.
  const replyToId = caller.takeReply();
  let first = true;
  // Each send is awaited before the next item is prepared, which keeps the picked order. An error
  // from one item ends the loop, and the later ones are not sent.
  for (const item of result.items) {
    const prepared = await prepareForSend(caller.container, item, result.hd);
    // The two flags are added only when set, and they come last so that they win over a key of the
    // same name in the file's meta.
    const meta: JsonMap = { ...metaToJson(prepared.meta), ...(result.hd ? { hd: true } : {}), ...(result.viewOnce ? { view_once: true } : {}) };
    await sendEach(prepared, meta, first ? replyToId : undefined, first ? result.caption : '');
    first = false;
  }
}

async function attachMedia(caller: AttachCaller, camera: boolean): Promise<void> {
  const items = await pickGalleryMedia(caller, camera);
  // Picking may take long, so an empty result and a chat no longer shown both end the flow without
  // a trace.
  if (items.length === 0 || !caller.isShown()) return;
  const result = await showSendMediaSheet(caller.container, items);
  if (result === null || !caller.isShown()) return;
  caller.scrollToBottom();
  if (caller.sendEach !== undefined) {
    await sendEachPicked(caller, caller.sendEach, result);
    return;
  }
  // Counts the photos that need re-encoding: none in HD, and GIFs are left out. Three JPEGs and
  // one GIF give 3.
  const reencoded = result.hd ? 0 : result.items.filter((item) => item.forceKind === 'image' && item.mime !== 'image/gif').length;
  let progress: SnackHandle | null = null;
  const onPrepared = (done: number, total: number) => {
    // The count of finished items comes in, so 0 of 2 reads "Preparing 1 of 2…". When all are
    // done, or the chat is no longer shown, the latest snack is dismissed instead.
    if (done < total && caller.isShown()) progress = showSnack(caller.container, preparingText(done, total), { duration: PREPARING_SNACK_MS });
    else progress?.dismiss();
  };
  // The progress line is used from two re-encoded photos on; for a single one no callback is
  // passed.
  await sendPickedMedia(caller.container, caller.conversationId, result, caller.takeReply(), reencoded > 1 ? onPrepared : undefined);
}

/** The progress line while several photos are re-encoded before they go. */
export const preparingText = (done: number, total: number): string => `Preparing ${done + 1} of ${total}…`;
/**
 * Long enough to bridge a slow photo, as the snack is normally dismissed by the last progress
 * call. It is read only when that callback runs, so its place below attachMedia does no harm.
 */
const PREPARING_SNACK_MS = 30_000;

async function attachFile(caller: AttachCaller): Promise<void> {
  const { container, conversationId } = caller;
  const snack = snackFor(caller);
  let file: PickedFile | null;
  // Only the picker call is covered, so an error in a later step is not reported as a picker that
  // failed to open.
  try {
    file = await container.read(mediaPickerProvider).pickFile();
  } catch {
    snack(PICKER_FAILED);
    return;
  }
  // A null file means nothing was chosen, and that ends the flow without a message.
  if (file === null || !caller.isShown()) return;
  const attachment = await pickedFromFile(container, file, 'file');
  if (!caller.isShown()) return;
  // Here null stands for a file over the size limit, so the user is told. The scroll and the reply
  // are still untouched at this point.
  if (attachment === null) {
    snack(TOO_LARGE_MESSAGE);
    return;
  }
  caller.scrollToBottom();
  if (caller.sendEach !== undefined) {
    await caller.sendEach(attachment, metaToJson(attachment.meta), caller.takeReply(), '');
    return;
  }
  // The lease is held until sendMedia has settled, and the finally block gives it back even when
  // the send throws.
  const lease = container.acquire(messagesProvider, conversationId);
  try {
    await lease.value.sendMedia('file', attachment.mime, attachment.name, attachment.path, caller.takeReply(), { meta: parseMessageMeta({}) });
  } finally {
    lease.release();
  }
}

async function attachContact(caller: AttachCaller): Promise<void> {
  const card = await pickContactCard(caller);
  if (card === null || !caller.isShown()) return;
  caller.scrollToBottom();
  // Taken before the send, so the reply has ended even if the service then refuses the message.
  const replyToId = caller.takeReply();
  try {
    await withSharingSend(caller.container, caller.conversationId, (deps) => sendSharingMessage(deps, caller.conversationId, 'contact', contactCardToMeta(card), replyToId));
  } catch (error) {
    // A refusal has already marked the row failed and only needs its message shown. Other errors
    // go on to whoever awaits the attach choice.
    if (!(error instanceof ApiException)) throw error;
    snackFor(caller)(error.message);
  }
}

async function attachMusic(caller: AttachCaller): Promise<void> {
  const items = await pickMusic(caller.container, () => caller.isShown());
  if (items.length === 0 || !caller.isShown()) return;
  caller.scrollToBottom();
  // Music skips the send screen, so it goes with no caption and with HD and view-once off.
  await sendPickedMedia(caller.container, caller.conversationId, { items, caption: '', hd: false, viewOnce: false }, caller.takeReply());
}

/**
 * Runs the attach choices that share something (photos and videos, a file, a contact card, a live location,
 * music): picking, the send screen and sending, each step only while the chat is still shown. Every other
 * choice gives false, untouched.
 */
export async function handleSharingAttach(caller: AttachCaller, choice: string): Promise<boolean> {
  // In one-at-a-time mode the other choices are turned down before any picker opens, so the caller
  // can still handle them from the start.
  if (caller.sendEach !== undefined && !ONE_AT_A_TIME.has(choice)) return false;
  // The cast only helps the type checker. Any string may arrive, and unknown ones reach the
  // default case.
  switch (choice as SharingChoice) {
    case 'media':
    case 'camera':
      await attachMedia(caller, choice === 'camera');
      return true;
    case 'file':
      await attachFile(caller);
      return true;
    case 'contact':
      await attachContact(caller);
      return true;
    case 'liveLocation':
      await shareLiveLocation(caller);
      return true;
    case 'music':
      await attachMusic(caller);
      return true;
    default:
      return false;
  }
}
