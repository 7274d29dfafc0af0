/*
 * Turns a chat message into an entry in Saved. savedFromMessage decides, without side effects,
 * what the message becomes, and saveMessageToSaved carries that out on the store and tells the
 * user how it went. Media wins over text, an address standing alone wins over a note, and a blank
 * message is dropped silently.
 */
import { absoluteMediaUrl } from '@/core/media/media-types';
import type { Message } from '@/core/models/message';
import { appConfigProvider } from '@/core/config/app-config';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { savedStoreProvider } from '../data/saved-store-provider';
import { fileNameFromUrl } from '../data/saved-text';
import type { SavedCaller } from './saved-caller';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/ogg': '.ogg',
  'audio/webm': '.webm',
  'application/pdf': '.pdf',
};

/** The extension given to a media file name without a dot; "" for a type not listed. */
export function extForMime(mime: string): string {
  // The own-property check keeps a type such as "toString" from finding an inherited function
  // instead of a string.
  return Object.prototype.hasOwnProperty.call(EXTENSIONS, mime) ? EXTENSIONS[mime] : '';
}

const WEB_ADDRESS = /^https?:\/\/\S+$/;
const TITLE_MAX = 60;

/** What a message becomes in Saved: a download of its media, a link, a note, or nothing. */
export type SavedFromMessage =
  | { readonly type: 'media'; readonly url: string; readonly fileName: string; readonly title: string; readonly mime: string }
  | { readonly type: 'link'; readonly url: string }
  | { readonly type: 'note'; readonly text: string; readonly title: string }
  | { readonly type: 'nothing' };

export function savedFromMessage(message: Pick<Message, 'body' | 'media'>): SavedFromMessage {
  const body = message.body.trim();
  const media = message.media;
  if (media !== undefined) {
    const name = media.name !== undefined && media.name !== '' ? media.name : fileNameFromUrl(media.url);
    // Any dot counts as an extension: "file" with audio/ogg becomes "file.ogg", while "a.b" stays
    // as it is.
    const fileName = name.includes('.') ? name : name + extForMime(media.mime);
    return { type: 'media', url: media.url, fileName, title: body !== '' ? body : name, mime: media.mime };
  }
  if (body === '') return { type: 'nothing' };
  if (WEB_ADDRESS.test(body)) return { type: 'link', url: body };
  const line = body.split('\n')[0];
  // A first line of 75 characters is cut to 60 plus "…"; the text keeps the whole body.
  return { type: 'note', text: body, title: line.length > TITLE_MAX ? `${line.slice(0, TITLE_MAX)}…` : line };
}

/** Keeps a chat message in Saved: its media downloaded, an address as a link, any other text as a note. */
export async function saveMessageToSaved(caller: Omit<SavedCaller, 'push'>, message: Message): Promise<void> {
  const { container } = caller;
  const snack = (text: string): void => {
    // Checked at each call, since the screen may go while the store is working.
    if (caller.isShown()) showSnack(container, text);
  };
  const store = container.read(savedStoreProvider);
  const what = savedFromMessage(message);
  try {
    switch (what.type) {
      case 'nothing':
        return;
      case 'media': {
        snack('Saving…');
        const url = absoluteMediaUrl(what.url, container.read(appConfigProvider).apiUrl);
        const item = await store.download(url, 'chat', what.title, what.fileName, what.mime);
        // A null item means nothing was saved, so this case reports its own result and returns
        // before the shared success text below.
        snack(item !== null ? 'Saved to Saved' : "Couldn't save this.");
        return;
      }
      case 'link':
        await store.addLink(what.url, undefined, null, 'chat');
        break;
      case 'note':
        await store.addNote(what.text, what.title, null, 'chat');
        break;
    }
    snack('Saved to Saved');
  } catch {
    snack("Couldn't save this.");
  }
}
