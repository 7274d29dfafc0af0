import type { StickerChoice } from './expression-models';
import { findOwnPack, notSignedIn, type OwnPackDeps } from './own-packs';

export const MY_STICKERS_TITLE = 'My stickers';
export const MADE_STICKER_EMOJI = '🙂';

/**
 * Uploads a made sticker's PNG as a public picture and adds it to the user's own "My stickers" pack, creating
 * the pack (not public) when there is none; gives the sticker as a choice to send. When the service's answer
 * lacks the new sticker, the choice carries the uploaded picture's address and no sticker id. Without a
 * signed-in user nothing is uploaded and it fails, rather than add to whichever "My stickers" pack comes first.
 */
export async function saveCustomSticker(deps: OwnPackDeps, png: Uint8Array, myId: string | null): Promise<StickerChoice> {
  if (myId === null) throw notSignedIn();
  const media = await deps.uploadBytes(png, 'sticker.png', 'image/png', { visibility: 'public' });
  const { extras } = deps;
  const pack = findOwnPack(await extras.stickerPacks(), MY_STICKERS_TITLE, myId) ?? (await extras.createStickerPack(MY_STICKERS_TITLE));
  const updated = await extras.addSticker(pack.id, media.id, MADE_STICKER_EMOJI);
  const sticker = updated.stickers.find((s) => s.mediaId === media.id);
  return {
    url: sticker?.url ?? media.url,
    mediaId: media.id,
    emoji: MADE_STICKER_EMOJI,
    ...(sticker !== undefined && sticker.id !== '' ? { stickerId: sticker.id } : {}),
  };
}
