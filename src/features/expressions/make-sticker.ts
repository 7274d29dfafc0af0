import { ApiException } from '@/core/api/api-exception';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { rasterProvider } from '@/core/platform/raster-provider';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { saveCustomSticker } from './custom-sticker';
import type { StickerChoice } from './expression-models';
import { expressionsMyIdProvider } from './expression-providers';
import { ownPackDeps } from './own-packs';
import { openStickerCropScreen } from './sticker-crop-screen';
import { stickerize } from './stickerize';
import { stickerPacksProvider } from './sticker-packs';

export const STICKER_PHOTO_MAX = 1400;
const PHOTO_QUALITY = 0.92;
export const PICKER_FAILED = "Couldn't open the photo picker.";
export const MAKE_FAILED = "Couldn't make the sticker.";

/**
 * Makes a sticker from a gallery photo: the user cuts a square on the crop page and picks its shape, the sticker
 * is drawn, saved to "My stickers" and the packs reloaded. Gives the new sticker, or null when the user
 * cancelled or it failed (the user has been told). Each step after a wait runs only while the caller is shown.
 */
export async function makeStickerFromPhoto(container: Container, isShown: () => boolean): Promise<StickerChoice | null> {
  const snack = (text: string) => {
    if (isShown()) showSnack(container, text);
  };
  let picked;
  try {
    picked = await container.read(picturePickerProvider).pick('gallery', { maxSize: STICKER_PHOTO_MAX, quality: PHOTO_QUALITY });
  } catch {
    snack(PICKER_FAILED);
    return null;
  }
  if (picked === null || !isShown()) return null;
  try {
    const bytes = await picked.readBytes();
    if (!isShown()) return null;
    const crop = await openStickerCropScreen(container, bytes);
    if (crop === null || !isShown()) return null;
    snack('Saving sticker…');
    const png = await stickerize(container.read(rasterProvider), crop.png, crop.circle);
    const choice = await saveCustomSticker(ownPackDeps(container), png, container.read(expressionsMyIdProvider).state);
    await container.read(stickerPacksProvider).refresh();
    snack('Saved to My stickers');
    return choice;
  } catch (e) {
    snack(e instanceof ApiException ? e.message : MAKE_FAILED);
    return null;
  }
}
