/*
 * Checks how raw call frames become typed events, and how a transfer payload yields credentials.
 * Both tables feed loosely typed data, with fields absent or of the wrong type, and pin the
 * fallback each one gets. Frames that do not change the call itself must come out as undefined.
 */
import type { CallProEvent } from '@/core/realtime/ws-event';

import { parseCallTransfer } from './calls-pro-api';
import { ProCallEvent } from './pro-call-event';

const frame = (frameType: CallProEvent['frameType'], data: Record<string, unknown>): CallProEvent => ({ type: 'call_pro', frameType, data });

describe('ProCallEvent.parse', () => {
  // A boolean `held` wins over the frame's name; when it is absent or a string such as 'yes', the
  // name decides. An id that is not a string becomes '' and the event is still produced.
  it.each<[string, CallProEvent, ProCallEvent | undefined]>([
    ['hold with held false', frame('call.hold', { call_id: 'c', user_id: 'u', held: false }), { type: 'hold', callId: 'c', userId: 'u', held: false }],
    ['hold without held', frame('call.hold', { call_id: 'c', user_id: 'u' }), { type: 'hold', callId: 'c', userId: 'u', held: true }],
    ['resume without held', frame('call.resume', { call_id: 'c', user_id: 'u', held: 'yes' }), { type: 'hold', callId: 'c', userId: 'u', held: false }],
    ['left without a reason', frame('call.participant_left', { call_id: 'c', user_id: 'u' }), { type: 'participantLeft', callId: 'c', userId: 'u', reason: 'left' }],
    ['waiting with a number id', frame('call.waiting', { call_id: 7 }), { type: 'waiting', callId: '' }],
    ['a frame outside the table', frame('call.reminder', { id: 'r' }), undefined],
    ['call settings', frame('call_settings.updated', {}), undefined],
  ])('%s', (_name, event, expected) => {
    expect(ProCallEvent.parse(event)).toEqual(expected);
  });
});

describe('parseCallTransfer', () => {
  it.each<[string, unknown, boolean]>([
    ['an empty livekit object', {}, false],
    ['an empty token', { url: 'wss://x', token: '' }, false],
    ['not an object', 'wss://x', false],
    ['a token', { url: 'wss://x', token: 't' }, true],
  ])('has credentials only with a token: %s', (_name, livekit, has) => {
    const transfer = parseCallTransfer({ call: { id: 'c' }, from_session_id: 'a', to_session_id: 'b', device_name: 'Tablet', livekit });
    // Credentials hang on a non-empty token, while the other transfer fields must be read either
    // way, so a payload without a token still parses.
    expect(transfer.credentials !== undefined).toBe(has);
    expect(transfer).toMatchObject({ fromSessionId: 'a', toSessionId: 'b', deviceName: 'Tablet', call: { id: 'c' } });
  });
});
