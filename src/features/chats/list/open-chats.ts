import type { PageHandle } from '@/core/navigation/page-handle';
import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { User } from '@/core/models/user';
import { Routes } from '@/core/navigation/routes';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';


/** Shows a service refusal on the page while it is shown; any other error goes on. */
function reportOn(page: PageHandle, e: unknown): void {
  if (!(e instanceof ApiException)) throw e;
  if (page.isShown()) showSnack(page.container, e.message);
}

/** Opens the direct chat with the user (the service makes it when there is none; it joins the list). */
export async function openDirectChat(page: PageHandle, user: User): Promise<void> {
  try {
    const chat = await page.container.read(conversationsProvider).openDirect(user.id);
    if (page.isShown()) page.push(Routes.chat(chat.id));
  } catch (e) {
    reportOn(page, e);
  }
}

/** Opens Saved Messages: the listed one, else the one the service makes, which then joins the list. */
export async function openSavedMessages(page: PageHandle): Promise<void> {
  const chats = page.container.read(conversationsProvider);
  const listed = chats.conversations.find((c) => c.kind === 'saved');
  if (listed !== undefined) {
    page.push(Routes.chat(listed.id));
    return;
  }
  try {
    const saved = await page.container.read(chatExtrasApiProvider).savedMessages();
    chats.upsert(saved);
    if (page.isShown()) page.push(Routes.chat(saved.id));
  } catch (e) {
    reportOn(page, e);
  }
}
