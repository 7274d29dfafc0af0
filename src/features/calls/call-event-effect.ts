import type { Call } from '@/core/models/call';
import { isGroup, memberById, titleFor, type Conversation } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';
import type { WsEvent } from '@/core/realtime/ws-event';
import { assertNever } from '@/core/utils/assert-never';

import { CallMachine } from './call-machine';
import { CallState, type IncomingDecision } from './call-state';
import type { CallTransfer } from './pro/calls-pro-models';
import { ProCallEvent } from './pro/pro-call-event';

/** What a realtime call frame means for the current call. */
export type CallEventEffect =
  /** The next state, published with its side effects; nothing for no state. */
  | { readonly kind: 'state'; readonly state: CallState | undefined }
  /** The call on hold is gone; its room goes and the notice shows. */
  | { readonly kind: 'heldGone'; readonly notice: string }
  | { readonly kind: 'incoming'; readonly decision: IncomingDecision }
  /** A call of mine moved between my devices. */
  | { readonly kind: 'transfer'; readonly transfer: CallTransfer }
  | { readonly kind: 'notice'; readonly text: string }
  | { readonly kind: 'none' };

/** What the event handling reads besides the state: my id and the chats. */
export interface CallEventContext {
  readonly myId: string;
  chatById(id: string): Conversation | undefined;
}

const NONE: CallEventEffect = { kind: 'none' };
const next = (state: CallState | undefined): CallEventEffect => ({ kind: 'state', state });

/** How a call that rings for me is answered here: ring, wait behind the current one, busy or nothing. */
export function incomingDecision(s: CallState, call: Call, caller: User, context: CallEventContext): IncomingDecision {
  const chat = context.chatById(call.conversationId);
  const group = chat !== undefined ? isGroup(chat) : call.isGroup;
  const title = chat === undefined || !isGroup(chat) ? bestName(caller) : `${bestName(caller)} · ${titleFor(chat, context.myId)}`;
  return CallMachine.incoming(s, call, group, context.myId, title);
}

function participantLeft(s: CallState, callId: string, userId: string, reason: string, context: CallEventContext): CallEventEffect {
  if (s.call?.id !== callId) return NONE;
  if (userId === context.myId) {
    if (s.phase !== 'incomingRinging') return NONE;
    return next(CallState.copyWith(s, { phase: 'ended', endReason: reason === 'declined' ? 'declinedElsewhere' : 'missed' }));
  }
  if (!s.isGroup || (reason !== 'missed' && reason !== 'declined')) return NONE;
  const chat = s.conversationId === undefined ? undefined : context.chatById(s.conversationId);
  const member = chat === undefined ? undefined : memberById(chat, userId);
  if (member === undefined) return NONE;
  return { kind: 'notice', text: `${bestName(member)}${reason === 'missed' ? " didn't answer." : ' declined.'}` };
}

function proCallEventEffect(s: CallState, event: ProCallEvent, context: CallEventContext): CallEventEffect {
  switch (event.type) {
    case 'transfer':
      return { kind: 'transfer', transfer: event.transfer };
    case 'upgraded':
      return next(CallMachine.upgraded(s, event.call));
    case 'hold':
      return next(CallMachine.holdChanged(s, event.callId, event.held, context.myId, event.userId));
    case 'waiting':
      return next(CallMachine.calleeOnAnotherCall(s, event.callId));
    case 'participantLeft':
      return participantLeft(s, event.callId, event.userId, event.reason, context);
    case 'participantJoined':
    case 'callBackRequested':
    case 'reminder':
    case 'reminderDeleted':
    case 'settingsUpdated':
      return NONE;
    default:
      return assertNever(event);
  }
}

/** The effect of a realtime frame on the state `s`; the frames of other areas have none. */
export function callEventEffect(s: CallState, event: WsEvent, context: CallEventContext): CallEventEffect {
  const me = context.myId;
  switch (event.type) {
    case 'call.ended':
      if (s.waiting?.call.id === event.call.id) return next(CallMachine.waitingGone(s, event.call.id));
      if (s.held?.call.id === event.call.id) return { kind: 'heldGone', notice: `Call with ${s.held.title} ended.` };
      return next(CallMachine.ended(s, event.call));
    case 'call.declined':
      if (s.waiting?.call.id === event.callId && event.userId === me) return next(CallMachine.waitingGone(s, event.callId));
      return next(CallMachine.declined(s, event.callId, me, event.userId));
    case 'call.accepted':
      if (s.waiting?.call.id === event.call.id && event.userId === me) return next(CallMachine.waitingGone(s, event.call.id));
      return next(CallMachine.accepted(s, event.call, me, event.userId));
    case 'call.incoming':
      return { kind: 'incoming', decision: incomingDecision(s, event.call, event.caller, context) };
    case 'call_pro':
      return proCallEventEffect(s, ProCallEvent.parse(event), context);
    default:
      return NONE;
  }
}
