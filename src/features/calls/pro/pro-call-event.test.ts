/*
 * Checks how raw call frames become typed events, one table row per case. A row builds a frame
 * from a frame type and loose data, parses it and compares the fields it names. The rows dwell on
 * data that is missing or of the wrong type, since that is where the parser has to choose a value.
 */
import type { CallProEvent } from '@/core/realtime/ws-event';

import { DEFAULT_BUSY_REPLY } from './calls-pro-models';
import { ProCallEvent } from './pro-call-event';

/**
 * Adds the constant type field, so a row states just the frame type and its data.
 */
const frame = (frameType: CallProEvent['frameType'], data: Record<string, unknown>): CallProEvent => ({ type: 'call_pro', frameType, data });

describe('ProCallEvent.parse', () => {
  // In the hold rows a boolean held beats the frame type: call.hold with false gives false.
  // Without a boolean the frame type decides, so call.hold gives true and call.resume with 'yes'
  // gives false. An id of 7 is not a string and reads as blank.
  it.each<[string, CallProEvent, Partial<ProCallEvent>]>([
    ['waiting with a number id', frame('call.waiting', { call_id: 7 }), { type: 'waiting', callId: '' }],
    ['a participant joining', frame('call.participant_joined', { call_id: 'c', user_id: 'u' }), { type: 'participantJoined' }],
    ['left without a reason', frame('call.participant_left', { call_id: 'c', user_id: 'u' }), { type: 'participantLeft', callId: 'c', userId: 'u', reason: 'left' }],
    ['left declined', frame('call.participant_left', { call_id: 'c', user_id: 'u', reason: 'declined' }), { reason: 'declined' }],
    ['hold with held false', frame('call.hold', { call_id: 'c', user_id: 'u', held: false }), { type: 'hold', callId: 'c', userId: 'u', held: false }],
    ['hold without held', frame('call.hold', { call_id: 'c', user_id: 'u' }), { type: 'hold', held: true }],
    ['resume with a held text', frame('call.resume', { call_id: 'c', user_id: 'u', held: 'yes' }), { type: 'hold', held: false }],
    ['upgraded', frame('call.upgraded', { call: { id: 'c', is_group: true }, added: ['u'] }), { type: 'upgraded', call: expect.objectContaining({ id: 'c', isGroup: true }) }],
    ['transfer', frame('call.transfer', { call: { id: 'c' }, to_session_id: 's2' }), { type: 'transfer', transfer: expect.objectContaining({ toSessionId: 's2' }) }],
    ['a call-back request', frame('call.callback_requested', { call_id: 'c' }), { type: 'callBackRequested' }],
    ['a fired reminder', frame('call.reminder', { id: 'r1' }), { type: 'reminder', fired: true, reminder: expect.objectContaining({ id: 'r1' }) }],
    ['a created reminder', frame('call.reminder_created', { id: 'r2' }), { type: 'reminder', fired: false }],
    ['a deleted reminder', frame('call.reminder_deleted', { id: 'r3' }), { type: 'reminderDeleted', id: 'r3' }],
    ['call settings', frame('call_settings.updated', { busy_reply_enabled: true }), { type: 'settingsUpdated', settings: { busyReplyEnabled: true, busyReplyText: DEFAULT_BUSY_REPLY } }],
  ])('%s', (_name, event, expected) => {
    // Matches the listed fields and ignores others, so a row can leave out what it is not about.
    expect(ProCallEvent.parse(event)).toMatchObject(expected);
  });
});
