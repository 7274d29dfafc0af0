import type { StickerPack } from '@/core/models';
import type { SvgRasterizer } from '@/core/platform/svg-rasterizer';
import { svgRasterizerProvider } from '@/core/platform/svg-rasterizer-provider';
import type { Container } from '@/core/providers';

import { faceExpressions, type FaceConfig } from './face-config';
import { faceConfigProvider } from './face-store';
import { faceSvg } from './face-svg';
import { expressionsMyIdProvider } from './expression-providers';
import { findOwnPack, notSignedIn, ownPackDeps, type OwnPackDeps } from './own-packs';
import { stickerPacksProvider } from './sticker-packs';

export const FACE_PACK_TITLE = 'My Face';
export const FACE_STICKER_COUNT = faceExpressions.length;
const STICKER_SIZE = 512;

/**
 * The user's face pack: the first pack titled exactly "My Face" and, when `myId` is known, owned by that user.
 * A default pack is never the user's own.
 */
export function findMyFacePack(packs: readonly StickerPack[], myId: string | null | undefined): StickerPack | undefined {
  return findOwnPack(packs, FACE_PACK_TITLE, myId);
}

export interface FacePublishDeps extends OwnPackDeps {
  readonly rasterizer: SvgRasterizer;
}

async function removeQuietly(extras: FacePublishDeps['extras'], packId: string, stickerIds: readonly string[]): Promise<void> {
  for (const id of stickerIds) {
    try {
      await extras.removeSticker(packId, id);
    } catch {
      // A sticker left over is tried again by the next publishing.
    }
  }
}

/**
 * Draws the eight expressions of the face at 512 px, uploads them as public pictures and makes them the
 * stickers of the user's "My Face" pack, creating the pack when there is none; gives the pack as it then is.
 * The new stickers are added before the old ones are removed, so a failure never leaves the pack empty: when
 * an addition fails, the new stickers already added are taken out again and the old ones stay. Without a
 * signed-in user nothing is published. Progress counts the uploads (0 to 8); the pack steps report none.
 */
export async function publishFaceStickers(
  deps: FacePublishDeps,
  config: FaceConfig,
  myId: string | null,
  onProgress: (done: number, total: number) => void,
): Promise<StickerPack> {
  if (myId === null) throw notSignedIn();
  onProgress(0, FACE_STICKER_COUNT);
  const uploaded: { mediaId: string; emoji: string }[] = [];
  for (const expr of faceExpressions) {
    const png = await deps.rasterizer.rasterizeSvg(faceSvg(config, STICKER_SIZE, expr.key));
    const media = await deps.uploadBytes(png, `face-${expr.key}.png`, 'image/png', { visibility: 'public' });
    uploaded.push({ mediaId: media.id, emoji: expr.emoji });
    onProgress(uploaded.length, FACE_STICKER_COUNT);
  }
  const { extras } = deps;
  const pack = findMyFacePack(await extras.stickerPacks(), myId) ?? (await extras.createStickerPack(FACE_PACK_TITLE));
  const old = new Set(pack.stickers.map((s) => s.id));
  try {
    for (const u of uploaded) await extras.addSticker(pack.id, u.mediaId, u.emoji);
  } catch (e) {
    const now = await extras.stickerPack(pack.id).catch(() => null);
    if (now !== null) await removeQuietly(extras, pack.id, now.stickers.filter((s) => !old.has(s.id)).map((s) => s.id));
    throw e;
  }
  await removeQuietly(extras, pack.id, [...old]);
  return extras.stickerPack(pack.id);
}

/**
 * Publishes the face's stickers, then stores the face and reloads the sticker packs. It runs on the app-wide
 * container, so once started it finishes even when the page that started it has closed.
 */
export async function saveFaceStickers(
  container: Container,
  face: FaceConfig,
  onProgress: (done: number, total: number) => void,
): Promise<StickerPack> {
  const deps: FacePublishDeps = { ...ownPackDeps(container), rasterizer: container.read(svgRasterizerProvider) };
  const pack = await publishFaceStickers(deps, face, container.read(expressionsMyIdProvider).state, onProgress);
  await container.read(faceConfigProvider).save(face);
  await container.read(stickerPacksProvider).refresh();
  return pack;
}
