import { copyWith } from './copy-with';
import {
  dateToJson,
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseObject,
  parseOptString,
  parseString,
  parseStringList,
  type JsonMap,
} from './json';
import { messageToJson, parseMessage, type Message } from './message';
import { tickFor, type Tick } from './message-order';
import { bestName, parseUser, userToJson, type User } from './user';

/** One chat as the service shows it to the signed-in person. */
export interface Conversation {
  readonly id: string;
  /** "direct", "group", "channel" or "saved"; any other kind is kept as it came. */
  readonly kind: string;
  readonly title?: string;
  readonly members: readonly User[];
  readonly lastMessage?: Message;
  readonly unreadCount: number;
  readonly updatedAt: Date;
  /** A message request (direct) or an invitation (group or channel) to me. */
  readonly request: boolean;
  readonly invitedBy?: User;
  /** A message request I sent that the other person has not accepted yet. */
  readonly awaitingAccept: boolean;
  readonly description: string;
  /** "everyone" or "admins". */
  readonly postPolicy: string;
  readonly addPolicy: string;
  readonly callsPolicy: string;
  readonly publicHandle?: string;
  readonly business: boolean;
  /** "owner", "admin" or "member". */
  readonly myRole: string;
  readonly memberCount: number;
  /** Highest sequence number the other side has received. */
  readonly peerDeliveredSeq: number;
  /** Highest sequence number the other side has read. */
  readonly peerReadSeq: number;
  readonly pinnedMessageId?: string;
  /** Time to live of new messages, in seconds. */
  readonly ttlSeconds?: number;
  /** Pinned in my chat list. */
  readonly pinned: boolean;
  readonly mutedUntil?: Date;
  readonly markedUnread: boolean;
  readonly verified: boolean;
  readonly verifiedNote?: string;
  readonly verifiedAt?: Date;
  /** A system chat: it cannot be reported or left. */
  readonly system: boolean;
  readonly showAdmins: boolean;
  readonly avatarUrl?: string;
  /** "all", "some" (only `reactionsAllowed`) or "none". */
  readonly reactionsMode: string;
  readonly reactionsAllowed: readonly string[];
  /** People who wrote here and are no longer members: their messages keep the name and picture they came with. */
  readonly formerMembers: readonly User[];
}

/** The short form of a public group or channel (discovery, join previews). */
export interface ChatPreview {
  readonly id: string;
  readonly kind: string;
  readonly title?: string;
  readonly description: string;
  readonly publicHandle?: string;
  readonly business: boolean;
  readonly postPolicy: string;
  readonly memberCount: number;
  /** I am already a member. */
  readonly joined: boolean;
  readonly avatarUrl?: string;
  readonly verified: boolean;
  readonly verifiedNote?: string;
  readonly label?: string;
}

function parseTtl(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : parseInt(value);
}

export function parseConversation(json: unknown): Conversation {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    kind: parseString(m.kind, 'direct'),
    title: parseOptString(m.title),
    members: jsonMapList(m.members).map(parseUser),
    lastMessage: parseObject(m.last_message, parseMessage),
    unreadCount: parseInt(m.unread_count),
    updatedAt: parseDate(m.updated_at),
    request: parseBool(m.request),
    invitedBy: parseObject(m.invited_by, parseUser),
    awaitingAccept: parseBool(m.awaiting_accept),
    description: parseString(m.description),
    postPolicy: parseString(m.post_policy, 'everyone'),
    addPolicy: parseString(m.add_policy, 'everyone'),
    callsPolicy: parseString(m.calls_policy, 'everyone'),
    publicHandle: parseOptString(m.public_handle),
    business: parseBool(m.business),
    myRole: parseString(m.my_role, 'member'),
    memberCount: parseInt(m.member_count),
    peerDeliveredSeq: parseInt(m.peer_delivered_seq),
    peerReadSeq: parseInt(m.peer_read_seq),
    pinnedMessageId: parseOptString(m.pinned_message_id),
    ttlSeconds: parseTtl(m.ttl_seconds),
    pinned: parseBool(m.pinned),
    mutedUntil: parseDateOrNull(m.muted_until),
    markedUnread: parseBool(m.marked_unread),
    verified: parseBool(m.verified),
    verifiedNote: parseOptString(m.verified_note),
    verifiedAt: parseDateOrNull(m.verified_at),
    system: parseBool(m.system),
    showAdmins: parseBool(m.show_admins),
    avatarUrl: parseOptString(m.avatar_url),
    reactionsMode: parseString(m.reactions_mode, 'all'),
    reactionsAllowed: parseStringList(m.reactions_allowed),
    formerMembers: jsonMapList(m.former_members).map(parseUser),
  };
}

export function parseChatPreview(json: unknown): ChatPreview {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    kind: parseString(m.kind, 'group'),
    title: parseOptString(m.title),
    description: parseString(m.description),
    publicHandle: parseOptString(m.public_handle),
    business: parseBool(m.business),
    postPolicy: parseString(m.post_policy, 'everyone'),
    memberCount: parseInt(m.member_count),
    joined: parseBool(m.joined),
    avatarUrl: parseOptString(m.avatar_url),
    verified: parseBool(m.verified),
    verifiedNote: parseOptString(m.verified_note),
    label: parseOptString(m.label),
  };
}

export type ConversationChanges = Partial<
  Pick<Conversation, 'lastMessage' | 'markedUnread' | 'peerDeliveredSeq' | 'peerReadSeq' | 'pinned' | 'unreadCount' | 'updatedAt'>
>;

/** A copy with the given fields replaced; none of them can be set back to absent this way. */
export function copyConversation(chat: Conversation, changes: ConversationChanges): Conversation {
  return copyWith(chat, changes);
}

// Kind tests

/** A one-to-one chat; the saved chat counts as one. */
export const isDirect = (c: Conversation): boolean => c.kind === 'direct' || c.kind === 'saved';
/** A group; a channel counts as one. */
export const isGroup = (c: Conversation): boolean => c.kind === 'group' || c.kind === 'channel';
export const isChannel = (c: Conversation): boolean => c.kind === 'channel';
export const isSaved = (c: Conversation): boolean => c.kind === 'saved';

// My role and what it allows

export const isOwner = (c: Conversation): boolean => c.myRole === 'owner';
export const isAdmin = (c: Conversation): boolean => c.myRole === 'owner' || c.myRole === 'admin';
export const adminsOnlyPost = (c: Conversation): boolean => c.kind === 'channel' || c.postPolicy === 'admins';
export const canPost = (c: Conversation): boolean => (adminsOnlyPost(c) ? isAdmin(c) : true);
export const canAddMembers = (c: Conversation): boolean => isAdmin(c) || c.addPolicy === 'everyone';

/** Every kind but "group" may call; in a group the calls policy decides (an unknown policy allows no one). */
export function canStartCall(c: Conversation): boolean {
  if (c.kind !== 'group') return true;
  if (c.callsPolicy === 'everyone') return true;
  return c.callsPolicy === 'admins' && isAdmin(c);
}

/** A pending invitation into a group or channel (as against a message request in a direct chat). */
export const isInvite = (c: Conversation): boolean => c.request && isGroup(c);

export function isMutedAt(c: Conversation, at: Date): boolean {
  return c.mutedUntil !== undefined && c.mutedUntil.getTime() > at.getTime();
}

export const isMuted = (c: Conversation): boolean => isMutedAt(c, new Date());

// Derived values

/** The chat's last activity, the sort key of chat lists: the last message's time when that is later. */
export function activityAt(c: Conversation): Date {
  const last = c.lastMessage;
  return last !== undefined && last.createdAt.getTime() > c.updatedAt.getTime() ? last.createdAt : c.updatedAt;
}

export function memberById(c: Conversation, userId: string): User | undefined {
  return c.members.find((u) => u.id === userId);
}

/** Who sent a message here: a member, or someone who wrote and has since left. */
export function senderById(c: Conversation, userId: string): User | undefined {
  return memberById(c, userId) ?? c.formerMembers.find((u) => u.id === userId);
}

/** The other person of a direct or saved chat; me when I am the only member. */
export function peer(c: Conversation, myId: string): User | undefined {
  if (!isDirect(c) || c.members.length === 0) return undefined;
  return c.members.find((u) => u.id !== myId) ?? c.members[0];
}

export function titleFor(c: Conversation, myId: string): string {
  if (isSaved(c)) return 'Saved Messages';
  if (!isGroup(c)) {
    const other = peer(c, myId);
    return other === undefined ? 'Chat' : bestName(other);
  }
  const own = c.title?.trim() ?? '';
  if (own !== '') return own;
  const names = c.members
    .filter((u) => u.id !== myId)
    .slice(0, 3)
    .map(bestName);
  if (names.length > 0) return names.join(', ');
  return c.kind === 'channel' ? 'Channel' : 'Group';
}

/** The picture to show: the chat's own for groups, the peer's for direct chats, none for the saved chat. */
export function avatarFor(c: Conversation, myId: string): string | undefined {
  if (!isDirect(c)) return c.avatarUrl;
  if (isSaved(c)) return undefined;
  return peer(c, myId)?.avatarUrl;
}

export function verifiedFor(c: Conversation, myId: string): boolean {
  if (isSaved(c)) return false;
  if (!isDirect(c) || c.verified) return c.verified;
  return peer(c, myId)?.verified ?? false;
}

/** The receipt mark of one of my messages in this chat. */
export function tickOf(c: Conversation, message: Message): Tick {
  return tickFor(message, c.peerDeliveredSeq, c.peerReadSeq);
}

/**
 * The chat as JSON with the service's keys, read back by `parseConversation` (the local cache stores it).
 * An unsent last message is left out; keys holding their default are left out where the default reads back.
 */
export function conversationToJson(c: Conversation): JsonMap {
  const out: Record<string, unknown> = { id: c.id, kind: c.kind };
  if (c.title !== undefined) out.title = c.title;
  out.members = c.members.map(userToJson);
  if (c.lastMessage !== undefined && c.lastMessage.delivery === 'sent') out.last_message = messageToJson(c.lastMessage);
  out.unread_count = c.unreadCount;
  out.updated_at = dateToJson(c.updatedAt);
  out.request = c.request;
  if (c.invitedBy !== undefined) out.invited_by = userToJson(c.invitedBy);
  out.awaiting_accept = c.awaitingAccept;
  out.description = c.description;
  out.post_policy = c.postPolicy;
  out.add_policy = c.addPolicy;
  if (c.callsPolicy !== 'everyone') out.calls_policy = c.callsPolicy;
  if (c.publicHandle !== undefined) out.public_handle = c.publicHandle;
  out.business = c.business;
  out.my_role = c.myRole;
  out.member_count = c.memberCount;
  out.peer_delivered_seq = c.peerDeliveredSeq;
  out.peer_read_seq = c.peerReadSeq;
  if (c.pinnedMessageId !== undefined) out.pinned_message_id = c.pinnedMessageId;
  if (c.ttlSeconds !== undefined) out.ttl_seconds = c.ttlSeconds;
  out.pinned = c.pinned;
  if (c.mutedUntil !== undefined) out.muted_until = dateToJson(c.mutedUntil);
  out.marked_unread = c.markedUnread;
  if (c.verified) out.verified = true;
  if (c.verifiedNote !== undefined) out.verified_note = c.verifiedNote;
  if (c.verifiedAt !== undefined) out.verified_at = dateToJson(c.verifiedAt);
  if (c.system) out.system = true;
  if (c.showAdmins) out.show_admins = true;
  if (c.avatarUrl !== undefined) out.avatar_url = c.avatarUrl;
  if (c.reactionsMode !== 'all') out.reactions_mode = c.reactionsMode;
  if (c.reactionsAllowed.length > 0) out.reactions_allowed = c.reactionsAllowed;
  if (c.formerMembers.length > 0) out.former_members = c.formerMembers.map(userToJson);
  return out;
}
