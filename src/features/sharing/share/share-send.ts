import type { Message } from '@/core/models';

import { guessTrack } from '../sharing-meta';
import type { AlbumItem } from '../sharing-api';
import { sharedFileKind, type SharedFile } from './shared-payload';

/** Files posted in one album at most. */
export const ALBUM_LIMIT = 30;

export interface ShareSendDeps {
  upload(file: SharedFile, onProgress: (fraction: number) => void): Promise<string>;
  /** A picture's size; the empty map when unknown. */
  imageMeta(path: string): Promise<Readonly<Record<string, unknown>>>;
  sendMessage(chatId: string, body: string, clientMsgId: string, options: { kind: string; mediaId?: string; meta?: Readonly<Record<string, unknown>> }): Promise<Message>;
  sendAlbum(chatId: string, caption: string, items: readonly AlbumItem[]): Promise<readonly Message[]>;
  applyMessage(message: Message): void;
  newId(): string;
}

/** What one send delivers: the text (no files) or the files with their caption, to the chats in order. */
export interface ShareSend {
  readonly chatIds: readonly string[];
  readonly files: readonly SharedFile[];
  readonly text: string;
  readonly caption: string;
  readonly onProgress: (fraction: number) => void;
}

interface Uploaded {
  readonly file: SharedFile;
  readonly mediaId: string;
  readonly meta: Readonly<Record<string, unknown>>;
}

const groupsOf = <T>(items: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

/**
 * Sends a share to several chats: every file is uploaded once and the same media go to each chat, several
 * files as albums of up to 30 (the caption with the first). Failures reach the caller; a send that is started
 * again skips the uploads and the posts that already went through, so no chat gets the share twice.
 */
export class ShareSender {
  private uploaded: Uploaded[] = [];
  private readonly delivered = new Set<string>();

  constructor(private readonly deps: ShareSendDeps) {}

  /** False when there was nothing to send (an empty text without files). */
  async send(share: ShareSend): Promise<boolean> {
    if (share.files.length === 0) return this.sendText(share);
    const uploaded = await this.upload(share.files, share.onProgress);
    const caption = share.caption.trim();
    for (const chatId of share.chatIds) {
      if (uploaded.length === 1) {
        await this.once(`${chatId}#0`, () => this.sendOne(chatId, uploaded[0], caption));
        continue;
      }
      for (const [index, group] of groupsOf(uploaded, ALBUM_LIMIT).entries()) {
        await this.once(`${chatId}#${index}`, () =>
          group.length === 1 ? this.sendOne(chatId, group[0], '') : this.sendGroup(chatId, group, index === 0 ? caption : ''),
        );
      }
    }
    return true;
  }

  private async sendText(share: ShareSend): Promise<boolean> {
    const text = share.text.trim();
    if (text === '') return false;
    for (const chatId of share.chatIds) {
      await this.once(`${chatId}#text`, async () => {
        this.deps.applyMessage(await this.deps.sendMessage(chatId, text, this.deps.newId(), { kind: 'text' }));
      });
    }
    return true;
  }

  private async once(key: string, post: () => Promise<void>): Promise<void> {
    if (this.delivered.has(key)) return;
    await post();
    this.delivered.add(key);
  }

  private async sendOne(chatId: string, item: Uploaded, body: string): Promise<void> {
    const message = await this.deps.sendMessage(chatId, body, this.deps.newId(), {
      kind: sharedFileKind(item.file),
      mediaId: item.mediaId,
      meta: item.meta,
    });
    this.deps.applyMessage(message);
  }

  private async sendGroup(chatId: string, group: readonly Uploaded[], caption: string): Promise<void> {
    const items: AlbumItem[] = group.map((u) => ({
      client_msg_id: this.deps.newId(),
      kind: sharedFileKind(u.file),
      media_id: u.mediaId,
      ...(Object.keys(u.meta).length > 0 ? { meta: u.meta } : {}),
    }));
    const messages = await this.deps.sendAlbum(chatId, caption, items);
    const last = messages[messages.length - 1];
    if (last !== undefined) this.deps.applyMessage(last);
  }

  private async upload(files: readonly SharedFile[], onProgress: (fraction: number) => void): Promise<readonly Uploaded[]> {
    for (let index = this.uploaded.length; index < files.length; index++) {
      const file = files[index];
      const mediaId = await this.deps.upload(file, (fraction) => onProgress((index + fraction) / files.length));
      this.uploaded.push({ file, mediaId, meta: await this.metaFor(file) });
    }
    onProgress(1);
    return this.uploaded;
  }

  private async metaFor(file: SharedFile): Promise<Readonly<Record<string, unknown>>> {
    switch (sharedFileKind(file)) {
      case 'image':
        return this.deps.imageMeta(file.path);
      case 'music': {
        const track = guessTrack(file.name);
        return track.artist !== undefined ? { title: track.title, artist: track.artist } : { title: track.title };
      }
      case 'video':
      case 'file':
        return {};
    }
  }
}
