import {
  jsonMap,
  jsonMapList,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseMessage,
  parseMessageMeta,
  parseOptString,
  parseString,
  previewText,
  type JsonMap,
  type Message,
} from '@/core/models';

/** Where a scheduled message stands at the service. */
export type ScheduledStatus = 'pending' | 'sending' | 'sent' | 'failed';

/** A text the service holds and sends at a chosen time. */
export interface ScheduledMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMsgId: string;
  readonly kind: string;
  /** The text; for a sealed item, what this device kept of it ("" when it kept nothing). */
  readonly body: string;
  readonly meta: JsonMap;
  readonly sendAt: Date;
  readonly status: ScheduledStatus;
  /** Sealed end to end: the service holds only ciphertexts. */
  readonly sealed: boolean;
  readonly error?: string;
  readonly createdAt: Date;
}

/** A reminder the user set on one message; pending until the service sets `firedAt`. */
export interface Reminder {
  readonly id: string;
  readonly messageId: string;
  readonly conversationId: string;
  readonly remindAt: Date;
  /** Only ever shown: the app never sends one. */
  readonly note: string;
  readonly firedAt?: Date;
  readonly message?: Message;
}

/** A named sub-conversation inside a group. */
export interface Topic {
  readonly id: string;
  readonly conversationId: string;
  readonly title: string;
  readonly emoji?: string;
  readonly createdBy: string;
  readonly closed: boolean;
  readonly lastSeq: number;
  readonly lastMessageAt?: Date;
  readonly createdAt: Date;
  readonly unreadCount?: number;
}

/** One page of a reply thread. */
export interface ThreadPage {
  readonly root: Message;
  readonly replies: readonly Message[];
}

export interface TranslationResult {
  readonly text: string;
  /** The source language as the translator saw it. */
  readonly source: string;
  readonly onDevice: boolean;
}

export interface TranscriptResult {
  readonly text: string;
}

const STATUSES: ReadonlySet<string> = new Set(['sending', 'sent', 'failed']);

function parseStatus(value: unknown): ScheduledStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as ScheduledStatus) : 'pending';
}

export function parseScheduledMessage(json: unknown): ScheduledMessage {
  const m = jsonMap(json);
  const error = parseOptString(m.error);
  return {
    id: parseString(m.id),
    conversationId: parseString(m.conversation_id),
    clientMsgId: parseString(m.client_msg_id),
    kind: parseString(m.kind, 'text'),
    body: parseString(m.body),
    meta: jsonMap(m.meta),
    sendAt: parseDate(m.send_at),
    status: parseStatus(m.status),
    sealed: m.encryption === 'olm',
    ...(error === undefined ? {} : { error }),
    createdAt: parseDate(m.created_at),
  };
}

/** Sent without a notification sound: meta "silent" is exactly true. */
export function scheduledSilent(item: ScheduledMessage): boolean {
  return item.meta.silent === true;
}

/** The one-line text of a scheduled message in lists and sheets. */
export function scheduledPreview(item: ScheduledMessage): string {
  const message: Message = {
    ...parseMessage({}),
    id: item.id,
    conversationId: item.conversationId,
    clientMsgId: item.clientMsgId,
    kind: item.kind,
    body: item.body,
    createdAt: item.createdAt,
    meta: parseMessageMeta(item.meta),
  };
  return previewText(message) || 'Message';
}

export function parseReminder(json: unknown): Reminder {
  const m = jsonMap(json);
  const firedAt = parseDateOrNull(m.fired_at);
  const message = typeof m.message === 'object' && m.message !== null && !Array.isArray(m.message) ? parseMessage(m.message) : undefined;
  return {
    id: parseString(m.id),
    messageId: parseString(m.message_id),
    conversationId: parseString(m.conversation_id),
    remindAt: parseDate(m.remind_at),
    note: parseString(m.note),
    ...(firedAt === undefined ? {} : { firedAt }),
    ...(message === undefined ? {} : { message }),
  };
}

export function reminderPreview(reminder: Reminder): string {
  if (reminder.message === undefined) return 'Message no longer available';
  return previewText(reminder.message) || 'Message';
}

export const reminderFired = (reminder: Reminder): boolean => reminder.firedAt !== undefined;

export function parseTopic(json: unknown): Topic {
  const m = jsonMap(json);
  const emoji = parseOptString(m.emoji);
  const lastMessageAt = parseDateOrNull(m.last_message_at);
  const unread = m.unread_count;
  return {
    id: parseString(m.id),
    conversationId: parseString(m.conversation_id),
    title: parseString(m.title),
    ...(emoji === undefined ? {} : { emoji }),
    createdBy: parseString(m.created_by),
    closed: m.closed === true,
    lastSeq: parseInt(m.last_seq),
    ...(lastMessageAt === undefined ? {} : { lastMessageAt }),
    createdAt: parseDate(m.created_at),
    ...(unread === undefined || unread === null ? {} : { unreadCount: parseInt(unread) }),
  };
}

export function topicLabel(topic: Topic): string {
  return topic.emoji !== undefined && topic.emoji !== '' ? `${topic.emoji} ${topic.title}` : topic.title;
}

/** A copy with the given values; a field cannot be cleared through it. */
export function copyTopic(topic: Topic, changes: { lastMessageAt?: Date; lastSeq?: number; unreadCount?: number }): Topic {
  return {
    ...topic,
    ...(changes.lastMessageAt === undefined ? {} : { lastMessageAt: changes.lastMessageAt }),
    ...(changes.lastSeq === undefined ? {} : { lastSeq: changes.lastSeq }),
    ...(changes.unreadCount === undefined ? {} : { unreadCount: changes.unreadCount }),
  };
}

/** Keeps a locally known unread count when a topic object without one arrives. */
export function topicMergedWith(topic: Topic, other: Topic | undefined): Topic {
  if (topic.unreadCount !== undefined || other === undefined) return topic;
  return other.unreadCount === undefined ? topic : { ...topic, unreadCount: other.unreadCount };
}

export function parseThreadPage(json: unknown): ThreadPage {
  const m = jsonMap(json);
  return { root: parseMessage(jsonMap(m.root)), replies: jsonMapList(m.replies).map(parseMessage) };
}

export function parseTranslationResult(json: unknown): TranslationResult {
  const m = jsonMap(json);
  return { text: parseString(m.text), source: parseString(m.source), onDevice: false };
}

export function parseTranscriptResult(json: unknown): TranscriptResult {
  return { text: parseString(jsonMap(json).text) };
}

/** A new list without the sent items, the rest by send time ascending. */
export function sortScheduled(items: readonly ScheduledMessage[]): ScheduledMessage[] {
  return items.filter((i) => i.status !== 'sent').sort((a, b) => a.sendAt.getTime() - b.sendAt.getTime());
}

const activityOf = (t: Topic): number => (t.lastMessageAt ?? t.createdAt).getTime();

/** A new list: open topics first, then closed ones; each by latest activity first. */
export function sortTopics(topics: readonly Topic[]): Topic[] {
  return [...topics].sort((a, b) => (a.closed !== b.closed ? (a.closed ? 1 : -1) : activityOf(b) - activityOf(a)));
}

/** A new list: pending reminders by time ascending, then fired ones, the most recent first. */
export function sortReminders(list: readonly Reminder[]): Reminder[] {
  const pending = list.filter((r) => !reminderFired(r)).sort((a, b) => a.remindAt.getTime() - b.remindAt.getTime());
  const fired = list.filter(reminderFired).sort((a, b) => b.remindAt.getTime() - a.remindAt.getTime());
  return [...pending, ...fired];
}
