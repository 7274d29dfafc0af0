/*
 * Turns the operations of the call tools into HTTP requests and their answers into typed models.
 * Methods give the request core a verb, a path and, where an answer is expected, a parser, so
 * callers receive parsed values and not raw JSON. Voicemail takes another way, through the message
 * operations' send. The class keeps no state of its own between calls, and the code here sets no
 * order among them.
 */
import type { ApiRequests } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider, apiProvider } from '@/core/api/api-providers';
import type { MessageOperations } from '@/core/api/message-operations';
import { jsonMapList, field, jsonMap } from '@/core/models/json';
import { parseMessage, type Message } from '@/core/models/message';
import { provider } from '@/core/providers/container';

import {
  parseCallReminder,
  parseCallRoster,
  parseCallSettings,
  parseCallTransfer,
  parseParticipantsAdded,
  parseRosterEntry,
  type CallParticipantsAdded,
  type CallReminder,
  type CallRoster,
  type CallRosterEntry,
  type CallSettings,
  type CallTransfer,
} from './calls-pro-models';

/**
 * The service side of the call tools: adding people, the roster, moving a call between devices, hold and
 * resume, ending for everyone, call-back reminders and requests, voicemail and the busy auto-reply.
 */
export class CallsProApi {
  /**
   * Of the message operations just send is needed, so a test can pass an object with that one
   * method.
   */
  constructor(
    private readonly core: ApiRequests,
    private readonly messages: Pick<MessageOperations, 'send'>,
  ) {}

  callParticipants(callId: string): Promise<CallRoster> {
    return this.core.request('GET', apiPath`/calls/${callId}/participants`, parseCallRoster);
  }

  addCallParticipants(callId: string, userIds: readonly string[]): Promise<CallParticipantsAdded> {
    // The ids are copied into a new array, as the parameter is read-only and the body should not
    // share the caller's list.
    return this.core.request('POST', apiPath`/calls/${callId}/participants`, parseParticipantsAdded, { data: { user_ids: [...userIds] } });
  }

  transferCall(callId: string, sessionId: string): Promise<CallTransfer> {
    return this.core.request('POST', apiPath`/calls/${callId}/transfer`, parseCallTransfer, { data: { session_id: sessionId } });
  }

  holdCall(callId: string): Promise<CallRosterEntry> {
    // The answer wraps the entry in a participant field, which is taken out before parsing.
    // Without one, the entry has a blank user and the state 'unknown'.
    return this.core.request('POST', apiPath`/calls/${callId}/hold`, (m) => parseRosterEntry(field(m, 'participant')));
  }

  resumeCall(callId: string): Promise<CallRosterEntry> {
    return this.core.request('POST', apiPath`/calls/${callId}/resume`, (m) => parseRosterEntry(field(m, 'participant')));
  }

  endCallForAll(callId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/calls/${callId}/end`, { data: { for_all: true } });
  }

  createCallReminder(callId: string, minutes: number): Promise<CallReminder> {
    // The fraction is cut off and not rounded, so 15.9 is sent as 15.
    return this.core.request('POST', apiPath`/calls/${callId}/reminders`, parseCallReminder, { data: { minutes: Math.trunc(minutes) } });
  }

  listCallReminders(): Promise<readonly CallReminder[]> {
    // The list sits under reminders; elements that are not objects are dropped before parsing.
    return this.core.request('GET', '/me/call-reminders', (m) => jsonMapList(field(m, 'reminders')).map(parseCallReminder));
  }

  deleteCallReminder(id: string): Promise<void> {
    // The path tag encodes the id, so 'r/1' goes out as r%2F1 and stays one path segment.
    return this.core.requestVoid('DELETE', apiPath`/me/call-reminders/${id}`);
  }

  /** Asks the other side to call back; the request the service posts into the chat. */
  requestCallBack(callId: string): Promise<Message> {
    // The empty data object makes the request carry the body '{}', where holdCall sends none.
    return this.core.request('POST', apiPath`/calls/${callId}/call-me-back`, (m) => parseMessage(jsonMap(m)), { data: {} });
  }

  getCallSettings(): Promise<CallSettings> {
    return this.core.request('GET', '/me/call-settings', parseCallSettings);
  }

  /** Changes only the fields given. */
  putCallSettings(changes: { readonly busyReplyEnabled?: boolean; readonly busyReplyText?: string }): Promise<CallSettings> {
    // Fields are compared with undefined and not tested for truth, so that false and an empty text
    // are still sent. Passing just busyReplyText 'Later' gives {"busy_reply_text":"Later"}, with
    // no key for the switch.
    const data: Record<string, unknown> = {};
    if (changes.busyReplyEnabled !== undefined) data.busy_reply_enabled = changes.busyReplyEnabled;
    if (changes.busyReplyText !== undefined) data.busy_reply_text = changes.busyReplyText;
    return this.core.request('PUT', '/me/call-settings', parseCallSettings, { data });
  }

  /** A voice message in the chat, marked as the voicemail of the missed call. */
  sendVoicemail(callId: string, clientMsgId: string, conversationId: string, mediaId: string, meta: Readonly<Record<string, unknown>>): Promise<Message> {
    // The two marks come after the spread, so they win over keys of the same name in the caller's
    // meta. With { duration: 4 } and the call c1, the meta is duration 4, voicemail true and
    // call_id c1.
    return this.messages.send(conversationId, '', clientMsgId, { kind: 'voice', mediaId, meta: { ...meta, voicemail: true, call_id: callId } });
  }
}

export const callsProApiProvider = provider((c) => new CallsProApi(c.read(apiCoreProvider), c.read(apiProvider).messages), { name: 'callsProApi' });
