import type { Message } from '@/core/models';
import { provider } from '@/core/providers/container';

/** One item of an album request. */
export interface AlbumItem {
  readonly client_msg_id: string;
  readonly kind: string;
  readonly media_id: string;
  readonly meta?: Readonly<Record<string, unknown>>;
}

/** Sends the items as one album with the caption under it, HD when asked; answers the messages made. */
export type SendAlbum = (conversationId: string, caption: string, items: readonly AlbumItem[], hd: boolean) => Promise<Message[]>;

const noAlbums: SendAlbum = () => Promise.reject(new Error('No album sender'));

/** How forwarding sends an album; startup fills this slot with the sharing area's album request. */
export const albumSendProvider = provider<SendAlbum>(() => noAlbums, { name: 'albumSend' });
