import { ChatsScreen } from '@/features/chats/list/chats-screen';

export default ChatsScreen;
