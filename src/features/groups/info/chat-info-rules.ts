import {
  canAddMembers,
  canStartCall,
  isAdmin,
  isChannel,
  isGroup,
  isOwner,
  isSaved,
  peer as peerOf,
  type Conversation,
} from '@/core/models/conversation';
import type { ClearMark } from '@/core/cache/local-cache';
import { TTL_SECONDS } from '@/core/models/disappearing-timer';
import type { Message } from '@/core/models/message';
import { bestName, handle, isMemberAdmin, type User } from '@/core/models/user';
import { countLabel } from '@/core/utils/format-count';
import { formatRelative } from '@/core/utils/format-time';
import { ttlLabel } from '@/features/chats';

/** The quick actions under the hero, in the order they stand. */
export type QuickAction = 'audio' | 'video' | 'add' | 'call' | 'mute' | 'share';

/** The rows of the chat's own block, in the order they stand. */
export type ChatRow = 'voiceRooms' | 'meeting' | 'private' | 'notifications' | 'ttl' | 'background' | 'screenshots' | 'business';

/** The rows of the last block, in the order they stand. */
export type EndRow = 'block' | 'report' | 'leave' | 'delete';

/** What the info page of one chat shows, for my role in it. */
export interface InfoLayout {
  readonly title: string;
  readonly edit: boolean;
  readonly actions: readonly QuickAction[];
  readonly inviteLink: boolean;
  readonly chatRows: readonly ChatRow[];
  /** The members block's heading, or null for no members block. */
  readonly members: 'Members' | 'Admins' | null;
  readonly publicLinkRow: boolean;
  readonly settings: boolean;
  readonly endRows: readonly EndRow[];
}

/** The page's title per kind of chat. */
export function infoTitle(kind: string): string {
  switch (kind) {
    case 'saved':
      return 'Saved Messages';
    case 'direct':
      return 'Contact info';
    case 'channel':
      return 'Channel info';
    default:
      return 'Group info';
  }
}

/**
 * The page's frame for a chat: which quick actions, rows and blocks it shows. `inviteLink` is the invite
 * link rule of the groups area, worked out by the caller; `peer` the other person of a direct chat.
 */
export function infoLayout(chat: Conversation, peer: User | null, inviteLink: boolean): InfoLayout {
  const saved = isSaved(chat);
  const group = isGroup(chat);
  const admin = group && isAdmin(chat);
  const direct = chat.kind === 'direct';
  const actions: QuickAction[] = [];
  if (direct && !chat.request) actions.push('audio', 'video');
  if (group && canAddMembers(chat)) actions.push('add');
  if (chat.kind === 'group' && canStartCall(chat)) actions.push('call');
  actions.push('mute');
  if (!saved) actions.push('share');

  const chatRows: ChatRow[] = [];
  if (group) chatRows.push('voiceRooms');
  if (!saved && (!group || admin)) chatRows.push('meeting');
  if (!saved) chatRows.push('private', 'notifications', 'ttl');
  chatRows.push('background', 'screenshots');
  if (direct && peer?.isBusiness === true) chatRows.push('business');

  const membersShown = group && (chat.kind === 'group' || admin || chat.showAdmins);
  const endRows: EndRow[] = [];
  if (direct && peer !== null) endRows.push('block');
  if (!saved && !chat.system) endRows.push('report');
  if (group && !chat.system) endRows.push('leave');
  if (!group) endRows.push('delete');

  return {
    title: infoTitle(chat.kind),
    edit: admin,
    actions,
    inviteLink,
    chatRows,
    members: membersShown ? (isChannel(chat) ? 'Admins' : 'Members') : null,
    publicLinkRow: membersShown && chat.publicHandle !== undefined && !admin,
    settings: admin,
    endRows,
  };
}

/** The other person of a direct chat; null for every other kind and for a chat without members. */
export function directPeer(chat: Conversation, myId: string): User | null {
  return chat.kind === 'direct' ? (peerOf(chat, myId) ?? null) : null;
}

/** The public address of a handle without its scheme: host, "/c/" and the handle. */
export const publicAddress = (webHost: string, publicHandle: string): string => `${webHost}/c/${publicHandle}`;

/** The https address of a public chat's page. */
export const publicLinkFor = (webHost: string, publicHandle: string): string => `https://${publicAddress(webHost, publicHandle)}`;

/** The line under the title in the hero. */
export function heroSubtitle(chat: Conversation, peer: User | null, online: boolean, webHost: string, now: Date): string {
  if (isSaved(chat)) return 'Your notes, links and files';
  if (!isGroup(chat)) {
    const name = peer !== null ? handle(peer) : '';
    const prefix = name !== '' ? `${name} · ` : '';
    if (online) return `${prefix}online`;
    if (peer?.lastSeenAt !== undefined) return `${prefix}last seen ${formatRelative(peer.lastSeenAt, now)}`;
    return `${prefix}last seen recently`;
  }
  const n = chat.memberCount >= 1 ? chat.memberCount : chat.members.length;
  const count = isChannel(chat) ? countLabel(n, 'follower', 'followers') : countLabel(n, 'member', 'members');
  return chat.publicHandle !== undefined ? `${count} · ${publicAddress(webHost, chat.publicHandle)}` : count;
}

/** The first word of a person's name, for the short row titles. */
export const firstName = (user: User): string => bestName(user).split(' ')[0];

/** What a member's sheet offers besides the moderation rows. */
export interface MemberRules {
  readonly message: boolean;
  /** "Make admin" or "Remove as admin", or null for neither. */
  readonly role: 'Make admin' | 'Remove as admin' | null;
  readonly remove: boolean;
  /** Whether the moderation rows apply, given that I may moderate the group. */
  readonly moderate: boolean;
}

/** The member rules of the info page: what I, in my role, may do to this member. */
export function memberRules(chat: Conversation, member: User, myId: string, canModerate: boolean): MemberRules {
  const me = member.id === myId;
  const owner = member.role === 'owner';
  const iOwn = isOwner(chat);
  const memberAdmin = isMemberAdmin(member);
  return {
    message: !me,
    role: iOwn && !me && !owner ? (memberAdmin ? 'Remove as admin' : 'Make admin') : null,
    remove: !me && !owner && (iOwn || (isAdmin(chat) && !memberAdmin)),
    moderate: canModerate && !me && !owner && (!memberAdmin || iOwn),
  };
}

/** The texts shared for a chat: the public link, else the chat's invite link, else my own invite link. */
export type ShareSource = { readonly kind: 'public'; readonly link: string } | { readonly kind: 'chatInvite' } | { readonly kind: 'myInvite' };

export function shareSourceOf(chat: Conversation, webHost: string): ShareSource {
  if (isGroup(chat)) {
    return chat.publicHandle !== undefined ? { kind: 'public', link: publicLinkFor(webHost, chat.publicHandle) } : { kind: 'chatInvite' };
  }
  return { kind: 'myInvite' };
}

/** The share text for an invite link `url` of the chat (or mine, for a direct chat). */
export function chatShareText(chat: Conversation, peer: User | null, title: string, url: string): string {
  if (isGroup(chat)) return `Join ${title} on Orvelochat: ${url}`;
  if (peer !== null && peer.username !== undefined && peer.username !== '') {
    return `${bestName(peer)} (${handle(peer)}) is on Orvelochat. Join me: ${url}`;
  }
  return `Chat with me on Orvelochat: ${url}`;
}

/** The leave confirmation's message. */
export const leaveMessage = (chat: Conversation): string =>
  isOwner(chat) ? 'Ownership passes to an admin.' : 'You can rejoin with an invite link.';

/** The value of the notifications row for a chat's level. */
export function notifyValue(mode: string, kind: string): string {
  switch (mode) {
    case 'all':
      return 'All';
    case 'mentions':
      return kind === 'direct' ? 'Replies' : 'Mentions';
    case 'none':
      return 'Off';
    default:
      return 'Default';
  }
}

/** The timer choices of the disappearing-messages sheet, in order; null is off. */
export const TTL_CHOICES: readonly { readonly label: string; readonly seconds: number | null }[] = [
  { label: 'Off', seconds: null },
  ...TTL_SECONDS.map((seconds) => ({ label: ttlLabel(seconds), seconds })),
];

/** The snack after the timer changed. */
export const ttlDoneText = (choice: { readonly label: string; readonly seconds: number | null }): string =>
  choice.seconds === null ? 'Disappearing messages off' : `Messages disappear after ${choice.label}`;

/** The value of the reactions row. */
export function reactionsValue(chat: Conversation): string {
  if (chat.reactionsMode === 'none') return 'Off';
  if (chat.reactionsMode === 'some') return chat.reactionsAllowed.join(' ');
  return 'All';
}

/** The informing row of a group's calls. */
export function callsRowTitle(callsPolicy: string): string {
  if (callsPolicy === 'everyone') return 'Group calls: on';
  if (callsPolicy === 'admins') return 'Group calls: on (admins start them)';
  return 'Group calls: off';
}

/** A typed public handle as the field keeps it: letters, digits and underscores only. */
export const handleInput = (text: string): string => text.replace(/[^a-zA-Z0-9_]/g, '');

/** The mark that clears a chat now: up to the newest seq it holds or its chat-list entry names. */
export function clearMarkOf(chat: Conversation, held: readonly Message[], now: Date): ClearMark {
  let seq = chat.lastMessage?.seq ?? 0;
  for (const m of held) if (m.delivery === 'sent' && m.seq > seq) seq = m.seq;
  return { seq, at: now };
}
