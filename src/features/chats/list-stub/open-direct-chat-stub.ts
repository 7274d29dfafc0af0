import type { ImperativeRouter } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import type { User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { Routes } from '@/features/home/routing/routes';

/**
 * Opens the direct chat with the user (made on the service when there is none) and pushes its route while
 * the calling screen is still shown; a service error is shown in a snack.
 */
export async function openDirectChat(
  container: Container,
  router: Pick<ImperativeRouter, 'push'>,
  user: User,
  stillShown: () => boolean,
): Promise<void> {
  try {
    const chat = await container.read(conversationsProvider).openDirect(user.id);
    if (stillShown()) router.push(Routes.chat(chat.id));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (stillShown()) showSnack(container, e.message);
  }
}
