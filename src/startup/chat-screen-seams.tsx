import { router } from 'expo-router';

import type { Conversation } from '@/core/models';
import { Routes } from '@/core/navigation/routes';
import { chatActionSeams } from '@/features/chats/actions/chat-action-seams';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { chatSendSeams } from '@/features/chats/send/chat-send-seams';
import { ScheduledStrip, TopicsStrip } from '@/features/chatx/views';
import { ModerationComposerBanner, useGroupSenderFlair } from '@/features/groups/views';
import { WatchLiveBanner } from '@/features/saved/views';

/**
 * What a chat screen gets from the areas that add to it: sending and the message actions of chats itself,
 * the senders' flair and the moderation banner of groups, the watch-together banner of Saved, and the topics
 * and scheduled strips of the chat extensions.
 */
export const chatScreenSeams: Partial<ConversationSeams> = {
  ...chatSendSeams,
  ...chatActionSeams,
  useSenderFlair: useGroupSenderFlair,
  renderBelowHeader: (scope: ScreenScope, chat: Conversation | null) => (
    <>
      {chatActionSeams.renderBelowHeader?.(scope, chat)}
      <WatchLiveBanner conversationId={scope.conversationId} onPress={() => router.push(Routes.watch(scope.conversationId))} />
      {chat?.kind === 'group' ? <TopicsStrip conversationId={scope.conversationId} /> : null}
    </>
  ),
  renderAboveComposer: (scope: ScreenScope, chat: Conversation | null) => (
    <>
      {chat !== null && (chat.kind === 'group' || chat.kind === 'channel') ? <ModerationComposerBanner conversationId={chat.id} /> : null}
      {chatActionSeams.renderAboveComposer?.(scope, chat)}
      <ScheduledStrip conversationId={scope.conversationId} />
    </>
  ),
};
