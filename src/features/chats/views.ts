/** The views of the chats area that other areas show. */
export { ChatAvatar } from './list/chat-avatar';
export { showChatMenu } from './list/chat-menu';
export { ConversationTile } from './list/conversation-tile';
export { openDirectChat, openSavedMessages } from './list/open-chats';
export { type PageHandle, usePageHandle } from './list/page-handle';
export { firstName, PeopleStrip } from './list/people-strip';
export { PersonRow } from './new-chat/person-row';
