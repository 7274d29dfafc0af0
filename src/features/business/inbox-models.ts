import { isJsonMap, jsonMap, jsonMapList, parseBool, parseDate, parseDateOrNull, parseInt, parseOptString, parseReal, parseStringList } from '@/core/models/json';
import { parseMessage, type Message } from '@/core/models/message';
import { parseUser, type User } from '@/core/models/user';

import { parseMoneyTotal, type MoneyTotal } from './money';

const text = (value: unknown, fallback = ''): string => parseOptString(value) ?? fallback;

/** One customer conversation of the team inbox. */
export interface InboxChat {
  readonly conversationId: string;
  readonly customer: User;
  readonly lastMessage?: Message;
  readonly unreadCount: number;
  /** The staff member looking after the chat. */
  readonly assignedTo?: User;
  readonly labelIds: readonly string[];
  readonly notesCount: number;
  /** Since when the customer waits for an answer. */
  readonly awaitingReplySince?: Date;
  /** The customer opted in to broadcasts. */
  readonly subscribed: boolean;
  /** The inbox's sort and paging key. */
  readonly updatedAt: Date;
}

export function parseInboxChat(json: unknown): InboxChat {
  const m = jsonMap(json);
  return {
    conversationId: text(m.conversation_id),
    customer: parseUser(m.customer),
    lastMessage: isJsonMap(m.last_message) ? parseMessage(m.last_message) : undefined,
    unreadCount: parseInt(m.unread_count),
    assignedTo: isJsonMap(m.assigned_to) ? parseUser(m.assigned_to) : undefined,
    labelIds: parseStringList(m.label_ids),
    notesCount: parseInt(m.notes_count),
    awaitingReplySince: parseDateOrNull(m.awaiting_reply_since),
    subscribed: parseBool(m.subscribed),
    updatedAt: parseDate(m.updated_at),
  };
}

export interface InboxChatChanges {
  readonly assignedTo?: User;
  readonly awaitingReplySince?: Date;
  readonly labelIds?: readonly string[];
  readonly lastMessage?: Message;
  readonly notesCount?: number;
  readonly unreadCount?: number;
  readonly updatedAt?: Date;
  /** Empties the assignee, over an `assignedTo` given with it. */
  readonly clearAssignee?: boolean;
  /** Empties the waiting time, over an `awaitingReplySince` given with it. */
  readonly clearAwaiting?: boolean;
}

export const InboxChat = {
  /** The chat with the given values; the conversation, customer and opt-in never change. */
  copyWith(chat: InboxChat, c: InboxChatChanges): InboxChat {
    return {
      ...chat,
      assignedTo: c.clearAssignee === true ? undefined : (c.assignedTo ?? chat.assignedTo),
      awaitingReplySince: c.clearAwaiting === true ? undefined : (c.awaitingReplySince ?? chat.awaitingReplySince),
      labelIds: c.labelIds ?? chat.labelIds,
      lastMessage: c.lastMessage ?? chat.lastMessage,
      notesCount: c.notesCount ?? chat.notesCount,
      unreadCount: c.unreadCount ?? chat.unreadCount,
      updatedAt: c.updatedAt ?? chat.updatedAt,
    };
  },
} as const;

/** A message of an inbox conversation. */
export interface TeamMessage {
  readonly message: Message;
  /** The staff member who sent it as the business. */
  readonly actingStaffId?: string;
}

export function parseTeamMessage(json: unknown): TeamMessage {
  const m = jsonMap(json);
  return { message: parseMessage(m), actingStaffId: parseOptString(m.acting_staff_id) };
}

/** An internal note, seen only by the team. */
export interface InboxNote {
  readonly id: string;
  readonly authorId?: string;
  readonly body: string;
  readonly createdAt: Date;
}

export function parseInboxNote(json: unknown): InboxNote {
  const m = jsonMap(json);
  return { id: text(m.id), authorId: parseOptString(m.author_id), body: text(m.body), createdAt: parseDate(m.created_at) };
}

export interface QuickReply {
  readonly id: string;
  /** Without the leading "/". */
  readonly shortcut: string;
  /** What replaces the shortcut. */
  readonly text: string;
}

export function parseQuickReply(json: unknown): QuickReply {
  const m = jsonMap(json);
  const shortcut = text(m.shortcut);
  return { id: text(m.id), shortcut: shortcut.startsWith('/') ? shortcut.slice(1) : shortcut, text: text(m.text) };
}

export interface CustomerLabel {
  readonly id: string;
  readonly name: string;
  /** The label's colour as text. */
  readonly color?: string;
  /** How many customer chats carry it. */
  readonly customers: number;
}

export function parseCustomerLabel(json: unknown): CustomerLabel {
  const m = jsonMap(json);
  return { id: text(m.id), name: text(m.name), color: parseOptString(m.color), customers: parseInt(m.customers) };
}

export interface BusinessHours {
  readonly openNow: boolean;
  /** When the business next opens or closes. */
  readonly nextChange?: Date;
  readonly timezone: string;
  /** Day key ("mon" … "sun") → the day's hours text. */
  readonly hours: Readonly<Record<string, string>>;
  readonly hoursSet: boolean;
  /** Absent when the service sends no away flag. */
  readonly awayEnabled?: boolean;
  readonly awayMessage?: string;
}

export function parseBusinessHours(json: unknown): BusinessHours {
  const m = jsonMap(json);
  const hours: Record<string, string> = {};
  for (const [day, value] of Object.entries(jsonMap(m.hours))) if (typeof value === 'string') hours[day] = value;
  return {
    openNow: parseBool(m.open_now, true),
    nextChange: parseDateOrNull(m.next_change),
    timezone: text(m.timezone, 'UTC'),
    hours,
    hoursSet: parseBool(m.hours_set),
    awayEnabled: m.away_enabled === undefined || m.away_enabled === null ? undefined : parseBool(m.away_enabled),
    awayMessage: parseOptString(m.away_message),
  };
}

/** One sent broadcast. */
export interface Broadcast {
  /** Absent: sent to all subscribers. */
  readonly listId?: string;
  readonly body: string;
  readonly recipients: number;
  readonly delivered: number;
  readonly status: string;
  readonly createdAt: Date;
}

export function parseBroadcast(json: unknown): Broadcast {
  const m = jsonMap(json);
  return {
    listId: parseOptString(m.list_id),
    body: text(m.body),
    recipients: parseInt(m.recipients),
    delivered: parseInt(m.delivered),
    status: text(m.status, 'sending'),
    createdAt: parseDate(m.created_at),
  };
}

/** A named group of subscribers. */
export interface BroadcastList {
  readonly id: string;
  readonly name: string;
  readonly members: number;
}

export function parseBroadcastList(json: unknown): BroadcastList {
  const m = jsonMap(json);
  return { id: text(m.id), name: text(m.name), members: parseInt(m.members) };
}

/** A customer who opted in to broadcasts. */
export interface Subscriber {
  readonly user: User;
}

export function parseSubscriber(json: unknown): Subscriber {
  return { user: parseUser(jsonMap(json).user) };
}

/** The signed-in customer's opt-in to one business. */
export interface Subscription {
  readonly subscribed: boolean;
}

export function parseSubscription(json: unknown): Subscription {
  return { subscribed: parseBool(jsonMap(json).subscribed) };
}

/** One day of an insights report; days are told apart by position only. */
export interface DailyInsight {
  /** The calendar day in the report's zone, at local noon; none when the service gave no readable day. */
  readonly date?: Date;
  readonly messagesReceived: number;
  readonly messagesSent: number;
}

/** A calendar day "YYYY-MM-DD" at noon here, so that local formatting shows that very day. */
function parseCalendarDay(value: unknown): Date | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m === null ? undefined : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
}

export function parseDailyInsight(json: unknown): DailyInsight {
  const m = jsonMap(json);
  return { date: parseCalendarDay(m.date), messagesReceived: parseInt(m.messages_received), messagesSent: parseInt(m.messages_sent) };
}

export interface Insights {
  /** The zone the report counts days in. */
  readonly timezone: string;
  readonly messagesReceived: number;
  readonly messagesSent: number;
  readonly responses: number;
  readonly avgResponseSeconds?: number;
  readonly medianResponseSeconds?: number;
  readonly awaitingReply: number;
  readonly newCustomers: number;
  readonly storyViews: number;
  readonly catalogViews: number;
  readonly productViews: number;
  readonly orders: number;
  /** Order status → count, in the answer's order. */
  readonly ordersByStatus: ReadonlyMap<string, number>;
  /** One per currency. */
  readonly revenue: readonly MoneyTotal[];
  readonly broadcasts: number;
  readonly subscribers: number;
  readonly daily: readonly DailyInsight[];
}

export function parseInsights(json: unknown): Insights {
  const m = jsonMap(json);
  return {
    timezone: text(m.timezone, 'UTC'),
    messagesReceived: parseInt(m.messages_received),
    messagesSent: parseInt(m.messages_sent),
    responses: parseInt(m.responses),
    avgResponseSeconds: parseReal(m.avg_response_seconds),
    medianResponseSeconds: parseReal(m.median_response_seconds),
    awaitingReply: parseInt(m.awaiting_reply),
    newCustomers: parseInt(m.new_customers),
    storyViews: parseInt(m.story_views),
    catalogViews: parseInt(m.catalog_views),
    productViews: parseInt(m.product_views),
    orders: parseInt(m.orders),
    ordersByStatus: new Map(Object.entries(jsonMap(m.orders_by_status)).map(([status, n]) => [status, parseInt(n)])),
    revenue: jsonMapList(m.revenue).map(parseMoneyTotal),
    broadcasts: parseInt(m.broadcasts),
    subscribers: parseInt(m.subscribers),
    daily: jsonMapList(m.daily).map(parseDailyInsight),
  };
}
