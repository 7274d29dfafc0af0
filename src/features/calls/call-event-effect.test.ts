/*
 * Feeds hand-built realtime frames and incoming calls to callEventEffect and incomingDecision and
 * checks the effect that comes back. CallMachine and ProCallEvent.parse run for real behind them,
 * so a changed rule there can fail a row here. The in-call states are variants of one call 'a'; a
 * second call sits beside it as waiting 'w' or on hold 'h', and the call id in a frame decides
 * which of them it touches. Chats are looked up in a small fixed map.
 */
import { parseConversation, type Conversation } from '@/core/models/conversation';
import { parseUser } from '@/core/models/user';
import type { WsEvent } from '@/core/realtime/ws-event';

import { callEventEffect, incomingDecision, type CallEventContext } from './call-event-effect';
import { CallState } from './call-state';
import { call, inCall, ME, PEER } from './testing/call-fixtures';

const members = [{ id: ME, username: 'me' }, { id: PEER, username: 'ann', display_name: 'Ann' }];
/**
 * 'c-unknown' is left out on purpose: chatById then returns undefined, which sends
 * incomingDecision down its path for a call whose chat isn't known.
 */
const chats = new Map<string, Conversation>([
  ['c-d', parseConversation({ id: 'c-d', kind: 'direct', members })],
  ['c-g', parseConversation({ id: 'c-g', kind: 'group', title: 'Climbers', members })],
]);
const context: CallEventContext = { myId: ME, chatById: (id) => chats.get(id) };
const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

const active = inCall('a', { phase: 'active', roomConnected: true, remoteJoined: true });
const withWaiting = CallState.copyWith(active, { waiting: { call: call('w'), title: 'Bo', isGroup: false } });
const withHeld = CallState.copyWith(active, {
  held: { call: call('h', { status: 'active' }), title: 'Cy', video: false, isGroup: false, micOn: true, cameraOn: false },
});
/**
 * participantLeft needs both the group flag and a conversation id it can look up, or it finds no
 * member to name and gives no notice.
 */
const inGroup: CallState = { ...inCall('a', { phase: 'active', isGroup: true }), conversationId: 'c-g' };
/**
 * Builds the raw frame rather than a parsed event, so the snake_case fields go through
 * ProCallEvent.parse as they would from the socket.
 */
const left = (callId: string, userId: string, reason: string): WsEvent => ({
  type: 'call_pro',
  frameType: 'call.participant_left',
  data: { call_id: callId, user_id: userId, reason },
});

describe('callEventEffect', () => {
  // The last column holds just the state fields a row cares about; undefined there means the frame
  // must lead to no new state. PEER declining 'w' is such a case: only my own answer clears the
  // waiting call, and the frame doesn't match the current call 'a' either.
  it.each<[string, CallState, WsEvent, Partial<CallState> | undefined]>([
    ['the waiting call ended', withWaiting, { type: 'call.ended', call: call('w', { status: 'ended' }) }, { waiting: undefined, phase: 'active' }],
    ['the waiting call declined by me elsewhere', withWaiting, { type: 'call.declined', callId: 'w', userId: ME }, { waiting: undefined }],
    ['the waiting call answered by me elsewhere', withWaiting, { type: 'call.accepted', call: call('w'), userId: ME }, { waiting: undefined }],
    ['the waiting call declined by someone else', withWaiting, { type: 'call.declined', callId: 'w', userId: PEER }, undefined],
    ['the current call ended', active, { type: 'call.ended', call: call('a', { status: 'ended' }) }, { phase: 'ended', endReason: 'remoteHungUp' }],
  ])('%s', (_name, state, event, expected) => {
    const effect = callEventEffect(state, event, context);
    // A frame that changes nothing still has the kind 'state' here, with an undefined state, and
    // not the kind 'none'.
    expect(effect.kind).toBe('state');
    const next = effect.kind === 'state' ? effect.state : undefined;
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(Object.fromEntries(Object.keys(expected).map((key) => [key, next?.[key as keyof CallState]]))).toEqual(expected);
  });

  it('ends the call on hold with a notice instead of the current one', () => {
    // The id 'h' matches the held call, so callEventEffect returns before CallMachine.ended is
    // asked about call 'a'; the name in the notice is the held call's title.
    expect(callEventEffect(withHeld, { type: 'call.ended', call: call('h', { status: 'ended' }) }, context)).toEqual({
      kind: 'heldGone',
      notice: 'Call with Cy ended.',
    });
  });

  // The rows follow the checks of participantLeft in order: the call id, then whether it is me,
  // then the group. For me the frame counts only while the call rings, where 'declined' gives
  // declinedElsewhere and another reason gives missed.
  it.each<[string, CallState, WsEvent, unknown]>([
    ['I declined the ringing call elsewhere', inCall('a', { phase: 'incomingRinging' }), left('a', ME, 'declined'), { kind: 'state', state: expect.objectContaining({ phase: 'ended', endReason: 'declinedElsewhere' }) }],
    ['the ringing call was missed here', inCall('a', { phase: 'incomingRinging' }), left('a', ME, 'missed'), { kind: 'state', state: expect.objectContaining({ endReason: 'missed' }) }],
    ['I left the active call', active, left('a', ME, 'left'), { kind: 'none' }],
    ['a member of a group call declined', inGroup, left('a', PEER, 'declined'), { kind: 'notice', text: 'Ann declined.' }],
    ['a member of a group call did not answer', inGroup, left('a', PEER, 'missed'), { kind: 'notice', text: "Ann didn't answer." }],
    ['the peer of a one-to-one call declined', active, left('a', PEER, 'declined'), { kind: 'none' }],
    ['someone left another call', active, left('x', PEER, 'declined'), { kind: 'none' }],
    ['a reminder frame', active, { type: 'call_pro', frameType: 'call.reminder_deleted', data: { id: 'r1' } }, { kind: 'none' }],
    ['a frame of another area', active, { type: 'typing', conversationId: 'c-d', userId: PEER, isTyping: true } as WsEvent, { kind: 'none' }],
  ])('participants and other frames: %s', (_name, state, event, expected) => {
    expect(callEventEffect(state, event, context)).toEqual(expected);
  });
});

describe('incomingDecision', () => {
  // The group row passes false as the call's own flag and still expects true, because a known
  // chat's kind wins. With an unknown chat the flag decides, and the title is the caller alone
  // since there is no chat to name.
  it.each([
    ['a one-to-one chat shows the caller', 'c-d', false, 'Ann', false],
    ['a group shows the caller and the group', 'c-g', false, 'Ann · Climbers', true],
    ['an unknown chat takes the group flag of the call', 'c-unknown', true, 'Ann', true],
  ])('%s', (_name, conversationId, callIsGroup, title, isGroup) => {
    const decision = incomingDecision(CallState.idle, call('i', { conversation_id: conversationId, is_group: callIsGroup }), ann, context);
    expect(decision).toEqual({ kind: 'ring', state: expect.objectContaining({ phase: 'incomingRinging', title, isGroup }) });
  });

  it('waits behind an active call and refuses a third one', () => {
    expect(incomingDecision(active, call('i'), ann, context)).toMatchObject({ kind: 'waiting', waiting: { title: 'Ann' } });
    // The one waiting place is already taken by 'w', so the new call is refused under its own id
    // and 'w' stays.
    expect(incomingDecision(withWaiting, call('i'), ann, context)).toEqual({ kind: 'busy', callId: 'i' });
  });
});
