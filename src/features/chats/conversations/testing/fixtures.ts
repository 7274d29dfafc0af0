import { ApiException } from '@/core/api/api-exception';
import { parseConversation, parseMe, parseMessage, type Conversation, type Message } from '@/core/models';
import type { AuthState } from '@/features/auth';

import type { ConversationsApi } from '../conversations-controller';

export const ME = 'me';
export const ANN = 'ann';
export const BOB = 'bob';

const T0 = Date.parse('2025-05-01T12:00:00Z');

/** An instant `minutes` after the fixtures' reference time. */
export const at = (minutes: number): string => new Date(T0 + minutes * 60_000).toISOString();

export type Json = Record<string, unknown>;

/** A chat from service JSON; a direct chat with Ann unless told otherwise. */
export function chat(id: string, fields: Json = {}): Conversation {
  return parseConversation({
    id,
    kind: 'direct',
    members: [{ id: ME, username: 'me' }, { id: ANN, username: 'ann' }],
    updated_at: at(0),
    ...fields,
  });
}

export function messageJson(id: string, chatId: string, seq: number, fields: Json = {}): Json {
  return { id, conversation_id: chatId, seq, sender_id: ANN, body: `text ${id}`, created_at: at(seq), ...fields };
}

export function message(id: string, chatId: string, seq: number, fields: Json = {}): Message {
  return parseMessage(messageJson(id, chatId, seq, fields));
}

/** The list's usual chats, newest first: a direct chat with one unread message, a group and a channel. */
export const dm = chat('dm', { last_message: messageJson('m5', 'dm', 5), unread_count: 1, updated_at: at(5) });
export const group = chat('grp', { kind: 'group', title: 'Team', updated_at: at(2) });
export const channel = chat('chan', { kind: 'channel', title: 'News', updated_at: at(1) });

/** A message of mine that the service has not accepted yet. */
export function unsent(clientId: string, chatId: string, minutes: number, delivery: 'pending' | 'failed'): Message {
  return { ...message(`local-${clientId}`, chatId, 0, { sender_id: ME, created_at: at(minutes) }), delivery };
}

export function signedIn(id: string): AuthState {
  return { status: 'signedIn', me: parseMe({ id, username: id }), offerPhone: false, error: null };
}

export const SIGNED_OUT_STATE: AuthState = { status: 'signedOut', me: null, offerPhone: false, error: null };

export const notFound = (): ApiException => new ApiException('not_found', 'Not found.', 404);

type Ops = ConversationsApi['conversations'];

/** A recorded operation: a mock with the operation's own signature. */
function op<F extends (...args: never[]) => unknown>(impl: F): jest.MockedFunction<F> {
  return jest.fn(impl) as unknown as jest.MockedFunction<F>;
}

export interface RecordedApi {
  readonly conversations: jest.Mocked<Ops>;
}

/** The REST operations of the chat list, recorded; each answers as the test scripts it. */
export function recordedApi(): RecordedApi {
  return {
    conversations: {
      list: op<Ops['list']>(async () => []),
      get: op<Ops['get']>(async () => Promise.reject(notFound())),
      createDirect: op<Ops['createDirect']>(async (userId) => chat(`dm-${userId}`)),
      createGroup: op<Ops['createGroup']>(async (title) => chat('new-group', { kind: 'group', title })),
      acceptRequest: op<Ops['acceptRequest']>(async (id) => chat(id)),
      rejectRequest: op<Ops['rejectRequest']>(async () => undefined),
      withdrawRequest: op<Ops['withdrawRequest']>(async () => undefined),
      markDelivered: op<Ops['markDelivered']>(async () => undefined),
    },
  };
}

export { deferred, type Deferred } from '@/core/utils/testing/deferred';

/** Lets pending promise callbacks and database work run without moving the clock. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
};
