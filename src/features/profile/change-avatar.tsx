import { ApiException } from '@/core/api/api-exception';
import type { PictureSource } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import type { Container } from '@/core/providers/container';
import { InsetGroup, InsetTile, OIcons, openSheet, showSnack } from '@/core/widgets';
import { openCropScreen } from '@/core/widgets/crop/crop-screen';
import { authControllerProvider } from '@/features/auth';

export const AVATAR_MAX_SIZE = 1024;
export const AVATAR_QUALITY = 0.92;
export const AVATAR_PICKER_FAILED = "Couldn't open the photo picker.";

type AvatarChoice = PictureSource | 'remove' | null;

/** The avatar's crop area: a square with rounded corners. */
const AVATAR_CROP = { kind: 'rounded', radius: 40 } as const;

/**
 * Changes my profile photo from a sheet: a photo from the gallery or the camera (at most 1024 px, JPEG quality
 * 92), cut to a square on the crop page and uploaded as PNG, or the photo removed. The signed-in user changes on
 * success; snacks and the crop page show only while the caller is still shown.
 */
export async function changeAvatar(container: Container, hasPhoto: boolean, isShown: () => boolean): Promise<void> {
  const snack = (text: string) => {
    if (isShown()) showSnack(container, text);
  };
  const choice = await openSheet<AvatarChoice>(
    container,
    (close) => (
      <InsetGroup margin={{}}>
        <InsetTile testID="avatar-choose" title="Choose photo" icon="photo-library" onPress={() => close('gallery')} />
        <InsetTile testID="avatar-take" title="Take photo" oIcon={OIcons.camera} onPress={() => close('camera')} />
        {hasPhoto ? (
          <InsetTile testID="avatar-remove" title="Remove photo" oIcon={OIcons.trash} destructive onPress={() => close('remove')} />
        ) : null}
      </InsetGroup>
    ),
    null,
    { label: 'Profile photo' },
  );
  if (choice === null || !isShown()) return;
  const auth = container.read(authControllerProvider);
  try {
    if (choice === 'remove') {
      await auth.removeAvatar();
      return;
    }
    let picked: Uint8Array;
    try {
      const picture = await container.read(picturePickerProvider).pick(choice, { maxSize: AVATAR_MAX_SIZE, quality: AVATAR_QUALITY });
      if (picture === null || !isShown()) return;
      picked = await picture.readBytes();
    } catch {
      snack(AVATAR_PICKER_FAILED);
      return;
    }
    if (!isShown()) return;
    const cropped = await openCropScreen(container, picked, AVATAR_CROP);
    if (cropped === null || !isShown()) return;
    snack('Uploading photo…');
    await auth.setAvatar(cropped, 'image/png');
    snack('Profile photo updated');
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    snack(e.message);
  }
}
