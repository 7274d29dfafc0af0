import { ApiException, messageForStatus } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { StickerPack, UploadedMedia } from '@/core/models';
import type { Container } from '@/core/providers';

/**
 * The first pack titled exactly `title` and, when `myId` is known, owned by that user. A default pack is never
 * the user's own.
 */
export function findOwnPack(packs: readonly StickerPack[], title: string, myId: string | null | undefined): StickerPack | undefined {
  return packs.find((p) => p.title === title && !p.isDefault && (myId === null || myId === undefined || p.ownerId === myId));
}

/** What saving stickers into one of the user's own packs needs of the service. */
export interface OwnPackDeps {
  readonly uploadBytes: (bytes: Uint8Array, fileName: string, mime: string, options: { readonly visibility: 'public' }) => Promise<UploadedMedia>;
  readonly extras: Pick<ChatExtrasApi, 'stickerPacks' | 'stickerPack' | 'createStickerPack' | 'addSticker' | 'removeSticker'>;
}

/** The service calls of the app's container. */
export function ownPackDeps(container: Container): OwnPackDeps {
  const api = container.read(apiProvider);
  return {
    uploadBytes: (bytes, name, mime, options) => api.media.uploadBytes(bytes, name, mime, options),
    extras: container.read(chatExtrasApiProvider),
  };
}

/** The failure of saving into one's own pack with nobody signed in: nobody's pack is taken instead. */
export const notSignedIn = (): ApiException => new ApiException('unauthorized', messageForStatus(401), 401);
