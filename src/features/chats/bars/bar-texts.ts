import { bestName, isGroup, titleFor, type Conversation } from '@/core/models';

/** What the bar of an incoming request says and offers. */
export interface RequestBarTexts {
  readonly title: string;
  readonly text: string;
  readonly decline: string;
  readonly accept: string;
}

/** An invitation into a group or channel, as against a direct message request. */
export const isInvitation = (chat: Conversation): boolean => chat.request && isGroup(chat);

export function requestBarTexts(chat: Conversation, myId: string): RequestBarTexts {
  const title = titleFor(chat, myId);
  if (isInvitation(chat)) {
    const inviter = chat.invitedBy !== undefined ? bestName(chat.invitedBy) : 'Someone';
    return {
      title: `${inviter} added you to ${title}`,
      text: "Join to see its messages and members. You're not in it until you join.",
      decline: 'Decline',
      accept: 'Join',
    };
  }
  return {
    title: `${title} wants to message you`,
    text: "They won't see that you've read their messages until you accept.",
    decline: 'Delete',
    accept: 'Accept',
  };
}

export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly action: string;
}

/** The question before a request is deleted or an invitation declined. */
export function declineConfirm(chat: Conversation, myId: string): ConfirmTexts {
  const title = titleFor(chat, myId);
  return isInvitation(chat)
    ? { title: 'Decline invite?', message: `You won't join ${title}. It can't add you again for a day.`, action: 'Decline' }
    : { title: 'Delete request?', message: `${title} won't be able to message you again. They won't be told.`, action: 'Delete' };
}

/** The strip over the composer while the peer has not accepted my message request. */
export const waitingText = (chat: Conversation, myId: string): string =>
  `Waiting for ${titleFor(chat, myId)} to accept your message request.`;

export function withdrawConfirm(chat: Conversation, myId: string): ConfirmTexts {
  return {
    title: 'Cancel your message request?',
    message: `Your messages are deleted and the request disappears from ${titleFor(chat, myId)}'s Requests.`,
    action: 'Cancel request',
  };
}

export const REQUEST_CANCELLED = 'Request cancelled';

/** The line in place of the composer once the signed-in user was taken out of the chat (null: the list never held it). */
export function removedText(chat: Conversation | null): string {
  const what = chat?.kind === 'channel' ? 'channel' : chat !== null && isGroup(chat) ? 'group' : 'chat';
  return `You are no longer a member of this ${what}.`;
}
