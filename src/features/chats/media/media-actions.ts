import { appConfigProvider } from '@/core/config/app-config';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { absoluteMediaUrl } from '@/core/media/media-types';
import type { Message } from '@/core/models';
import { mediaHandoffProvider } from '@/core/platform/media-handoff-provider';
import type { Container } from '@/core/providers';
import { copyToClipboard } from '@/core/widgets/copy-and-share';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { forwardMessages, type ForwardCaller } from '@/features/chats/forward/forward-messages';
import { messagesProvider } from '@/features/chats/messages/messages-provider';

export const SAVED_TO_GALLERY = 'Saved to gallery';
export const SAVE_FAILED = "Couldn't save to the gallery.";
export const SHARE_FAILED = "Couldn't share this.";
export const LINK_COPIED = 'Link copied';
export const OPEN_FAILED = "Couldn't open the file.";

/** The view that asked: its container, and whether it is still on screen (snacks only show while it is). */
export type MediaCaller = ForwardCaller;

function snack(caller: MediaCaller, text: string): void {
  if (caller.isShown()) showSnack(caller.container, text);
}

/** The local copy of the message's file: the downloaded server file, else the file being sent; none without either. */
export async function localFileOf(container: Container, message: Message): Promise<string | undefined> {
  if (message.media !== undefined) {
    return container.read(mediaFilesProvider).downloadMedia(message.media, container.read(appConfigProvider).apiUrl);
  }
  const path = message.local?.path;
  return path !== undefined && path !== '' ? path : undefined;
}

/** Adds the photo or video to the device gallery; a message still being sent has nothing to save. */
export async function saveToGallery(caller: MediaCaller, message: Message): Promise<void> {
  if (message.media === undefined) return;
  const { gallery } = caller.container.read(mediaHandoffProvider);
  try {
    // A refusal is not checked here: adding then fails and says so.
    if (!(await gallery.canAdd())) await gallery.requestAdd();
    const path = await caller.container
      .read(mediaFilesProvider)
      .downloadMedia(message.media, caller.container.read(appConfigProvider).apiUrl);
    await gallery.add(path, message.kind === 'video' ? 'video' : 'image');
    snack(caller, SAVED_TO_GALLERY);
  } catch {
    snack(caller, SAVE_FAILED);
  }
}

/**
 * Opens the system share sheet with the message's file and, when there is one, its text. Without a sheet
 * that takes the file (a browser), the file's link is copied instead and the snack says so.
 */
export async function shareAttachment(caller: MediaCaller, message: Message): Promise<void> {
  try {
    const { share } = caller.container.read(mediaHandoffProvider);
    if (message.media !== undefined && !(await share.sharesFiles(message.media.mime))) {
      const link = absoluteMediaUrl(message.media.url, caller.container.read(appConfigProvider).apiUrl);
      if (caller.isShown()) await copyToClipboard(caller.container, link, LINK_COPIED);
      return;
    }
    const path = await localFileOf(caller.container, message);
    if (path === undefined) return;
    const mime = message.media?.mime ?? message.local?.mime ?? '';
    const text = message.body !== '' ? message.body : undefined;
    await share.shareFile({ path, mime, text });
  } catch {
    snack(caller, SHARE_FAILED);
  }
}

/** Opens the file with the app the system has for its type; when none takes it, offers the share sheet. */
export async function openFileAttachment(caller: MediaCaller, message: Message): Promise<void> {
  try {
    const path = await localFileOf(caller.container, message);
    if (path === undefined) return;
    const opened = await caller.container.read(mediaHandoffProvider).opener.open(path, message.media?.mime);
    if (!opened && caller.isShown()) await shareAttachment(caller, message);
  } catch {
    snack(caller, OPEN_FAILED);
  }
}

/** Forwards the one message through the forward sheet, which reports the outcome itself. */
export function forwardMessage(caller: MediaCaller, message: Message): Promise<boolean> {
  return forwardMessages(caller, [message]);
}

const isViewable = (m: Message): boolean =>
  !m.deleted && (m.kind === 'image' || m.kind === 'video') && (m.media !== undefined || m.local !== undefined);

/** The pages of the viewer and where it starts: the gallery's photos and videos, or the message alone. */
export function viewerPages(message: Message, gallery: readonly Message[] | undefined): { pages: readonly Message[]; index: number } {
  const pages = (gallery !== undefined && gallery.length > 0 ? gallery : [message]).filter(isViewable);
  const index = pages.findIndex((m) => m.id === message.id);
  return index < 0 ? { pages: [message], index: 0 } : { pages, index };
}

/** The loaded messages of the open chat, read only when that chat's state already exists. */
export function openChatMessages(container: Container, conversationId: string): readonly Message[] | undefined {
  try {
    return container.peek(messagesProvider, conversationId)?.state.messages;
  } catch {
    return undefined;
  }
}
