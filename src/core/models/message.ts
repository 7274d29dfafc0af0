import { copyWith } from './copy-with';
import {
  dateToJson,
  field,
  isJsonMap,
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseObject,
  parseIntList,
  parseOptString,
  parseString,
  parseStringList,
  type JsonMap,
} from './json';
import { EMPTY_META, isForwardCopy, metaToStoredJson, metaViewOnce, parseMessageMeta, type MessageMeta } from './message-meta';

/** The local sending state: every message from the service is sent. */
export type DeliveryState = 'pending' | 'sent' | 'failed';

/** Why the service refused an unsent message for as long as the reason lasts: a moderator muted the sender. */
export type SendRefusal = 'muted';

/** The uploaded file of a media message. */
export interface MessageMedia {
  readonly id: string;
  readonly url: string;
  readonly mime: string;
  /** Bytes. */
  readonly size: number;
  readonly name?: string;
}

/** One emoji on a message. */
export interface Reaction {
  readonly emoji: string;
  readonly count: number;
  readonly userIds: readonly string[];
  /** The signed-in person reacted with this emoji. */
  readonly chosen: boolean;
}

export interface QuizResult {
  readonly correctOption: number;
  readonly explanation?: string;
  /** Whether my answer was right. */
  readonly correct: boolean;
}

/** The votes of a poll message. */
export interface PollState {
  /** One count per option. */
  readonly counts: readonly number[];
  readonly totalVoters: number;
  /** The option indexes I chose. */
  readonly myVotes: readonly number[];
  readonly quiz?: QuizResult;
}

/** The file behind a message being sent; it lives on the sender's device only. */
export interface LocalAttachment {
  readonly path: string;
  readonly mime: string;
  readonly name: string;
  /** 0 to 1. */
  readonly progress: number;
  /** The uploaded media once the upload finished. */
  readonly mediaId?: string;
}

export interface Message {
  /** The service's id; "local-" and the client id while unsent. */
  readonly id: string;
  /** Position in the chat, given by the service; 0 while unsent. */
  readonly seq: number;
  readonly conversationId: string;
  readonly senderId: string;
  /** The id the sending device chose (a version 4 UUID). */
  readonly clientMsgId: string;
  readonly kind: string;
  /** Text in light markdown, or the caption of media. */
  readonly body: string;
  /** "none", or "olm" end to end. */
  readonly encryption: string;
  readonly ciphertext?: JsonMap;
  readonly replyToId?: string;
  readonly createdAt: Date;
  readonly editedAt?: Date;
  readonly deleted: boolean;
  readonly delivery: DeliveryState;
  /** Set on a failed message the service refused for a reason that a retry does not change while it lasts. */
  readonly refusal?: SendRefusal;
  readonly media?: MessageMedia;
  readonly meta: MessageMeta;
  readonly local?: LocalAttachment;
  readonly reactions: readonly Reaction[];
  readonly poll?: PollState;
  readonly expiresAt?: Date;
  readonly threadRootId?: string;
  readonly topicId?: string;
  readonly replyCount: number;
  readonly lastReplyAt?: Date;
  /** View count (channels). */
  readonly views?: number;
}

const NO_REACTIONS: readonly Reaction[] = Object.freeze([]);

export function parseMessageMedia(json: unknown): MessageMedia {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    url: parseString(m.url),
    mime: parseString(m.mime, 'application/octet-stream'),
    size: parseInt(m.size),
    name: parseOptString(m.name),
  };
}

export function parseReaction(json: unknown): Reaction {
  const m = jsonMap(json);
  return {
    emoji: parseString(m.emoji),
    count: parseInt(m.count),
    userIds: parseStringList(m.user_ids),
    chosen: parseBool(m.chosen),
  };
}

export function parseQuizResult(json: unknown): QuizResult {
  const m = jsonMap(json);
  return {
    correctOption: parseInt(m.correct_option),
    explanation: parseOptString(m.explanation),
    correct: parseBool(m.correct),
  };
}

export function parsePollState(json: unknown): PollState {
  const m = jsonMap(json);
  const quiz = m.quiz;
  return {
    counts: parseIntList(m.counts),
    totalVoters: parseInt(m.total_voters),
    myVotes: parseIntList(m.my_votes),
    quiz: isJsonMap(quiz) ? parseQuizResult(quiz) : undefined,
  };
}

/** A view count: only a JSON number counts (a real one truncated); a numeric text does not. */
function parseViews(value: unknown): number | undefined {
  if (typeof value !== 'number') return undefined;
  const n = parseInt(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export function parseMessage(json: unknown): Message {
  const m = jsonMap(json);
  const reactions = jsonMapList(m.reactions);
  // Most keys below are absent from most messages: an absent one skips its reader.
  const { ciphertext, reply_to_id, edited_at, media, poll, expires_at, thread_root_id, topic_id, reply_count, last_reply_at, views } = m;
  return {
    id: parseString(m.id),
    seq: parseInt(m.seq),
    conversationId: parseString(m.conversation_id),
    senderId: parseString(m.sender_id),
    clientMsgId: parseString(m.client_msg_id),
    kind: parseString(m.kind, 'text'),
    body: parseString(m.body),
    encryption: parseString(m.encryption, 'none'),
    ciphertext: ciphertext === undefined ? undefined : parseObject(ciphertext, (c) => c),
    replyToId: parseOptString(reply_to_id),
    createdAt: parseDate(m.created_at),
    editedAt: edited_at === undefined ? undefined : parseDateOrNull(edited_at),
    deleted: m.deleted === true,
    delivery: 'sent',
    media: media === undefined ? undefined : parseObject(media, parseMessageMedia),
    meta: parseMessageMeta(m.meta),
    local: undefined,
    reactions: reactions.length === 0 ? NO_REACTIONS : reactions.map(parseReaction),
    poll: poll === undefined ? undefined : parseObject(poll, parsePollState),
    expiresAt: expires_at === undefined ? undefined : parseDateOrNull(expires_at),
    threadRootId: parseOptString(thread_root_id),
    topicId: parseOptString(topic_id),
    replyCount: reply_count === undefined ? 0 : parseInt(reply_count),
    lastReplyAt: last_reply_at === undefined ? undefined : parseDateOrNull(last_reply_at),
    views: views === undefined ? undefined : parseViews(views),
  };
}

export interface OptimisticOptions {
  readonly kind?: string;
  readonly meta?: MessageMeta;
  readonly replyToId?: string;
  readonly local?: LocalAttachment;
  readonly encryption?: string;
  readonly threadRootId?: string;
  readonly topicId?: string;
}

/** The local copy of a message the user is sending, shown until the service's copy replaces it. */
export function optimisticMessage(
  body: string,
  clientMsgId: string,
  conversationId: string,
  senderId: string,
  options: OptimisticOptions = {},
): Message {
  return {
    id: `local-${clientMsgId}`,
    seq: 0,
    conversationId,
    senderId,
    clientMsgId,
    kind: options.kind ?? 'text',
    body,
    encryption: options.encryption ?? 'none',
    replyToId: options.replyToId,
    createdAt: new Date(),
    deleted: false,
    delivery: 'pending',
    meta: options.meta ?? EMPTY_META,
    local: options.local,
    reactions: NO_REACTIONS,
    threadRootId: options.threadRootId,
    topicId: options.topicId,
    replyCount: 0,
  };
}

export type MessageChanges = Partial<
  Pick<Message, 'body' | 'delivery' | 'kind' | 'lastReplyAt' | 'local' | 'meta' | 'poll' | 'reactions' | 'replyCount' | 'views'>
>;

/** A copy with the given fields replaced; a field given as undefined keeps its value. */
export function copyMessage(message: Message, changes: MessageChanges): Message {
  return copyWith(message, changes);
}

/** New counts and voters; my votes and the quiz result stay. */
export function copyPollState(poll: PollState, counts: readonly number[], totalVoters: number): PollState {
  return { ...poll, counts, totalVoters };
}

/** A new upload progress, and the uploaded media's id when given. */
export function copyLocalAttachment(local: LocalAttachment, progress: number, mediaId?: string): LocalAttachment {
  return { ...local, progress, mediaId: mediaId ?? local.mediaId };
}

/** The tombstone of a deleted message; it keeps its place (id, seq, times) in the list. */
export function asDeleted(message: Message): Message {
  return {
    id: message.id,
    seq: message.seq,
    conversationId: message.conversationId,
    senderId: message.senderId,
    clientMsgId: message.clientMsgId,
    kind: message.kind,
    body: '',
    encryption: message.encryption,
    replyToId: message.replyToId,
    createdAt: message.createdAt,
    editedAt: message.editedAt,
    deleted: true,
    delivery: 'sent',
    meta: EMPTY_META,
    reactions: NO_REACTIONS,
    threadRootId: message.threadRootId,
    topicId: message.topicId,
    replyCount: message.replyCount,
    lastReplyAt: message.lastReplyAt,
  };
}

const EDITABLE_KINDS: ReadonlySet<string> = new Set(['text', 'image', 'video', 'file', 'music']);

/** Whether the signed-in person may edit the message (`mine`: they sent it). No time limit applies. */
export function canEdit(message: Message, mine: boolean): boolean {
  return (
    mine &&
    message.delivery === 'sent' &&
    !message.deleted &&
    message.encryption !== 'olm' &&
    EDITABLE_KINDS.has(message.kind) &&
    !metaViewOnce(message.meta) &&
    !isForwardCopy(message.meta)
  );
}

/** Sent without a notification. */
export function isSilent(message: Message): boolean {
  return field(message.meta.extra, 'silent') === true;
}

export function isEncrypted(message: Message): boolean {
  return message.encryption === 'olm';
}

/** The item's place in its album (0 by default). */
export function parseAlbumIndex(message: Message): number {
  return parseInt(field(message.meta.extra, 'album_index'));
}

export function mediaToJson(media: MessageMedia): JsonMap {
  const out: Record<string, unknown> = { id: media.id, url: media.url, mime: media.mime, size: media.size };
  if (media.name !== undefined) out.name = media.name;
  return out;
}

export function reactionToJson(r: Reaction): JsonMap {
  const out: Record<string, unknown> = { emoji: r.emoji, count: r.count, user_ids: r.userIds };
  if (r.chosen) out.chosen = true;
  return out;
}

export function pollStateToJson(poll: PollState): JsonMap {
  const out: Record<string, unknown> = {
    counts: poll.counts,
    total_voters: poll.totalVoters,
    my_votes: poll.myVotes,
  };
  if (poll.quiz !== undefined) {
    const q: Record<string, unknown> = { correct_option: poll.quiz.correctOption };
    if (poll.quiz.explanation !== undefined) q.explanation = poll.quiz.explanation;
    q.correct = poll.quiz.correct;
    out.quiz = q;
  }
  return out;
}

/**
 * The message as JSON with the service's keys, read back by `parseMessage` (the local cache stores it).
 * The delivery state, the local attachment and the encrypted payload are not written: what is read back
 * is a sent message. An "olm" message's text is never written: the device reads it again from its sealed store.
 */
export function messageToJson(message: Message): JsonMap {
  const out: Record<string, unknown> = {
    id: message.id,
    seq: message.seq,
    conversation_id: message.conversationId,
    sender_id: message.senderId,
    client_msg_id: message.clientMsgId,
    kind: message.kind,
    body: isEncrypted(message) ? '' : message.body,
    encryption: message.encryption,
  };
  if (message.replyToId !== undefined) out.reply_to_id = message.replyToId;
  out.created_at = dateToJson(message.createdAt);
  if (message.editedAt !== undefined) out.edited_at = dateToJson(message.editedAt);
  out.deleted = message.deleted;
  if (message.media !== undefined) out.media = mediaToJson(message.media);
  out.meta = metaToStoredJson(message.meta);
  if (message.reactions.length > 0) out.reactions = message.reactions.map(reactionToJson);
  if (message.poll !== undefined) out.poll = pollStateToJson(message.poll);
  if (message.expiresAt !== undefined) out.expires_at = dateToJson(message.expiresAt);
  if (message.threadRootId !== undefined) out.thread_root_id = message.threadRootId;
  if (message.topicId !== undefined) out.topic_id = message.topicId;
  if (message.replyCount !== 0) out.reply_count = message.replyCount;
  if (message.lastReplyAt !== undefined) out.last_reply_at = dateToJson(message.lastReplyAt);
  if (message.views !== undefined) out.views = message.views;
  return out;
}
