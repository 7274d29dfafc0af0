import type { Conversation, Message } from '@/core/models';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useProvider } from '@/core/providers';
import { myIdProvider } from '@/features/auth';
import { e2eeServiceProvider } from '@/features/e2ee';
import { waitingText } from '@/features/chats/bars/bar-texts';
import { FollowerBar } from '@/features/chats/bars/follower-bar';
import { InfoStrip, withdrawRequest } from '@/features/chats/bars/info-strip';
import { PinnedBar } from '@/features/chats/bars/pinned-bar';
import { RequestBar } from '@/features/chats/bars/request-bar';
import { afterClearMark, clearMarksProvider } from '@/features/chats/conversations/clear-marks';
import { conversationsProvider, hiddenMessagesProvider } from '@/features/chats/conversations/conversations-providers';
import type { MenuRect } from '@/features/chats/menu/menu-placement';
import { MessageMenuHost } from '@/features/chats/menu/message-menu';
import { withAlbum } from '@/features/chats/message-list/list-entries';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import type { ConversationSeams, ScreenScope } from '@/features/chats/screen/screen-seams';
import { chatSearchProvider } from '@/features/chats/search/chat-search-controller';
import { ChatSearchTop } from '@/features/chats/search/chat-search-top';
import { sendPathsFor } from '@/features/chats/send/send-paths';

import { canPinIn } from './chat-permissions';
import { MessageActions } from './message-actions';
import { messageFlowsProvider } from './message-flows';
import { sharedActionServices } from './shared-action-services';

const NO_IDS: ReadonlySet<string> = new Set();

/** The loaded messages of the screen that are neither deleted nor hidden, oldest first. */
export function visibleMessages(scope: ScreenScope): Message[] {
  const hidden = scope.container.peek(hiddenMessagesProvider, scope.conversationId)?.state ?? NO_IDS;
  const mark = scope.container.read(clearMarksProvider).state.get(scope.conversationId);
  return afterClearMark(scope.messages.state.messages, mark).filter((m) => !m.deleted && !hidden.has(m.id));
}

/** A row that is not measured within this time opens its menu as a sheet. */
const MEASURE_WAIT_MS = 250;

function measuredInTime(box: Promise<MenuRect | null>): Promise<MenuRect | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    box.then(
      (b) => {
        clearTimeout(timer);
        resolve(b);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** Closes the conversation screen: back to the page under it, else to the chat list. */
export function leaveScreen(): void {
  goBack();
}

/**
 * The message actions of one open conversation screen. `rowBox` measures a message row by its stable key;
 * without it the menu opens as a bottom sheet.
 */
export function messageActionsFor(scope: ScreenScope, rowBox?: (stableKey: string) => Promise<MenuRect | null>): MessageActions {
  const { container, conversationId, screen, messages } = scope;
  const chats = container.read(conversationsProvider);
  const isOpen = () => screen.isOpen;
  return new MessageActions(
    conversationId,
    {
      isOpen,
      selected: () => screen.state.selected,
      toggleSelect: (ms) => screen.toggleSelect(ms),
      clearSelection: () => screen.clearSelection(),
      startReply: (m) => sendPathsFor(scope).startReply(m),
      startEdit: (m) => sendPathsFor(scope).startEdit(m),
      visible: () => visibleMessages(scope),
      withAlbum: (m) => withAlbum(m, messages.state.messages),
      rowBox: (key) => (rowBox === undefined ? Promise.resolve(null) : measuredInTime(rowBox(key))),
    },
    {
      container,
      myId: () => scope.myId(),
      chat: () => scope.chat(),
      canModerate: () => container.read(messageFlowsProvider).canModerate(container, conversationId),
      messages,
      ...sharedActionServices(container, conversationId, isOpen),
      pinMessage: (id, messageId) => container.read(chatExtrasApiProvider).pinMessage(id, messageId),
      putChat: (chat) => chats.upsertKeepingLast(chat),
    },
  );
}

/** The pinned bar of the open chat, drawn while the chat has a pinned message. */
export function ChatPinnedBar({ scope, chat }: { scope: ScreenScope; chat: Conversation | null }) {
  const pinnedId = chat?.pinnedMessageId;
  const pinned = useControllerState(scope.messages, (s) => s.messages.find((m) => m.id === pinnedId) ?? null);
  if (chat === null || pinnedId === undefined) return null;
  return (
    <PinnedBar
      message={pinned}
      canUnpin={canPinIn(chat)}
      onPress={() => scope.jumpTo(pinnedId)}
      onUnpin={() => void messageActionsFor(scope).pin(null)}
    />
  );
}

/** Whether the message is loaded but not shown (deleted, hidden or before the clear mark): no search hit. */
function loadedElsewhere(scope: ScreenScope, id: string): boolean {
  return scope.messages.state.messages.some((m) => m.id === id);
}

/**
 * The search of the open chat, opened over its visible messages and list, and in a sealed chat over the older
 * texts this device decrypted; the expressions panel closes.
 */
export function openChatSearch(scope: ScreenScope): void {
  const search = scope.container.peek(chatSearchProvider, scope.conversationId);
  if (search === undefined) return;
  scope.container.peek(chatPanelProvider, scope.conversationId)?.closePanelSilently();
  const e2ee = scope.container.read(e2eeServiceProvider);
  search.open({
    visible: () => visibleMessages(scope),
    jumpTo: (id) => scope.jumpTo(id),
    decrypted: (query) => e2ee.searchDecrypted(scope.conversationId, query).filter((id) => !loadedElsewhere(scope, id)),
  });
}

/** What the message menu, the selection, the search and the request and follower bars add to the screen. */
export const chatActionSeams: Partial<ConversationSeams> = {
  showActions: (scope, message, mine, key) =>
    void messageActionsFor(scope, scope.rowBox?.bind(scope)).showActions(message, mine, key),
  react: (scope, message, emoji) => void messageActionsFor(scope).react(message, emoji),
  vote: (scope, message, optionIndex) => void messageActionsFor(scope).vote(message, optionIndex),
  renderOverlay: () => <MessageMenuHost />,
  forwardSelected: (scope) => void messageActionsFor(scope).forwardSelected(),
  copySelected: (scope) => void messageActionsFor(scope).copySelected(),
  deleteSelectedForMe: (scope) => void messageActionsFor(scope).deleteSelectedForMe(),
  openSearch: openChatSearch,
  renderTopBar: (scope, header) => <ChatSearchTop conversationId={scope.conversationId} header={header} />,
  renderBelowHeader: (scope, chat) => <ChatPinnedBar scope={scope} chat={chat} />,
  renderRequestBar: (_scope, chat) => <ChatRequestBar chat={chat} />,
  renderFollowerBar: (_scope, chat) => <FollowerBar chat={chat} />,
  renderAboveComposer: (scope, chat) => (chat?.awaitingAccept === true ? <WaitingStrip scope={scope} chat={chat} /> : null),
};

function ChatRequestBar({ chat }: { chat: Conversation }) {
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  return <RequestBar chat={chat} myId={myId} onLeave={leaveScreen} />;
}

/** The strip over the composer while my message request waits for an answer. */
function WaitingStrip({ scope, chat }: { scope: ScreenScope; chat: Conversation }) {
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  return (
    <InfoStrip
      text={waitingText(chat, myId)}
      onAction={() =>
        void withdrawRequest({ container: scope.container, isShown: () => scope.screen.isOpen, leave: leaveScreen }, chat, myId)
      }
    />
  );
}
