/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseCall } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';

import { historyErrorText, historyRows, remindedText, type HistoryAction } from './call-history-rows';

/**
 * A fixed clock, one hour after the fixture call was created and 59 minutes after it ended. It is
 * handed to historyRows, so the voicemail check never depends on the day the tests run.
 */
const NOW = new Date('2025-05-02T12:00:00Z');
const direct = parseConversation({ id: 'd', kind: 'direct', members: [{ id: 'me' }, { id: 'ann' }] });
const adminsOnly = parseConversation({ id: 'g', kind: 'group', calls_policy: 'admins', my_role: 'member', members: [{ id: 'me' }, { id: 'ann' }] });
/**
 * Defaults describe a missed call that "me" placed in the direct chat. The overrides are spread
 * last and win, so each case names only what differs. An active or ringing case still carries
 * ended_at, which does no harm to the live check because that reads the status alone.
 */
const call = (fields: Record<string, unknown>) =>
  parseCall({ id: 'c', conversation_id: 'd', initiator_id: 'me', status: 'missed', created_at: '2025-05-02T11:00:00Z', ended_at: '2025-05-02T11:01:00Z', ...fields });

describe('historyRows', () => {
  // Each case pins the whole list, so a missing, extra or reordered action fails. The group case
  // shows two rules parting: a member who may not start calls loses audio and video but keeps the
  // callback request.
  it.each<[string, ReturnType<typeof call>, typeof direct | undefined, boolean, readonly HistoryAction[]]>([
    ['my missed call in a direct chat', call({}), direct, true, ['audio', 'video', 'voicemail', 'callback', 'remind:10', 'remind:60']],
    ['their missed call', call({ initiator_id: 'ann' }), direct, true, ['audio', 'video', 'callback', 'remind:10', 'remind:60']],
    ['an answered call', call({ status: 'ended' }), direct, true, ['audio', 'video', 'remind:10', 'remind:60']],
    ['a call whose chat is not known', call({}), undefined, true, ['audio', 'video', 'remind:10', 'remind:60']],
    ['a call running elsewhere while this phone is free', call({ status: 'active' }), direct, true, ['pull']],
    ['a call running elsewhere while this phone is in another', call({ status: 'active' }), direct, false, []],
    ['a ringing call', call({ status: 'ringing', initiator_id: 'ann' }), direct, true, ['pull']],
    ['a missed group call where only admins call, seen by a member', call({ conversation_id: 'g', is_group: true, initiator_id: 'ann' }), adminsOnly, true, ['callback', 'remind:10', 'remind:60']],
  ])('%s', (_what, record, conversation, idle, actions) => {
    expect(historyRows(record, conversation, 'me', idle, NOW).map((r) => r.action)).toEqual(actions);
  });
});

describe('the texts of the history actions', () => {
  // 59 and 60 sit on either side of the switch from minutes to the hour wording.
  it.each([
    [10, "We'll remind you in 10 minutes"],
    [59, "We'll remind you in 59 minutes"],
    [60, "We'll remind you in 1 hour"],
  ])('a reminder in %i minutes', (minutes, text) => expect(remindedText(minutes)).toBe(text));

  // The message "x" must not reach the user where a fixed text exists. The two not_found cases
  // differ only by action: pull gets the transfer wording, a reminder shows the error's own
  // message.
  it.each<[HistoryAction, ApiException, string]>([
    ['callback', new ApiException('already_requested', 'x', 409), 'You already asked them for this call.'],
    ['callback', new ApiException('call_not_missed', 'x', 409), 'Only for missed or declined calls.'],
    ['pull', new ApiException('device_offline', 'x', 409), 'That device is offline. Open Orvelochat on it and try again.'],
    ['pull', new ApiException('not_found', 'x', 404), 'That device is signed out.'],
    ['remind:10', new ApiException('not_found', 'Gone.', 404), 'Gone.'],
  ])('%s refused with %s', (action, error, text) => expect(historyErrorText(action, error)).toBe(text));
});
