/*
 * Shows a chat's info page and gives it a small navigator and a back action. Both live outside the
 * component, so their identity stays the same across renders.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { ChatInfoScreen } from '@/features/groups/info/chat-info-screen';

const NAVIGATOR = {
  push: (href: string) => router.push(href as never),
  toChats: () => {
    // The stacked screens go first, because replace swaps just the current one and would leave the
    // others beneath the chat list. canDismiss skips the call when there is nothing to dismiss.
    if (router.canDismiss()) router.dismissAll();
    router.replace(Routes.chats as never);
  },
};

const back = () => {
  goBack();
};

export default function ChatIdInfoRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ChatInfoScreen chatId={typeof id === 'string' ? id : ''} navigator={NAVIGATOR} onBack={back} />;
}
