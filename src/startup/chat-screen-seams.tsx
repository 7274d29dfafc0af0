import { router } from 'expo-router';

import { peer, teamReaders, type Conversation } from '@/core/models';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { authControllerProvider, myIdProvider } from '@/features/auth';
import { BusinessChatBar, QuickReplySuggestions } from '@/features/business/views';
import { chatActionSeams } from '@/features/chats/actions/chat-action-seams';
import { chatSearchProvider } from '@/features/chats/search/chat-search-controller';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { chatSendSeams } from '@/features/chats/send/chat-send-seams';
import { chatxPrefsProvider } from '@/features/chatx';
import { ScheduledStrip, TopicsStrip } from '@/features/chatx/views';
import { ModerationComposerBanner, useGroupSenderFlair } from '@/features/groups/views';
import { ChannelLiveBanner, GoLiveButton } from '@/features/live/views';
import { WatchLiveBanner } from '@/features/saved/views';

/** Whether voice notes are written out live, as the chat extensions' settings say. */
function useChatxLiveTranscribe(): boolean {
  return useControllerState(useProvider(chatxPrefsProvider), (s) => s.liveTranscribe);
}

/** The business a direct chat is with, when its other member is a business account. */
export function businessOf(chat: Conversation | null, myId: string | null): string | undefined {
  if (chat === null || myId === null) return undefined;
  const other = peer(chat, myId);
  return other !== undefined && other.id !== myId && other.isBusiness ? other.id : undefined;
}

function BusinessBarOf({ scope, chat }: { scope: ScreenScope; chat: Conversation | null }) {
  const myId = useControllerState(useProvider(myIdProvider));
  const businessId = businessOf(chat, myId);
  return businessId !== undefined && chat !== null ? (
    <BusinessChatBar businessId={businessId} conversationId={scope.conversationId} readers={teamReaders(chat, myId ?? '')} />
  ) : null;
}

/** The chat's live stream banner, except while its messages are searched. */
function LiveBannerOf({ scope, chat }: { scope: ScreenScope; chat: Conversation | null }) {
  const searching = useControllerState(useFamily(chatSearchProvider, scope.conversationId), (s) => s.searching);
  return searching ? null : <ChannelLiveBanner conversation={chat} />;
}

/** A business account's quick replies above its composer in a direct chat. */
function QuickRepliesOf({ scope, chat }: { scope: ScreenScope; chat: Conversation | null }) {
  const me = useControllerState(useProvider(authControllerProvider), (s) => s.me);
  if (me === null || !me.isBusiness || chat?.kind !== 'direct') return null;
  return <QuickReplySuggestions businessId={me.id} text={scope.text} />;
}

/**
 * What a chat screen gets from the areas that add to it: sending and the message actions of chats itself,
 * the senders' flair and the moderation banner of groups, going live and the live banner of live streams,
 * the watch-together banner of Saved, the topics
 * and scheduled strips and the live transcription setting of the chat extensions, and the business bar of a
 * chat with a business, and a business's quick replies.
 */
export const chatScreenSeams: Partial<ConversationSeams> = {
  ...chatSendSeams,
  ...chatActionSeams,
  useSenderFlair: useGroupSenderFlair,
  useLiveTranscribe: useChatxLiveTranscribe,
  renderHeaderButtons: (_scope: ScreenScope, chat: Conversation) => <GoLiveButton conversation={chat} />,
  renderBelowHeader: (scope: ScreenScope, chat: Conversation | null) => (
    <>
      <BusinessBarOf scope={scope} chat={chat} />
      <LiveBannerOf key={scope.conversationId} scope={scope} chat={chat} />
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
      <QuickRepliesOf scope={scope} chat={chat} />
    </>
  ),
};
