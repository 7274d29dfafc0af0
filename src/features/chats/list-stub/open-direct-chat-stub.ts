import { ApiException } from '@/core/api/api-exception';
import type { User } from '@/core/models/user';
import { showSnack } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import type { PageHandle } from '@/features/chats/list/page-handle';
import { Routes } from '@/features/home/routing/routes';

/**
 * Opens the direct chat with the user (made on the service when there is none) and pushes its route while
 * the calling page is still shown; a service error is shown in a snack.
 */
export async function openDirectChat(page: PageHandle, user: User): Promise<void> {
  const { container } = page;
  try {
    const chat = await container.read(conversationsProvider).openDirect(user.id);
    if (page.isShown()) page.push(Routes.chat(chat.id));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (page.isShown()) showSnack(container, e.message);
  }
}
