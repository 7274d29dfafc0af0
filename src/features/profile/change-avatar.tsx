import { ApiException } from '@/core/api/api-exception';
import type { PictureSource } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import type { Container } from '@/core/providers/container';
import { InsetGroup, InsetTile, OIcons, openSheet, showSnack } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';

export const AVATAR_MAX_SIZE = 1024;
export const AVATAR_QUALITY = 0.92;
export const AVATAR_PICKER_FAILED = "Couldn't open the photo picker.";

type AvatarChoice = PictureSource | 'remove' | null;

/**
 * Changes my profile photo from a sheet: a photo from the gallery or the camera (at most 1024 px, JPEG quality
 * 92) uploaded as the new photo, or the photo removed. The signed-in user changes on success; snacks show only
 * while the caller is still shown.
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
  );
  if (choice === null) return;
  const auth = container.read(authControllerProvider);
  try {
    if (choice === 'remove') {
      await auth.removeAvatar();
      return;
    }
    let bytes: Uint8Array;
    let mime: string;
    try {
      const picture = await container.read(picturePickerProvider).pick(choice, { maxSize: AVATAR_MAX_SIZE, quality: AVATAR_QUALITY });
      if (picture === null) return;
      bytes = await picture.readBytes();
      mime = picture.mime ?? 'image/jpeg';
    } catch {
      snack(AVATAR_PICKER_FAILED);
      return;
    }
    snack('Uploading photo…');
    await auth.setAvatar(bytes, mime);
    snack('Profile photo updated');
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    snack(e.message);
  }
}
