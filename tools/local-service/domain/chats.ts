import { randomBytes } from 'node:crypto';

import type { ServiceState } from '../state';
import { newId, nowIso, people, userJson } from './people';
import { pollStateJson } from './polls';

export type ChatKind = 'direct' | 'group' | 'channel' | 'saved';
export type Role = 'owner' | 'admin' | 'member';

export interface StoredMedia {
  id: string;
  owner: string;
  mime: string;
  name: string;
  size: number;
  visibility: string;
  bytes: Buffer;
}

export interface MessageRecord {
  id: string;
  seq: number;
  conversation_id: string;
  sender_id: string;
  client_msg_id: string;
  kind: string;
  body: string;
  reply_to_id: string | null;
  media: { id: string; url: string; mime: string; size: number; name: string } | null;
  meta: Record<string, unknown>;
  created_at: string;
  edited_at: string | null;
  deleted: boolean;
  thread_root_id: string | null;
  topic_id: string | null;
  /** Set on a thread's root by its replies. */
  reply_count?: number;
  last_reply_at?: string;
  reactions: Map<string, Set<string>>;
  /** A poll's votes: voter to the chosen option indexes (an empty list withdraws the vote). */
  votes: Map<string, number[]>;
  /**
   * The ciphertexts of an end-to-end encrypted message ({type, body}) by the device each is for ("*" for any
   * device); its body is then empty, and each device is given only its own.
   */
  ciphertexts?: Map<string, Record<string, unknown>>;
  /** Who has seen a channel post, each counted once; set from the first view reported. */
  viewers?: Set<string>;
}

export interface MemberPrefs {
  pinned: boolean;
  muted_until: string | null;
  marked_unread: boolean;
  read_seq: number;
  delivered_seq: number;
  hidden: boolean;
}

export interface ChatRecord {
  id: string;
  kind: ChatKind;
  title: string | null;
  description: string;
  members: Map<string, Role>;
  prefs: Map<string, MemberPrefs>;
  created_at: string;
  updated_at: string;
  public_handle: string | null;
  business: boolean;
  post_policy: string;
  add_policy: string;
  show_admins: boolean;
  avatar_url: string | null;
  reactions_mode: string;
  reactions_allowed: string[];
  pinned_message_id: string | null;
  ttl_seconds: number | null;
  invite_token: string | null;
  messages: MessageRecord[];
  next_seq: number;
  /**
   * People who wrote here and are no longer members, kept as they leave or are removed and as a non-member's
   * message is added; one who comes back is a member again and is not shown among them.
   */
  former_members: Set<string>;
}

export interface Chats {
  chats: Map<string, ChatRecord>;
  media: Map<string, StoredMedia>;
}

export function chats(state: ServiceState): Chats {
  return state.area<Chats>('chats', () => ({ chats: new Map(), media: new Map() }));
}

export const inviteToken = (): string => randomBytes(9).toString('base64url');

function emptyPrefs(): MemberPrefs {
  return { pinned: false, muted_until: null, marked_unread: false, read_seq: 0, delivered_seq: 0, hidden: false };
}

export function prefsOf(chat: ChatRecord, userId: string): MemberPrefs {
  let prefs = chat.prefs.get(userId);
  if (!prefs) {
    prefs = emptyPrefs();
    chat.prefs.set(userId, prefs);
  }
  return prefs;
}

export function createChat(
  state: ServiceState,
  kind: ChatKind,
  owner: string,
  others: readonly string[],
  fields: Partial<ChatRecord> = {},
): ChatRecord {
  const now = nowIso();
  const chat: ChatRecord = {
    id: newId('c'),
    kind,
    title: null,
    description: '',
    members: new Map(),
    prefs: new Map(),
    created_at: now,
    updated_at: now,
    public_handle: null,
    business: false,
    post_policy: 'everyone',
    add_policy: 'everyone',
    show_admins: false,
    avatar_url: null,
    reactions_mode: 'all',
    reactions_allowed: [],
    pinned_message_id: null,
    ttl_seconds: null,
    invite_token: null,
    messages: [],
    next_seq: 1,
    former_members: new Set(),
    ...fields,
  };
  chat.members.set(owner, kind === 'direct' || kind === 'saved' ? 'member' : 'owner');
  for (const id of others) if (id !== owner) chat.members.set(id, 'member');
  chats(state).chats.set(chat.id, chat);
  return chat;
}

export function isMember(chat: ChatRecord, userId: string): boolean {
  return chat.members.has(userId);
}

/** Takes a person out of the chat; one who wrote here is kept among its former members. */
export function removeFromChat(chat: ChatRecord, userId: string): boolean {
  if (!chat.members.delete(userId)) return false;
  if (chat.messages.some((m) => m.sender_id === userId)) chat.former_members.add(userId);
  return true;
}

/** A message from `senderId` with the chat's next seq, made at `at`: plain text until `fields` say more. */
export function newMessage(chat: ChatRecord, senderId: string, at: Date, fields: Partial<MessageRecord>): MessageRecord {
  return {
    id: newId('m'),
    seq: chat.next_seq++,
    conversation_id: chat.id,
    sender_id: senderId,
    client_msg_id: newId('cm'),
    kind: 'text',
    body: '',
    reply_to_id: null,
    media: null,
    meta: {},
    created_at: at.toISOString(),
    edited_at: null,
    deleted: false,
    thread_root_id: null,
    topic_id: null,
    reactions: new Map(),
    votes: new Map(),
    ...fields,
  };
}

/** Adds a message at the end of the chat; its sender, when no member, counts among the former members. */
export function appendMessage(chat: ChatRecord, message: MessageRecord): void {
  chat.messages.push(message);
  if (!chat.members.has(message.sender_id)) chat.former_members.add(message.sender_id);
}

export function canAdmin(chat: ChatRecord, userId: string): boolean {
  const role = chat.members.get(userId);
  return role === 'owner' || role === 'admin';
}

export function mediaUrl(id: string): string {
  return `/v1/media/${encodeURIComponent(id)}/file`;
}

export function messageJson(m: MessageRecord, viewerId: string, viewerDevice?: string): Record<string, unknown> {
  const ciphertext = m.ciphertexts && !m.deleted ? (m.ciphertexts.get(viewerDevice ?? '') ?? m.ciphertexts.get('*')) : undefined;
  return {
    id: m.id,
    seq: m.seq,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    client_msg_id: m.client_msg_id,
    kind: m.kind,
    body: m.deleted ? '' : m.body,
    encryption: m.ciphertexts ? 'olm' : 'none',
    ...(ciphertext ? { ciphertext } : {}),
    reply_to_id: m.reply_to_id,
    created_at: m.created_at,
    edited_at: m.edited_at,
    deleted: m.deleted,
    media: m.deleted ? null : m.media,
    meta: m.deleted ? {} : m.meta,
    reactions: reactionsJson(m, viewerId),
    thread_root_id: m.thread_root_id,
    topic_id: m.topic_id,
    ...threadCounts(m),
    ...(m.kind === 'poll' && !m.deleted ? { poll: pollStateJson(m, viewerId) } : {}),
    ...(m.viewers !== undefined ? { views: m.viewers.size } : {}),
  };
}

/** A root's reply count and last reply time, kept on the root as its replies arrive. */
function threadCounts(m: MessageRecord): Record<string, unknown> {
  return m.reply_count !== undefined && m.reply_count > 0 ? { reply_count: m.reply_count, last_reply_at: m.last_reply_at ?? null } : {};
}

export function reactionsJson(m: MessageRecord, viewerId: string): Record<string, unknown>[] {
  return [...m.reactions.entries()]
    .filter(([, users]) => users.size > 0)
    .map(([emoji, users]) => ({ emoji, count: users.size, user_ids: [...users], chosen: users.has(viewerId) }));
}

/**
 * The other members' highest read and received positions, as the viewer sees them: the reading of a member
 * who does not show it counts as received only.
 */
function peerSeqs(chat: ChatRecord, viewerId: string, showsReading: (userId: string) => boolean): { read: number; delivered: number } {
  let read = 0;
  let delivered = 0;
  for (const [id, prefs] of chat.prefs) {
    if (id === viewerId) continue;
    if (showsReading(id)) read = Math.max(read, prefs.read_seq);
    delivered = Math.max(delivered, prefs.delivered_seq, prefs.read_seq);
  }
  return { read, delivered };
}

/**
 * The chat's newest message outside threads that is still there (one deleted for everyone leaves the one before
 * it); messages are kept in seq order, so the search ends near the end.
 */
function lastInChat(chat: ChatRecord): MessageRecord | undefined {
  for (let i = chat.messages.length - 1; i >= 0; i--) {
    const m = chat.messages[i];
    if (m.thread_root_id === null && !m.deleted) return m;
  }
  return undefined;
}

/** Others' messages outside threads after the viewer's read position: only those after it are looked at. */
function unreadCount(chat: ChatRecord, viewerId: string, readSeq: number): number {
  let unread = 0;
  for (let i = chat.messages.length - 1; i >= 0 && chat.messages[i].seq > readSeq; i--) {
    const m = chat.messages[i];
    if (m.sender_id !== viewerId && !m.deleted && m.thread_root_id === null) unread++;
  }
  return unread;
}

/** Who is in the chat and who wrote here and left, as every viewer sees them. */
interface ChatPeople {
  readonly members: readonly Record<string, unknown>[];
  readonly former: readonly Record<string, unknown>[];
}

function chatPeople(state: ServiceState, chat: ChatRecord): ChatPeople {
  const users = people(state).users;
  const members = [...chat.members.entries()].flatMap(([id, role]) => {
    const p = users.get(id);
    return p ? [userJson(p, role)] : [];
  });
  // People who wrote here and have left: their messages keep the name and picture they were sent under.
  const former = [...chat.former_members].flatMap((id) => {
    const p = chat.members.has(id) ? undefined : users.get(id);
    return p ? [userJson(p)] : [];
  });
  return { members, former };
}

/** The chat as the viewer sees it; `shared` is the people part when it was made once for every viewer. */
export function conversationJson(
  state: ServiceState,
  chat: ChatRecord,
  viewerId: string,
  shared: ChatPeople = chatPeople(state, chat),
): Record<string, unknown> {
  const users = people(state).users;
  const prefs = prefsOf(chat, viewerId);
  const last = lastInChat(chat);
  const unread = unreadCount(chat, viewerId, prefs.read_seq);
  const peers = peerSeqs(chat, viewerId, (id) => users.get(id)?.privacy.read_receipts ?? true);
  const { members, former } = shared;
  return {
    id: chat.id,
    kind: chat.kind,
    title: chat.title,
    members,
    ...(former.length > 0 ? { former_members: former } : {}),
    last_message: last ? messageJson(last, viewerId) : null,
    unread_count: unread,
    updated_at: chat.updated_at,
    request: false,
    awaiting_accept: false,
    description: chat.description,
    post_policy: chat.post_policy,
    add_policy: chat.add_policy,
    calls_policy: 'everyone',
    public_handle: chat.public_handle,
    business: chat.business,
    my_role: chat.members.get(viewerId) ?? 'member',
    member_count: chat.members.size,
    peer_delivered_seq: peers.delivered,
    peer_read_seq: peers.read,
    pinned_message_id: chat.pinned_message_id,
    ttl_seconds: chat.ttl_seconds,
    pinned: prefs.pinned,
    muted_until: prefs.muted_until,
    marked_unread: prefs.marked_unread,
    verified: false,
    system: false,
    show_admins: chat.show_admins,
    avatar_url: chat.avatar_url,
    reactions_mode: chat.reactions_mode,
    reactions_allowed: chat.reactions_allowed,
  };
}

export function previewJson(chat: ChatRecord, viewerId: string | null): Record<string, unknown> {
  return {
    id: chat.id,
    kind: chat.kind,
    title: chat.title,
    description: chat.description,
    public_handle: chat.public_handle,
    business: chat.business,
    post_policy: chat.post_policy,
    member_count: chat.members.size,
    joined: viewerId !== null && chat.members.has(viewerId),
    avatar_url: chat.avatar_url,
    verified: false,
  };
}

/**
 * Who takes a group or channel over from its owner: its first admin. An owner who leaves is asked to make one
 * first; a deleted account, which cannot be asked, hands over to its first other member when there is no admin.
 */
export function heirOf(chat: ChatRecord, ownerId: string, anyMember: boolean): string | undefined {
  const others = [...chat.members.entries()].filter(([id]) => id !== ownerId);
  return (others.find(([, role]) => role === 'admin') ?? (anyMember ? others[0] : undefined))?.[0];
}

/** A chat a deleted account was taken out of, and whether its ownership passed to another member. */
export interface ChatLeft {
  readonly chat: ChatRecord;
  readonly handedOver: boolean;
}

/**
 * Takes a deleted account out of every group and channel it was in, as if it had left: a chat it owned passes
 * to its heir (`heirOf`). Gives the chats it was taken out of.
 */
export function takeOutOfGroups(state: ServiceState, userId: string): ChatLeft[] {
  const left: ChatLeft[] = [];
  for (const chat of chats(state).chats.values()) {
    if ((chat.kind !== 'group' && chat.kind !== 'channel') || !chat.members.has(userId)) continue;
    const heir = chat.members.get(userId) === 'owner' ? heirOf(chat, userId, true) : undefined;
    removeFromChat(chat, userId);
    if (heir !== undefined) chat.members.set(heir, 'owner');
    left.push({ chat, handedOver: heir !== undefined });
  }
  return left;
}

/** Every member's view of the chat is sent to that member's sockets. */
export function announceChat(
  state: ServiceState,
  send: (userId: string, frame: { type: string; data: unknown }) => void,
  chat: ChatRecord,
  type: 'conversation.new' | 'conversation.updated',
): void {
  const shared = chatPeople(state, chat);
  for (const id of chat.members.keys()) send(id, { type, data: conversationJson(state, chat, id, shared) });
}
