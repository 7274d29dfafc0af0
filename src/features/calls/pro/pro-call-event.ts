/*
 * Turns a raw frame from the realtime connection into one member of a union that callers can
 * switch on by its type. The frame type picks the member, and the data is read by the same parsers
 * that serve the HTTP answers, so both sources give the same models. Parsing keeps no state, and
 * malformed fields become defaults.
 */
import { parseCall, type Call } from '@/core/models/call';
import { field, parseString, type JsonMap } from '@/core/models/json';
import type { CallProEvent } from '@/core/realtime/ws-event';

import {
  parseCallReminder,
  parseCallSettings,
  parseCallTransfer,
  type CallReminder,
  type CallSettings,
  type CallTransfer,
} from './calls-pro-models';

/** The typed call frames of the in-call tools. */
export type ProCallEvent =
  | { readonly type: 'waiting'; readonly callId: string }
  | { readonly type: 'participantJoined' }
  | { readonly type: 'participantLeft'; readonly callId: string; readonly userId: string; readonly reason: string }
  | { readonly type: 'hold'; readonly callId: string; readonly userId: string; readonly held: boolean }
  | { readonly type: 'upgraded'; readonly call: Call }
  | { readonly type: 'transfer'; readonly transfer: CallTransfer }
  | { readonly type: 'callBackRequested' }
  | { readonly type: 'reminder'; readonly reminder: CallReminder; readonly fired: boolean }
  | { readonly type: 'reminderDeleted'; readonly id: string }
  | { readonly type: 'settingsUpdated'; readonly settings: CallSettings };

const text = (data: JsonMap, key: string) => parseString(field(data, key));

/**
 * Shares its name with the type above, which TypeScript allows, so one import brings both the
 * union and its parser.
 */
export const ProCallEvent = {
  /** The typed event of a raw call frame. */
  parse(event: CallProEvent): ProCallEvent {
    const { frameType, data } = event;
    // There is no default case: under strict null checks, a frame type added to the union without
    // a case here fails to compile.
    switch (frameType) {
      case 'call.waiting':
        return { type: 'waiting', callId: text(data, 'call_id') };
      case 'call.participant_joined':
        return { type: 'participantJoined' };
      case 'call.participant_left': {
        // Read without the text helper, so that a missing reason becomes 'left' and not a blank
        // string.
        const reason = field(data, 'reason');
        return { type: 'participantLeft', callId: text(data, 'call_id'), userId: text(data, 'user_id'), reason: typeof reason === 'string' ? reason : 'left' };
      }
      case 'call.hold':
      case 'call.resume': {
        const held = field(data, 'held');
        // Both frames give a 'hold' event. A boolean in the data decides; otherwise call.hold
        // means held and call.resume means not held.
        return { type: 'hold', callId: text(data, 'call_id'), userId: text(data, 'user_id'), held: typeof held === 'boolean' ? held : frameType === 'call.hold' };
      }
      case 'call.upgraded':
        // Here the call is nested under its own key, while a transfer frame's data is itself the
        // transfer.
        return { type: 'upgraded', call: parseCall(field(data, 'call')) };
      case 'call.transfer':
        return { type: 'transfer', transfer: parseCallTransfer(data) };
      case 'call.callback_requested':
        return { type: 'callBackRequested' };
      case 'call.reminder':
      case 'call.reminder_created':
        // The frame type sets fired, not the reminder's own firedAt, so a created reminder arrives
        // with fired false.
        return { type: 'reminder', reminder: parseCallReminder(data), fired: frameType === 'call.reminder' };
      case 'call.reminder_deleted':
        return { type: 'reminderDeleted', id: text(data, 'id') };
      case 'call_settings.updated':
        return { type: 'settingsUpdated', settings: parseCallSettings(data) };
    }
  },
} as const;
