import { isGroup, titleFor, type Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import { snackControllerProvider, type SnackHandle } from '@/core/widgets/snack/snack-controller';
import { myIdProvider } from '@/features/auth';
import { chatListActionsProvider } from '@/features/chats/card/chat-list-actions';
import type { ChatSwipeAction } from '@/features/chats/card/chat-swipe-math';
import { conversationsProvider, mutedChatsProvider } from '@/features/chats/conversations/conversations-providers';

import { failureText } from './action-failure';
import { pendingDeletesProvider } from './pending-deletes';

const UNDO = 'Undo';

/** The confirmation of removing a chat from the list: leaving a group or channel, else deleting the chat. */
export function removedText(conversation: Conversation, title: string): string {
  return isGroup(conversation) ? `Left ${title}` : 'Chat deleted';
}

/**
 * Runs the quick action of a full swipe on a chat row and offers Undo in a snack. Pin, read and mute are sent
 * at once; a delete only takes the chat out of the list and is sent when its snack closes any way but by
 * Undo (its time ran out, it was swiped away, another snack replaced it, or the app left the foreground).
 * Every snack goes to the app's one snack host, so all of it works after the row has left the list.
 */
export async function runChatSwipe(container: Container, conversation: Conversation, action: ChatSwipeAction): Promise<void> {
  const actions = container.read(chatListActionsProvider);
  const chats = container.read(conversationsProvider);
  const snacks = container.read(snackControllerProvider);
  const title = titleFor(conversation, container.read(myIdProvider).state ?? '');

  const failed = (e: unknown): void => void snacks.show(failureText(e));
  /** Runs one step; a failure becomes the failure snack and goes no further. */
  const guard = async (step: () => Promise<void> | void): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (e) {
      failed(e);
      return false;
    }
  };
  /** The chat as the list holds it now, so an undo does not bring back an older last message. */
  const record = (): Conversation => chats.byId(conversation.id) ?? conversation;
  const offerUndo = (text: string, undo: () => Promise<void> | void, onClose?: (undone: boolean) => void): SnackHandle =>
    snacks.show(text, {
      action: { label: UNDO, onPress: () => void guard(undo) },
      onClose: onClose && ((reason) => onClose(reason === 'action')),
    });

  switch (action) {
    case 'pin': {
      const pinned = !conversation.pinned;
      if (await guard(() => actions.setPinned(conversation, pinned))) {
        offerUndo(`${pinned ? 'Pinned' : 'Unpinned'} ${title}`, () => actions.setPinned(record(), !pinned));
      }
      return;
    }
    case 'read': {
      const wasUnread = conversation.unreadCount > 0 || conversation.markedUnread;
      if (await guard(() => actions.setRead(conversation, wasUnread))) {
        offerUndo(wasUnread ? 'Marked as read' : 'Marked as unread', () => actions.setRead(record(), !wasUnread));
      }
      return;
    }
    case 'mute': {
      const muted = !container.read(mutedChatsProvider).state.has(conversation.id);
      if (await guard(() => actions.setMuted(conversation, muted))) {
        offerUndo(`${muted ? 'Muted' : 'Unmuted'} ${title}`, () => actions.setMuted(conversation, !muted));
      }
      return;
    }
    case 'delete': {
      if (!(await guard(() => chats.remove(conversation.id)))) return;
      const commit = async (): Promise<void> => {
        try {
          await actions.delete(conversation);
        } catch (e) {
          chats.upsert(conversation);
          failed(e);
        }
      };
      const snack = offerUndo(
        removedText(conversation, title),
        () => chats.upsert(conversation),
        (undone) => {
          if (!undone) void commit();
        },
      );
      container.read(pendingDeletesProvider).track(snack);
    }
  }
}
