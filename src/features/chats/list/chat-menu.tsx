/*
 * Shows the menu of one chat and carries out what is picked. The chat's state is first read into a
 * plain ChatMenuValues, from which the row texts, the delete question and the direction of each
 * toggle are derived. The sheet only returns a choice; showChatMenu then runs the matching list
 * action and reports through snacks. Since the page may go away during any wait, it is asked again
 * whether it is shown before an action starts and before a snack appears.
 */
import type { PageHandle } from '@/core/navigation/page-handle';
import { isGroup, titleFor, type Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import {
  confirmSheet,
  InsetGroup,
  InsetTile,
  OIcons,
  openSheet,
  SheetTitle,
  showSnack,
  type OIconData,
  type SheetClose,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatListActionsProvider } from '@/features/chats/card/chat-list-actions';
import { mutedChatsProvider } from '@/features/chats/conversations/conversations-providers';
import { isPrivate, privateSpaceProvider } from '@/features/private';

import { failureText } from './action-failure';
import { removedText } from './chat-swipe';

/**
 * Also used as the row's React key and in its test id "chat-menu-" plus the choice, so renaming
 * one changes the ids tests look for.
 */
export type ChatMenuChoice = 'pin' | 'mute' | 'read' | 'private' | 'delete';

/** What the menu knows of its chat, taken when it opens and used unchanged afterwards. */
export interface ChatMenuValues {
  readonly title: string;
  readonly pinned: boolean;
  readonly muted: boolean;
  /**
   * True for unread messages as well as for a chat marked unread by hand.
   */
  readonly unread: boolean;
  readonly private: boolean;
  readonly group: boolean;
  /**
   * Looked at only when group is true, so a channel needs both flags to get "Leave channel"; with
   * group false it would read "Delete chat".
   */
  readonly channel: boolean;
}

export interface ChatMenuRow {
  readonly choice: ChatMenuChoice;
  readonly text: string;
  readonly icon: OIconData;
  readonly destructive: boolean;
}

/**
 * Gathers the state from three places: the conversation itself, the muted chats and the Private
 * Space. It reads them once and does not subscribe, so an open menu does not follow later changes.
 */
export function chatMenuValues(container: Container, conversation: Conversation): ChatMenuValues {
  const myId = container.read(myIdProvider).state;
  return {
    title: titleFor(conversation, myId ?? ''),
    pinned: conversation.pinned,
    muted: container.read(mutedChatsProvider).state.has(conversation.id),
    unread: conversation.unreadCount > 0 || conversation.markedUnread,
    private: isPrivate(container.read(privateSpaceProvider).state, conversation.id),
    group: isGroup(conversation),
    channel: conversation.kind === 'channel',
  };
}

/** The five rows of the menu, their texts following the chat. */
export function chatMenuRows(v: ChatMenuValues): readonly ChatMenuRow[] {
  const row = (choice: ChatMenuChoice, text: string, icon: OIconData, destructive = false): ChatMenuRow => ({
    choice,
    text,
    icon,
    destructive,
  });
  // Toggle rows name what a tap will do, not the present state: a muted chat offers "Unmute" with
  // the bell.
  return [
    row('pin', v.pinned ? 'Unpin' : 'Pin to top', OIcons.pin2),
    row('mute', v.muted ? 'Unmute' : 'Mute', v.muted ? OIcons.bell : OIcons.mute),
    row('read', v.unread ? 'Mark as read' : 'Mark as unread', OIcons.check),
    row('private', v.private ? 'Remove from Private Space' : 'Make private', v.private ? OIcons.unlock : OIcons.lock),
    row('delete', v.group ? (v.channel ? 'Leave channel' : 'Leave group') : 'Delete chat', OIcons.trash, true),
  ];
}

/** The question asked before a chat is deleted or left. */
export function deleteQuestion(v: ChatMenuValues): { title: string; message: string; action: string } {
  // Channels share the group wording here, since "Leave" and the message fit both.
  return v.group
    ? { title: `Leave "${v.title}"?`, message: 'You will stop getting messages from it.', action: 'Leave' }
    : {
        title: 'Delete this chat?',
        message: 'The chat and its history are removed for you. It comes back if they write again.',
        action: 'Delete chat',
      };
}

/**
 * Runs no action itself: a tap closes the sheet with the row's choice, and the caller acts on it.
 */
function ChatMenuSheet({ values, close }: { values: ChatMenuValues; close: SheetClose<ChatMenuChoice | null> }) {
  return (
    <>
      <SheetTitle title={values.title} />
      <InsetGroup margin={{}}>
        {chatMenuRows(values).map((r) => (
          <InsetTile
            key={r.choice}
            testID={`chat-menu-${r.choice}`}
            title={r.text}
            oIcon={r.icon}
            destructive={r.destructive}
            onPress={() => close(r.choice)}
          />
        ))}
      </InsetGroup>
    </>
  );
}

/**
 * The long-press menu of a chat: pin, mute, read mark, Private Space, and delete or leave (after a
 * confirmation). Completes when the chosen action has finished; a failure becomes one snack.
 */
export async function showChatMenu(page: PageHandle, conversation: Conversation): Promise<void> {
  const { container } = page;
  // Taken before the sheet opens, so the action does what the tapped text promised even if the
  // chat changes meanwhile. A chat shown with "Unpin" is unpinned, whatever its state is by then.
  const values = chatMenuValues(container, conversation);
  const actions = container.read(chatListActionsProvider);
  // The closing null is the result of a dismissal, which keeps it apart from every real choice.
  const choice = await openSheet<ChatMenuChoice | null>(
    container,
    (close) => <ChatMenuSheet values={values} close={close} />,
    null,
  );
  if (choice === null || !page.isShown()) return;

  /** Runs the action; true when it succeeded, else its failure is shown while the page is. */
  const guard = async (action: () => Promise<void>): Promise<boolean> => {
    try {
      await action();
      return true;
    } catch (e) {
      // The error is swallowed here even when the page has gone and no snack can be shown; callers
      // learn of it only through the false result.
      if (page.isShown()) showSnack(container, failureText(e));
      return false;
    }
  };
  // Used only for Private Space moves and removals; pin, mute and read finish without a snack.
  const confirm = (text: string) => {
    if (page.isShown()) showSnack(container, text);
  };

  switch (choice) {
    case 'pin':
      await guard(() => actions.setPinned(conversation, !values.pinned));
      return;
    case 'mute':
      await guard(() => actions.setMuted(conversation, !values.muted));
      return;
    case 'read':
      // Passed without negation, unlike the other toggles, because the argument says whether to
      // mark as read: an unread chat gives true, a read one gives false and becomes unread.
      await guard(() => actions.setRead(conversation, values.unread));
      return;
    case 'private':
      // The success text waits for the guard's result, so a failed move shows the failure alone.
      // It is worded from the old state: private before means removed now.
      if (await guard(() => actions.setPrivate(conversation, !values.private))) {
        confirm(values.private ? 'Removed from Private Space' : 'Moved to Private Space');
      }
      return;
    case 'delete': {
      const question = deleteQuestion(values);
      const sure = await confirmSheet(container, question.action, question.title, {
        message: question.message,
        destructive: true,
      });
      // The question is a second wait, so the page is checked again; cancelling ends here without
      // a snack.
      if (!sure || !page.isShown()) return;
      // Uses the title captured at the start, so the text does not depend on looking up a chat
      // that has just been removed.
      if (await guard(() => actions.delete(conversation))) confirm(removedText(conversation, values.title));
    }
  }
}
