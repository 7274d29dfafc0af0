/*
 * Changes the photo of a chat or a community, from the choice sheet to the saved result. Both
 * flows share one picking step, which gives cropped bytes or null, and both upload the bytes first
 * and then set the avatar by media id. As null also stands for a chosen removal, a callback sets a
 * flag that the callers test before they look at the bytes. Every wait may outlast the caller's
 * page, so `shown` is asked again before the next screen or snack. API refusals become snacks,
 * while other errors from saving are thrown on.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider } from '@/core/api/communities-api';
import type { Conversation } from '@/core/models/conversation';
import type { PictureSource } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import type { Container } from '@/core/providers';
import { InsetGroup, InsetTile, OIcons, openSheet, showSnack } from '@/core/widgets';
import { openCropScreen } from '@/core/widgets/crop/crop-screen';
import { conversationsProvider } from '@/features/chats';


/**
 * Also told when the picture was picked but its bytes could not be read.
 */
export const PICKER_FAILED_TEXT = "Couldn't open the photo picker.";
/** What the picker hands over at most: 1024 × 1024 at quality 92. */
const PICK = { maxSize: 1024, quality: 0.92 } as const;

/**
 * The sheet's answer; apart from 'remove' it goes to the picker unchanged as the source.
 */
type PhotoChoice = PictureSource | 'remove';

/**
 * Asks for a new photo (gallery or camera, and "Remove photo" when there is one) and crops it round: the
 * cropped PNG, or null when cancelled, failed, or removal was chosen (then `onRemove` has run).
 */
export async function pickCircleCrop(container: Container, hasPhoto: boolean, onRemove: () => void, shown: () => boolean): Promise<Uint8Array | null> {
  const choice = await openSheet<PhotoChoice | null>(
    container,
    (close) => (
      <InsetGroup margin={{}}>
        <InsetTile testID="photo-choose" title="Choose photo" icon="photo-library" onPress={() => close('gallery')} />
        <InsetTile testID="photo-take" title="Take photo" oIcon={OIcons.camera} onPress={() => close('camera')} />
        {hasPhoto ? <InsetTile testID="photo-remove" title="Remove photo" oIcon={OIcons.trash} destructive onPress={() => close('remove')} /> : null}
      </InsetGroup>
    ),
    null,
    { label: 'Group photo' },
  );
  if (choice === null || !shown()) return null;
  if (choice === 'remove') {
    // Runs before this function returns, so the caller's flag is already set when its await ends.
    onRemove();
    return null;
  }
  let bytes: Uint8Array;
  try {
    const picture = await container.read(picturePickerProvider).pick(choice, PICK);
    // A null picture is a cancelled pick, not a failure, so nothing is told.
    if (picture === null || !shown()) return null;
    bytes = await picture.readBytes();
  } catch {
    if (shown()) showSnack(container, PICKER_FAILED_TEXT);
    return null;
  }
  // Outside the try, so an error from the crop page is not reported as a picker failure.
  return shown() ? openCropScreen(container, bytes, { kind: 'circle' }) : null;
}

/** A chat's photo: removed, or picked, cropped, uploaded as public media and set; the chat list gets the answer. */
export async function changeGroupPhoto(container: Container, conversation: Conversation, shown: () => boolean): Promise<void> {
  let removing = false;
  const bytes = await pickCircleCrop(container, (conversation.avatarUrl ?? '') !== '', () => (removing = true), shown);
  const api = container.read(apiProvider);
  // The chat list is updated even when the page has gone, since the change is already saved; only
  // the snack depends on `shown`.
  const apply = async (change: () => Promise<Conversation>, message: string) => {
    try {
      const updated = await change();
      container.read(conversationsProvider).upsertKeepingLast(updated);
      if (shown()) showSnack(container, message);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(container, e.message);
    }
  };
  // Has to come before the null test below, because a removal also leaves `bytes` null.
  if (removing) {
    await apply(() => api.conversations.update(conversation.id, { removeAvatar: true }), 'Photo removed');
    return;
  }
  if (bytes === null || !shown()) return;
  showSnack(container, 'Uploading photo…');
  // Both calls run inside `apply`, so a refused upload is told the same way and the update is not
  // sent.
  await apply(async () => {
    const media = await api.media.uploadBytes(bytes, 'group.png', 'image/png', { visibility: 'public' });
    return api.conversations.update(conversation.id, { avatarMediaId: media.id });
  }, conversation.kind === 'channel' ? 'Channel photo updated' : 'Group photo updated');
}

/** A community's photo, as for a chat; true when the photo was changed or removed. */
export async function changeCommunityPhoto(container: Container, communityId: string, hasPhoto: boolean, shown: () => boolean): Promise<boolean> {
  let removing = false;
  const bytes = await pickCircleCrop(container, hasPhoto, () => (removing = true), shown);
  const communities = container.read(communitiesApiProvider);
  const snack = (text: string) => {
    if (shown()) showSnack(container, text);
  };
  try {
    // Inside the try, so a refused removal also ends in a snack and false.
    if (removing) {
      await communities.setCommunityAvatar(communityId, { remove: true });
      snack('Photo removed');
      return true;
    }
    // Nothing has been uploaded at this point, so leaving early changes nothing.
    if (bytes === null || !shown()) return false;
    showSnack(container, 'Uploading photo…');
    const media = await container.read(apiProvider).media.uploadBytes(bytes, 'community.png', 'image/png', { visibility: 'public' });
    await communities.setCommunityAvatar(communityId, { avatarMediaId: media.id });
    snack('Community photo updated');
    // True even if the page has gone meanwhile: it reports the saved change, not the snack.
    return true;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    snack(e.message);
    return false;
  }
}
