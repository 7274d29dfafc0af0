import {
  adminsOnlyPost,
  isAdmin,
  isChannel,
  isSaved,
  senderById,
  tickFor,
  tickOf,
  titleFor,
  type Conversation,
  type Message,
  type Tick,
  type User,
} from '@/core/models';
import { bestName } from '@/core/models/user';
import type { Argb } from '@/core/theme';
import { messageListKey } from '@/features/chats/bubble/scroll-helpers';

import { entryMessages, rowMessage, type MessageEntry } from './list-entries';

/** Whether I may write in the chat: always in an unknown chat; never where only admins post and I am none, or in a request. */
export function canPostIn(chat: Conversation | null): boolean {
  if (chat === null) return true;
  if (adminsOnlyPost(chat) && !isAdmin(chat)) return false;
  return !chat.request;
}

/** A sender's marks in a group: the name's colour and the badges after it. */
export interface SenderFlair {
  readonly color?: Argb;
  readonly badges: string;
}

/** What the screen knows when it builds the rows. */
export interface RowContext {
  readonly chat: Conversation | null;
  readonly myId: string | null;
  readonly selected: ReadonlySet<string>;
  /** The in-chat search text while a search with text is open. */
  readonly searchText: string | null;
  readonly flashKey: string | null;
  /** The sender's marks in a group, where the group has any. */
  readonly flairOf?: (senderId: string) => SenderFlair | null;
}

/** Everything one message row is drawn from; rows with equal inputs are not drawn again. */
export interface RowInputs {
  /** The stable key of the message the row draws (an album's first). */
  readonly key: string;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly message: Message;
  readonly mine: boolean;
  readonly runStart: boolean;
  readonly runEnd: boolean;
  readonly senderName: string | null;
  readonly senderVerified: boolean;
  readonly senderColor: Argb | null;
  readonly senderBadges: string;
  readonly replyTo: Message | null;
  readonly replyAuthor: string | null;
  /** Who wrote the message, as a screen reader names it ("You", the member, or the chat's title). */
  readonly author: string | null;
  readonly tick: Tick;
  readonly showTicks: boolean;
  readonly searchText: string | null;
  readonly highlighted: boolean;
  readonly canReply: boolean;
  readonly album: readonly Message[] | null;
  readonly isChannel: boolean;
  readonly myId: string | null;
  /** The avatar column is drawn (others' messages in a group). */
  readonly avatarColumn: boolean;
  /** The sender whose avatar closes the run; null when the column stays empty. */
  readonly avatarOf: User | null;
}

/** Who wrote a message: "You", the member's name, or the chat's title; null in an unknown chat. */
export function authorOf(message: Message | null, chat: Conversation | null, myId: string | null): string | null {
  if (message === null) return null;
  if (myId !== null && message.senderId === myId) return 'You';
  if (chat === null) return null;
  const member = isChannel(chat) ? undefined : senderById(chat, message.senderId);
  return member !== undefined ? bestName(member) : titleFor(chat, myId ?? '');
}

export function rowInputsOf(entry: MessageEntry, ctx: RowContext): RowInputs {
  const { chat, myId } = ctx;
  const message = rowMessage(entry);
  const selecting = ctx.selected.size > 0;
  const mine = myId !== null && message.senderId === myId;
  const group = chat !== null && chat.kind === 'group';
  const member = chat !== null ? senderById(chat, message.senderId) : undefined;
  const named = group && !mine && entry.runStart && member !== undefined;
  const replyTo = entry.quoted;
  const key = messageListKey(message);
  const flair = named ? (ctx.flairOf?.(message.senderId) ?? null) : null;
  return {
    key,
    selecting,
    selected: selecting && entryMessages(entry).every((m) => ctx.selected.has(m.id)),
    message,
    mine,
    runStart: entry.runStart,
    runEnd: entry.runEnd,
    senderName: named && member !== undefined ? bestName(member) : null,
    senderVerified: named && member !== undefined ? member.verified : false,
    senderColor: flair?.color ?? null,
    senderBadges: flair?.badges ?? '',
    replyTo,
    replyAuthor: authorOf(replyTo, chat, myId),
    author: authorOf(message, chat, myId),
    tick: chat !== null ? tickOf(chat, message) : tickFor(message, 0, 0),
    showTicks: chat === null || !(isSaved(chat) || isChannel(chat)),
    searchText: ctx.searchText !== null && ctx.searchText !== '' ? ctx.searchText : null,
    highlighted: ctx.flashKey === key,
    canReply: canPostIn(chat) && message.delivery === 'sent' && !message.deleted,
    album: entry.album,
    isChannel: chat !== null && isChannel(chat),
    myId,
    avatarColumn: group && !mine,
    avatarOf: group && !mine && entry.runEnd && member !== undefined ? member : null,
  };
}

const sameMessages = (a: readonly Message[] | null, b: readonly Message[] | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((m, i) => m === b[i]));

/** Equal inputs: texts and flags by value; messages (the album's one by one), the replied message and users by identity. */
export function sameRowInputs(a: RowInputs, b: RowInputs): boolean {
  return (
    a.key === b.key &&
    a.selecting === b.selecting &&
    a.selected === b.selected &&
    a.message === b.message &&
    a.mine === b.mine &&
    a.runStart === b.runStart &&
    a.runEnd === b.runEnd &&
    a.senderName === b.senderName &&
    a.senderVerified === b.senderVerified &&
    a.senderColor === b.senderColor &&
    a.senderBadges === b.senderBadges &&
    a.replyTo === b.replyTo &&
    a.replyAuthor === b.replyAuthor &&
    a.author === b.author &&
    a.tick === b.tick &&
    a.showTicks === b.showTicks &&
    a.searchText === b.searchText &&
    a.highlighted === b.highlighted &&
    a.canReply === b.canReply &&
    sameMessages(a.album, b.album) &&
    a.isChannel === b.isChannel &&
    a.myId === b.myId &&
    a.avatarColumn === b.avatarColumn &&
    a.avatarOf === b.avatarOf
  );
}

/** The messages of a row that failed to send: the album's failed members, or the message itself. */
export function failedOf(inputs: Pick<RowInputs, 'album' | 'message'>): readonly Message[] {
  return (inputs.album ?? [inputs.message]).filter((m) => m.delivery === 'failed');
}
