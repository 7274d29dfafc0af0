import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { Routes } from '@/core/navigation/routes';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { conversationsProvider } from '@/features/chats';

import { profileErrorText } from './join-texts';

/** Opens the direct chat with the person a profile link names; a failure is told while the caller is shown. */
export async function openProfileChat(container: Container, username: string, shown: () => boolean): Promise<void> {
  try {
    const user = await container.read(apiProvider).users.byUsername(username);
    const chat = await container.read(conversationsProvider).openDirect(user.id);
    if (shown()) router.push(Routes.chat(chat.id));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, profileErrorText(e, username));
  }
}
