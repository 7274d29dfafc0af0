/*
 * Runs the sticker tool as a chain of awaited sheets: first the type, then the details, then one
 * call to the controller. The user may leave the editor during any of these waits, so `isOpen` is
 * asked again after them and before the controller is changed. Mentions take their own branch
 * because they also hand over a name; the other types get their fields from `stickerExtra`, where
 * null means that nothing is to be placed.
 */
import type { JsonMap } from '@/core/models/json';
import { bestName } from '@/core/models/user';
import { geolocationProvider } from '@/core/platform/geolocation-provider';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { contactUsersProvider } from '@/features/profile';
import { pickEmoji } from '@/features/profile/views';

import type { StickerType } from '@/core/models/story-meta-items';
import { locationFields } from './sticker-location';
import { TOO_MANY_STICKERS } from './sticker-rules';
import { pickMentionPerson, pickStickerType, showLocationForm, showStickerForm } from './sticker-sheets';
import type { StoryEditorController } from './story-editor-controller';

/**
 * The editor's "Stickers" tool: asks which sticker, collects what it needs and places it. Nothing is placed
 * when a sheet is dismissed or the editor has closed meanwhile.
 */
export async function addStorySticker(container: Container, controller: StoryEditorController, isOpen: () => boolean): Promise<void> {
  // Tested before the first sheet, so nobody fills in a form for a sticker that cannot be added.
  if (!controller.canAddSticker) {
    showSnack(container, TOO_MANY_STICKERS);
    return;
  }
  const type = await pickStickerType(container);
  if (type === null || !isOpen()) return;
  if (type === 'mention') {
    const person = await pickMentionPerson(container, container.read(contactUsersProvider).state);
    // The sticker itself stores only the user id; the display name travels beside it as a separate
    // argument.
    if (person !== null && isOpen()) controller.addSticker('mention', { user_id: person.id }, { id: person.id, name: bestName(person) });
    return;
  }
  const extra = await stickerExtra(container, type, isOpen);
  if (extra !== null && isOpen()) controller.addSticker(type, extra);
}

/**
 * The `switch` has no default: under strict checking, a new sticker type without a case here fails
 * to compile.
 */
async function stickerExtra(container: Container, type: Exclude<StickerType, 'mention'>, isOpen: () => boolean): Promise<JsonMap | null> {
  switch (type) {
    case 'emoji': {
      const emoji = await pickEmoji(container);
      return emoji === null ? null : { emoji };
    }
    case 'location': {
      const asked = await showLocationForm(container);
      const name = asked?.name.trim() ?? '';
      // A dismissed form and a name of only spaces both end here. Checking `isOpen` now also
      // avoids asking for a position on behalf of a closed editor.
      if (asked === null || name === '' || !isOpen()) return null;
      const { extra, snack } = await locationFields(container.read(geolocationProvider), name, asked.pin);
      // The message does not stop the sticker: `extra` is returned either way.
      if (snack !== undefined && isOpen()) showSnack(container, snack);
      return extra;
    }
    case 'poll':
    case 'question':
    case 'link':
      return showStickerForm(container, type);
  }
}
