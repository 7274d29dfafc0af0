import { ChatsTabStandIn } from '@/features/home/chats-tab-stand-in';

export default ChatsTabStandIn;
