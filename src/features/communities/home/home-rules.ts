import {
  isCommunityAdmin,
  isCommunityOwner,
  type Community,
  type CommunityGroup,
} from '@/core/api/community-models';
import type { Conversation } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';
import { countLabel } from '@/core/utils/format-count';

/** "12 members · Public · Tech". */
export function factsLine(community: Community): string {
  const visibility = community.isPublic ? 'Public' : 'Private';
  return `${countLabel(community.memberCount, 'member', 'members')} · ${visibility} · ${community.category}`;
}

/** Which parts of the community page the signed-in user gets, by membership and role. */
export interface HomeElements {
  readonly joinButton: boolean;
  readonly inviteCard: boolean;
  readonly levelStrip: boolean;
  readonly rsvp: boolean;
  readonly photoChange: boolean;
  /** "+ New group", "Create group in community" and "Schedule an event". */
  readonly creating: boolean;
  readonly tools: boolean;
  readonly leave: boolean;
}

export function homeElements(community: Community): HomeElements {
  const joined = community.joined;
  const admin = joined && isCommunityAdmin(community);
  const handle = community.publicHandle !== undefined && community.publicHandle !== '';
  return {
    joinButton: !joined,
    inviteCard: joined || handle,
    levelStrip: joined,
    rsvp: joined,
    photoChange: admin,
    creating: admin,
    tools: joined,
    leave: joined && !isCommunityOwner(community),
  };
}

export type MenuRow = 'invite' | 'newGroup' | 'newEvent' | 'members' | 'tools' | 'leave';

/** The rows of the page's menu, in order. */
export function menuRows(community: Community): readonly MenuRow[] {
  const e = homeElements(community);
  const rows: MenuRow[] = ['invite'];
  if (e.creating) rows.push('newGroup', 'newEvent');
  rows.push('members');
  if (e.tools) rows.push('tools');
  if (e.leave) rows.push('leave');
  return rows;
}

/** The last message's sender put before its text: "You: ", a first name, or nothing in channels and for strangers. */
function senderPrefix(chat: Conversation, senderId: string, myId: string | null): string {
  if (myId !== null && senderId === myId) return 'You: ';
  if (chat.kind === 'channel') return '';
  const sender = chat.members.find((m) => m.id === senderId);
  if (sender === undefined) return '';
  return `${bestName(sender).split(' ')[0]}: `;
}

/** The line under a group: its chat's last message, else its description, else what it is. */
export function groupRowLine(group: CommunityGroup, chat: Conversation | undefined, myId: string | null): string {
  const last = chat?.lastMessage;
  if (chat !== undefined && last !== undefined && !last.deleted && last.body !== '') {
    return senderPrefix(chat, last.senderId, myId) + last.body;
  }
  if (group.description !== '') return group.description;
  if (group.kind === 'channel') return 'Announcements';
  return countLabel(group.memberCount, 'member', 'members');
}

export type GroupTrailing = { readonly kind: 'live' } | { readonly kind: 'join' } | { readonly kind: 'chevron' } | { readonly kind: 'unread'; readonly count: number };

/** What ends a group row: "Live", a Join button, the unread count or a chevron. */
export function groupRowTrailing(group: CommunityGroup, chat: Conversation | undefined): GroupTrailing {
  if (group.liveCall) return { kind: 'live' };
  if (!group.joined) return { kind: 'join' };
  const unread = chat?.unreadCount ?? 0;
  return unread < 1 ? { kind: 'chevron' } : { kind: 'unread', count: unread };
}
