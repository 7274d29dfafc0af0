/*
 * Builds a provider container for testing the sharing flows, in which the platform services, the
 * sharing API, the message API and the chat's message list are replaced by in-memory or scripted
 * objects. One call creates these objects, wires them in as overrides and returns them beside the
 * container. A test can then script input, run a flow through the container and read what was
 * recorded. The recording lists belong to the call that made them, so two worlds share no
 * recordings. Generated ids come from the lengths of those lists, which makes them predictable but
 * dependent on the order of calls.
 */
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { MediaFiles } from '@/core/media/media-files';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { parseMessage, type Message, type MessageMeta } from '@/core/models';
import { ScriptedContactsBook } from '@/core/platform/contacts-book';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { ScriptedGeolocation } from '@/core/platform/geolocation';
import { geolocationProvider } from '@/core/platform/geolocation-provider';
import { ScriptedImageCompressor } from '@/core/platform/image-compressor';
import { imageCompressorProvider } from '@/core/platform/image-compressor-provider';
import { ScriptedMediaPicker } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { ScriptedVideoPlatform } from '@/core/platform/video-player';
import { videoPlatformProvider } from '@/core/platform/video-player-provider';
import { createContainer, override, overrideFamily } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { myIdProvider } from '@/features/auth';
import { messagesProvider } from '@/features/chats';

import type { SharingApi } from '../sharing-api';
import { sharingApiProvider } from '../sharing-api-provider';
import { uploadAttachmentProvider } from '../upload-seam';

export const CHAT = 'chat-1';
export const ME = 'u-me';

/** One sendMedia call of the chat. */
export interface MediaSend {
  readonly kind: string;
  readonly mime: string;
  readonly name: string;
  readonly path: string;
  readonly replyToId?: string;
  readonly caption?: string;
  readonly meta?: MessageMeta;
}

/** The open chat as the sharing flows use it: it records what is sent and holds the rows. */
export class RecordingMessages {
  rows: Message[] = [];
  readonly mediaSends: MediaSend[] = [];
  /**
   * Server messages in the order they arrived. A second delivery of the same message is listed
   * again here, although it replaces its row in `rows`.
   */
  readonly applied: Message[] = [];

  get state() {
    return { messages: this.rows };
  }

  /**
   * Records the call and adds no row, so a test that expects a row has to see it arrive through
   * addOptimistic or applyServer.
   */
  async sendMedia(kind: string, mime: string, name: string, path: string, replyToId: string | undefined, options: { caption?: string; meta?: MessageMeta } = {}) {
    this.mediaSends.push({ kind, mime, name, path, replyToId, caption: options.caption, meta: options.meta });
  }

  addOptimistic(messages: readonly Message[]) {
    this.rows = [...this.rows, ...messages];
  }

  applyServer(messages: readonly Message[]) {
    this.applied.push(...messages);
    for (const m of messages) {
      // Matching by client id as well as server id lets a server copy take the place of its
      // optimistic row, whose id may differ. The row keeps its position: if the match is at index
      // 1 of two rows, the list still has two rows afterwards.
      const at = this.rows.findIndex((r) => r.clientMsgId === m.clientMsgId || r.id === m.id);
      if (at >= 0) this.rows[at] = m;
      else this.rows.push(m);
    }
    // The loop above writes into the existing array; the copy gives `rows` a new identity for code
    // that compares by reference.
    this.rows = [...this.rows];
  }

  patchUpload() {}

  markFailed(ids: readonly string[]) {
    this.rows = this.rows.map((m) => (ids.includes(m.id) ? { ...m, delivery: 'failed' } : m));
  }

  patchMeta(id: string, extra: Record<string, unknown>) {
    // The nested spreads keep the other meta fields and the earlier extra keys. An extra of {a: 1,
    // b: 2} patched with {b: 3} becomes {a: 1, b: 3}.
    this.rows = this.rows.map((m) => (m.id === id ? { ...m, meta: { ...m.meta, extra: { ...m.meta.extra, ...extra } } } : m));
  }

  dispose() {}
}

/** A container for the sharing flows: scripted pickers, compressor and address book, a recording chat. */
export function sharingWorld(options: { signedIn?: boolean; api?: Partial<SharingApi>; send?: (conversationId: string, body: string, clientMsgId: string, options: { kind?: string; meta?: Record<string, unknown> }) => Promise<Message> } = {}) {
  const fs = new MemoryFileSystem();
  const picker = new ScriptedMediaPicker();
  // The callback puts a one-byte file at the target path in the same file system the container
  // hands out, so a flow can find the compressed file afterwards.
  const compressor = new ScriptedImageCompressor((target) => fs.writeBytes(target, new Uint8Array([1])));
  const book = new ScriptedContactsBook();
  const geo = new ScriptedGeolocation();
  const videos = new ScriptedVideoPlatform();
  // One instance answers for whatever chat id is asked for, because the family override below
  // ignores its argument.
  const chat = new RecordingMessages();
  const uploads: string[] = [];
  const albums: { caption: string; items: readonly { kind: string; meta?: unknown }[]; hd?: boolean }[] = [];
  const sent: { kind?: string; meta?: Record<string, unknown>; replyToId?: string }[] = [];
  // Signing out takes an explicit false; leaving the option out gives the id ME.
  const myId = new ValueHolder<string | null>(options.signedIn === false ? null : ME);
  const sharingApi = {
    sendAlbum: async (_chat: string, caption: string, items: readonly { client_msg_id: string; kind: string; meta?: unknown }[], o?: { hd?: boolean }) => {
      albums.push({ caption, items, hd: o?.hd });
      // Echoes the client ids so the rows can be matched. The first album with two items gives
      // `a1-0` and `a1-1` with seq 1 and 2; seq starts at 1 again for the next album.
      return items.map((item, i) => parseMessage({ id: `a${albums.length}-${i}`, seq: i + 1, client_msg_id: item.client_msg_id, kind: item.kind, conversation_id: CHAT, sender_id: ME }));
    },
    ...options.api,
  } as unknown as SharingApi;
  const send =
    options.send ??
    (async (conversationId: string, _body: string, clientMsgId: string, o: { kind?: string; meta?: Record<string, unknown>; replyToId?: string }) => {
      // Pushed before the message is built, so the first one is `s1` with seq 1. A `send` given in
      // the options replaces this function and leaves `sent` empty.
      sent.push(o);
      return parseMessage({ id: `s${sent.length}`, seq: sent.length, conversation_id: conversationId, client_msg_id: clientMsgId, sender_id: ME, kind: o.kind, meta: o.meta });
    });
  const container = createContainer({
    overrides: [
      override(fileSystemProvider, fs),
      override(mediaFilesProvider, new MediaFiles(fs, memoryDirectories)),
      override(mediaPickerProvider, picker),
      override(imageCompressorProvider, compressor),
      override(contactsBookProvider, book),
      override(geolocationProvider, geo),
      override(videoPlatformProvider, videos),
      override(myIdProvider, myId as never),
      override(sharingApiProvider, sharingApi),
      override(apiProvider, stubApi({ messages: { send } as never })),
      override(uploadAttachmentProvider, async (path: string) => {
        // Pushed first, so the number in the id is the path's 1-based position in `uploads`: the
        // first path gets `media-1`.
        uploads.push(path);
        return `media-${uploads.length}`;
      }),
      overrideFamily(messagesProvider, () => chat as never),
    ],
  });
  const snack = () => container.read(snackControllerProvider).state.current?.text ?? null;
  return { container, fs, picker, compressor, book, geo, videos, chat, uploads, albums, sent, send, myId, snack };
}
