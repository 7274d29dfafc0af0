/*
 * Turns a raw call frame into a typed event that can be told apart by its `type`. The frame's type
 * picks the branch, and the shared parsers read the fields from its loosely typed data. Hold and
 * resume frames merge into one event carrying a flag, and unlisted frames give undefined, which
 * callers must handle.
 */
import { parseCall, type Call } from '@/core/models/call';
import { parseString, type JsonMap } from '@/core/models/json';
import type { CallProEvent } from '@/core/realtime/ws-event';

import { parseCallTransfer, type CallTransfer } from './calls-pro-api';

/** The typed call frames that change the call itself. */
export type ProCallEvent =
  | { readonly type: 'waiting'; readonly callId: string }
  | { readonly type: 'participantLeft'; readonly callId: string; readonly userId: string; readonly reason: string }
  | { readonly type: 'hold'; readonly callId: string; readonly userId: string; readonly held: boolean }
  | { readonly type: 'upgraded'; readonly call: Call }
  | { readonly type: 'transfer'; readonly transfer: CallTransfer };

/**
 * An explicit boolean wins, even `held: false` on a call.hold frame. Otherwise call.hold means
 * true and call.resume false.
 */
const heldOf = (data: JsonMap, frameType: string): boolean =>
  typeof data.held === 'boolean' ? data.held : frameType === 'call.hold';

export const ProCallEvent = {
  /** The typed event of a raw call frame; undefined for frames the call itself does not follow. */
  parse(event: CallProEvent): ProCallEvent | undefined {
    const { frameType, data } = event;
    switch (frameType) {
      case 'call.waiting':
        return { type: 'waiting', callId: parseString(data.call_id) };
      case 'call.participant_left':
        // A missing or non-string reason reads as 'left', so `reason` is a string in every event
        // of this type.
        return {
          type: 'participantLeft',
          callId: parseString(data.call_id),
          userId: parseString(data.user_id),
          reason: typeof data.reason === 'string' ? data.reason : 'left',
        };
      case 'call.hold':
      case 'call.resume':
        return { type: 'hold', callId: parseString(data.call_id), userId: parseString(data.user_id), held: heldOf(data, frameType) };
      case 'call.upgraded':
        return { type: 'upgraded', call: parseCall(data.call) };
      case 'call.transfer':
        return { type: 'transfer', transfer: parseCallTransfer(data) };
      // Frames such as call.reminder or call_settings.updated end here; a new frame type needs its
      // own case to be seen.
      default:
        return undefined;
    }
  },
} as const;
