import { speechRecognizerProvider } from '@/core/platform/speech-recognition-provider';
import { override, overrideWith, type Container, type Override } from '@/core/providers/container';
import { defaultMessageFlows, messageFlowsProvider, type MessageFlows } from '@/features/chats/actions/message-flows';
import { localFileOf, shareAttachment } from '@/features/chats/media/media-actions';
import { STAND_IN_SEND_FLOWS, sendFlowsProvider, type SendFlows } from '@/features/chats/send/send-flows';
import { liveTranscriberFactoryProvider } from '@/features/chats/voice-record/voice-record-providers';
import { LiveTranscriber } from '@/features/chatx';
import { startCallFrom, startScreenShareFrom } from '@/features/calls/views';
import { messagesProvider } from '@/features/chats';
import { communityChatsOf, communityChatsProvider } from '@/features/chats';
import { chatCardMarksProvider } from '@/features/chats/card/chat-card-marks';
import { chatCallsProvider, type ChatCalls } from '@/features/chats/screen/chat-neighbours-stub';
import { myCommunitiesProvider } from '@/features/communities';
import { clockProvider } from '@/core/platform/platform-providers';
import { groupModerationProvider, muteLine } from '@/features/groups';
import { joinTargetOf } from '@/core/navigation/join-target';
import { LiveBadge } from '@/features/live/views';
import { currentLocationMeta, handleSharingAttach } from '@/features/sharing/views';
import { saveMessageMusic } from '@/features/stories/views';
import type { PaymentChat } from '@/features/wallet/views';

// The areas that add to a chat are loaded when one of their flows is first used, so that opening a chat
// does not load their screens.
const chatx = () => import('@/features/chatx/views');
const wallet = () => import('@/features/wallet/views');

/**
 * Runs a payment flow with the chat's messages held for as long as it runs, so that what the service answers
 * reaches the chat even when the user left it meanwhile.
 */
async function withPaymentChat(
  container: Container,
  conversationId: string,
  flow: (chat: PaymentChat) => Promise<void>,
): Promise<void> {
  const lease = container.acquire(messagesProvider, conversationId);
  const messages = lease.value;
  try {
    await flow({
      ingest: (message) => messages.ingest(message),
      loadLatest: () => messages.loadLatest(),
      sendText: (text) => messages.send(text),
    });
  } finally {
    lease.release();
  }
}

/**
 * The message menu's flows of the areas above chats: Saved, threads, reminders, translation, transcripts,
 * reports, moderation, saving music, sharing a file out and the joins behind links of the app's own site.
 */
export const chatMessageFlows: MessageFlows = {
  ...defaultMessageFlows,
  saveToSaved: (caller, message) => void import('@/features/saved/views').then(({ saveMessageToSaved }) => saveMessageToSaved(caller, message)),
  saveMusic: saveMessageMusic,
  openThread: (container, message) => void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.openThread(container, message)),
  remindAbout: (caller, message) => void chatx().then(({ remindAboutFlow }) => remindAboutFlow(caller, message)),
  toggleTranslation: (container, message) =>
    void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.toggleTranslation(container, message)),
  toggleTranscript: (container, message) =>
    void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.toggleTranscript(container, message)),
  report: (container, chat, message, loaded) =>
    import('@/features/safety/views').then(({ reportMessageFlow }) => reportMessageFlow(container, chat, message, loaded)),
  moderate: (caller, chat, item, message) =>
    void import('@/features/groups/views').then(({ handleModMenuItem }) => handleModMenuItem(caller, chat, item, message)),
  shareFile: (caller, message) =>
    void import('@/features/sharing/views').then(({ showShareOutSheet }) =>
      showShareOutSheet(caller.container, {
        mime: message.media?.mime ?? message.local?.mime ?? '',
        more: () => shareAttachment(caller, message),
        localPath: () => localFileOf(caller.container, message),
        text: message.body !== '' ? message.body : undefined,
        isShown: () => caller.isShown(),
      }),
    ),
  canModerate: (container, conversationId) => container.peek(groupModerationProvider, conversationId)?.value?.canModerate === true,
  openOwnLink: (container, link, preview) =>
    void import('@/features/groups/views').then(({ showJoinSheet }) => showJoinSheet(container, joinTargetOf(link), { preview })),
};

/**
 * The send paths of the areas above chats: send options and scheduling, the sharing attach items, screen share,
 * and the group's mute that holds every send.
 */
export const chatSendFlows: SendFlows = {
  ...STAND_IN_SEND_FLOWS,
  showSendOptions: async (container) => (await chatx()).showSendOptions(container),
  scheduleText: async (container, conversationId, replyToId, body, isShown) =>
    (await chatx()).scheduleTextFlow({ container, isShown }, { conversationId, body, ...(replyToId === undefined ? {} : { replyToId }) }),
  handleSharingAttach: (container, conversationId, choice, scrollToBottom, takeReply, isShown) =>
    handleSharingAttach({ container, conversationId, scrollToBottom, takeReply, isShown }, choice),
  currentLocationMeta: (container, isShown) => currentLocationMeta({ container, isShown }),
  startScreenShare: (container, chat) => void startScreenShareFrom({ container, mounted: () => true }, chat),
  startSendCrypto: (container, { conversationId, peerId, peerName, request }, isShown) =>
    void withPaymentChat(container, conversationId, async (chat) =>
      (await wallet()).startSendCrypto({ container, isShown }, { conversationId, peerUserId: peerId, peerName, request, chat }),
    ),
  startRequestPayment: (container, conversationId, peerName, isShown) =>
    void withPaymentChat(container, conversationId, async (chat) =>
      (await wallet()).startRequestPayment({ container, isShown }, { conversationId, peerName, chat }),
    ),
  sendHold: (container, conversationId) =>
    muteLine(container.peek(groupModerationProvider, conversationId)?.value, container.read(clockProvider)()),
};

const always = () => true;

/** Calls and screen share started from a chat's header. */
export const chatCalls: ChatCalls = {
  startCall: (container, chat, video, mounted = always) => void startCallFrom({ container, mounted }, chat, video),
  startScreenShare: (container, chat, mounted = always) => void startScreenShareFrom({ container, mounted }, chat),
};

/**
 * Fills the chats area's flow slots of the app's container and the LIVE mark of its chat cards, and tells it which
 * chats belong to my communities.
 */
export const chatFlowOverrides: readonly Override[] = [
  overrideWith(communityChatsProvider, (c) => communityChatsOf(c.read(myCommunitiesProvider))),
  override(messageFlowsProvider, chatMessageFlows),
  override(sendFlowsProvider, chatSendFlows),
  override(chatCallsProvider, chatCalls),
  override(chatCardMarksProvider, { Mark: LiveBadge }),
  // Voice notes are written out live over the phone's speech recogniser (inactive where there is none).
  override(liveTranscriberFactoryProvider, (container) => new LiveTranscriber(container.read(speechRecognizerProvider))),
];
