/*
 * Shows the encryption page of one chat, looking the chat up in the conversations controller by
 * the id in the path and passing both.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { conversationsProvider } from '@/features/chats';
import { EncryptionScreen } from '@/features/e2ee/screen/encryption-screen';

export default function ChatIdEncryptionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const chatId = typeof id === 'string' ? id : '';
  const chats = useProvider(conversationsProvider);
  // The hook's result is dropped; the chat itself is read with byId below, anew on each render.
  useControllerState(chats);
  return <EncryptionScreen id={chatId} chat={chats.byId(chatId)} onBack={() => goBack()} />;
}
