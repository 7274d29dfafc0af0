import type { ApiRequests, FromJson } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { jsonBody, trueOnly } from '@/core/api/json-body';
import { listOf } from '@/core/api/list-of';
import { parseInt, parseMessage, type Message } from '@/core/models';
import type { AlbumItem } from '@/features/chats';

import { parseLinkPreview, type LinkPreview } from './link/link-preview';
import { parseViewOnceOpened, type ViewOnceOpened } from './sharing-meta';
import { parseUploadSession, type UploadSession } from './upload/upload-session';

export type { AlbumItem };

/** Sends the bytes as the whole body of a PUT and reads the JSON answer. */
export type RawPut = <T>(path: string, bytes: Uint8Array, fromJson: FromJson<T>) => Promise<T>;

const finite = (n: number): number | undefined => (Number.isFinite(n) ? n : undefined);
const finiteNonNegative = (n: number): number | undefined => (Number.isFinite(n) && n >= 0 ? n : undefined);

/**
 * The sharing operations of the service: resumable upload sessions, albums, live-location updates,
 * link previews and opening view-once media. Nothing here retries; every failure is an ApiException.
 */
export class SharingApi {
  // Every operation is async, so a refused path segment arrives as a rejection like any other failure.
  constructor(
    private readonly core: Pick<ApiRequests, 'request'>,
    private readonly rawPut: RawPut,
  ) {}

  async createUpload(chunkSize: number, mime: string, name: string, size: number): Promise<UploadSession> {
    return this.core.request('POST', '/media/uploads', parseUploadSession, {
      data: { size, mime, name, chunk_size: chunkSize },
    });
  }

  async getUpload(id: string): Promise<UploadSession> {
    return this.core.request('GET', apiPath`/media/uploads/${id}`, parseUploadSession);
  }

  async putChunk(id: string, index: number, bytes: Uint8Array): Promise<number> {
    return this.rawPut(apiPath`/media/uploads/${id}/chunks/${index}`, bytes, (json) => parseInt(json.received_count));
  }

  /** The media id of the assembled file. */
  async completeUpload(id: string): Promise<string> {
    return this.core.request('POST', apiPath`/media/uploads/${id}/complete`, (json) =>
      typeof json.id === 'string' ? json.id : '',
    );
  }

  async sendAlbum(conversationId: string, caption: string, items: readonly AlbumItem[], options: { readonly hd?: boolean } = {}): Promise<Message[]> {
    const text = caption.trim();
    return this.core.request('POST', apiPath`/conversations/${conversationId}/album`, listOf('messages', parseMessage), {
      data: jsonBody({ items, hd: trueOnly(options.hd), caption: text === '' ? undefined : text }),
    });
  }

  async updateLiveLocation(messageId: string, lat: number, lng: number, accuracy: number, heading: number, speed: number): Promise<Message> {
    return this.core.request('PATCH', apiPath`/messages/${messageId}/location`, parseMessage, {
      data: jsonBody({ lat, lng, accuracy: finite(accuracy), heading: finiteNonNegative(heading), speed: finiteNonNegative(speed) }),
    });
  }

  async stopLiveLocation(messageId: string): Promise<Message> {
    return this.core.request('POST', apiPath`/messages/${messageId}/location/stop`, parseMessage);
  }

  async linkPreview(url: string): Promise<LinkPreview> {
    return this.core.request('GET', '/link-preview', parseLinkPreview, { query: { url } });
  }

  async openViewOnce(messageId: string): Promise<ViewOnceOpened> {
    return this.core.request('POST', apiPath`/messages/${messageId}/open`, parseViewOnceOpened);
  }
}
