import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Message } from '@/core/models/message';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';

export const SAVED_TO_MUSIC = 'Saved to your music';

/** Saves a song and says so; a refusal shows the service's message, any other error reaches the caller. */
async function saveWithSnack(container: Container, from: { messageId?: string; storyId?: string }): Promise<void> {
  try {
    await container.read(apiProvider).music.saveMusic(from);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    showSnack(container, e.message);
    return;
  }
  showSnack(container, SAVED_TO_MUSIC);
}

/** The "Save music" entry of a chat message's menu. */
export function saveMessageMusic(container: Container, message: Pick<Message, 'id'>): Promise<void> {
  return saveWithSnack(container, { messageId: message.id });
}

/** Saves the song of a story (after the save sheet's "Save music"). */
export function saveStoryMusic(container: Container, storyId: string): Promise<void> {
  return saveWithSnack(container, { storyId });
}
