import { adminsOnlyPost, isGroup, memberById, peer, type Conversation } from '@/core/models';
import { bestName, handle, type User } from '@/core/models/user';
import { compactCount, countLabel } from '@/core/utils/format-count';
import { formatRelative } from '@/core/utils/format-time';

/** The status line under the chat's title; typing is drawn bold. */
export interface HeaderStatus {
  readonly text: string;
  readonly bold: boolean;
}

/** The peer the header speaks of: the other person of a direct chat (none for saved, groups and channels). */
export function headerPeer(chat: Conversation | null, myId: string | null): User | undefined {
  if (chat === null || chat.kind === 'saved') return undefined;
  return peer(chat, myId ?? '');
}

/** How many people a chat has: its member count, or the listed members when the count is below 1. */
const peopleIn = (chat: Conversation): number => (chat.memberCount >= 1 ? chat.memberCount : chat.members.length);

function firstName(user: User): string {
  const display = user.displayName.trim();
  const name = display !== '' ? display : (user.username ?? '');
  return name === '' ? 'Unknown' : name.split(' ')[0];
}

/** The status line of a group: who is online, else the members by first name when few, else their count. */
export function groupHeaderStatus(chat: Conversation, myId: string | null, online: number): string {
  const suffix = adminsOnlyPost(chat) ? ' · only admins post' : '';
  if (online > 0) return `${compactCount(online)} online${suffix}`;
  const n = peopleIn(chat);
  const listed = chat.members;
  if (n <= 12 && listed.length > 1 && listed.length >= n) {
    const names = listed.filter((u) => u.id !== myId).map(firstName);
    if (listed.some((u) => u.id === myId)) names.push('You');
    return names.join(', ') + suffix;
  }
  return countLabel(n, 'member', 'members') + suffix;
}

export function headerStatus(
  chat: Conversation | null,
  myId: string | null,
  typing: ReadonlySet<string>,
  presence: ReadonlyMap<string, boolean>,
  now: Date = new Date(),
  lastSeen: ReadonlyMap<string, Date> = new Map(),
): HeaderStatus {
  const plain = (text: string): HeaderStatus => ({ text, bold: false });
  if (chat !== null && typing.size > 0) {
    if (!isGroup(chat)) return { text: 'typing…', bold: true };
    const [first] = typing;
    const member = memberById(chat, first);
    return { text: `${member !== undefined ? bestName(member) : 'Someone'} is typing…`, bold: true };
  }
  if (chat === null) return plain('');
  if (chat.kind === 'saved') return plain('Notes, links and files for yourself');
  const other = headerPeer(chat, myId);
  if (chat.kind === 'direct' && other !== undefined && presence.get(other.id) === true) return plain('Online');
  if (chat.kind === 'channel') return plain(countLabel(peopleIn(chat), 'follower', 'followers'));
  if (chat.kind === 'group') {
    const online = chat.members.filter((u) => u.id !== myId && presence.get(u.id) === true).length;
    return plain(groupHeaderStatus(chat, myId, online));
  }
  if (other === undefined) return plain('');
  if (other.isBusiness) return plain('Business Account');
  // A presence event that said when the peer left is newer than the copy of the peer the chat was loaded with.
  const seenAt = lastSeen.get(other.id) ?? other.lastSeenAt;
  if (seenAt !== undefined) return plain(`last seen ${formatRelative(seenAt, now)}`);
  return plain(handle(other));
}
