/*
 * Serves /chats and hands the chat list its seams from start-up code.
 */
import { ChatsScreen } from '@/features/chats/list/chats-screen';
import { chatListSeams } from '@/startup/chat-list-seams';

export default function ChatsRoute() {
  return <ChatsScreen seams={chatListSeams} />;
}
