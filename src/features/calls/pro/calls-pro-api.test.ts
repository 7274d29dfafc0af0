/** @jest-environment node */
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf } from '@/core/api/testing/test-server';

import { CallsProApi } from './calls-pro-api';
import { DEFAULT_BUSY_REPLY, parseCallReminder, parseCallSettings, parseCallTransfer, parseRosterEntry } from './calls-pro-models';

/**
 * Table rows below wrap their calls in functions, so this is read when a test runs and not while
 * the table is being built.
 */
let pro: CallsProApi;
const server = signedInTestServer((h) => {
  pro = new CallsProApi(h.core, h.api.messages);
});

/**
 * Takes the last request the server received, so a test must await its call before reading this.
 */
const wire = () => wireOf(server.received[server.received.length - 1]);

describe('CallsProApi on the wire', () => {
  // A row holds the test name, the call and the expected verb, path and body text. The body is
  // compared as text, so key order counts and an extra field fails the row. An empty third string
  // stands for no body, which is how hold and resume differ from requestCallBack with its '{}'.
  it.each<[string, () => Promise<unknown>, [string, string, string]]>([
    ['callParticipants', () => pro.callParticipants('c1'), ['GET', '/calls/c1/participants', '']],
    ['addCallParticipants', () => pro.addCallParticipants('c1', ['u1', 'u2']), ['POST', '/calls/c1/participants', '{"user_ids":["u1","u2"]}']],
    ['transferCall', () => pro.transferCall('c1', 's9'), ['POST', '/calls/c1/transfer', '{"session_id":"s9"}']],
    ['holdCall', () => pro.holdCall('c1'), ['POST', '/calls/c1/hold', '']],
    ['resumeCall', () => pro.resumeCall('c1'), ['POST', '/calls/c1/resume', '']],
    ['endCallForAll', () => pro.endCallForAll('c1'), ['POST', '/calls/c1/end', '{"for_all":true}']],
    ['createCallReminder', () => pro.createCallReminder('c1', 15), ['POST', '/calls/c1/reminders', '{"minutes":15}']],
    ['listCallReminders', () => pro.listCallReminders(), ['GET', '/me/call-reminders', '']],
    ['deleteCallReminder keeps one path segment', () => pro.deleteCallReminder('r/1'), ['DELETE', '/me/call-reminders/r%2F1', '']],
    ['requestCallBack', () => pro.requestCallBack('c1'), ['POST', '/calls/c1/call-me-back', '{}']],
    ['getCallSettings', () => pro.getCallSettings(), ['GET', '/me/call-settings', '']],
    ['putCallSettings with only the text', () => pro.putCallSettings({ busyReplyText: 'Later' }), ['PUT', '/me/call-settings', '{"busy_reply_text":"Later"}']],
    [
      'putCallSettings with both',
      () => pro.putCallSettings({ busyReplyEnabled: true, busyReplyText: '' }),
      ['PUT', '/me/call-settings', '{"busy_reply_enabled":true,"busy_reply_text":""}'],
    ],
    [
      'sendVoicemail',
      () => pro.sendVoicemail('c1', 'u-1', 'chat1', 'm1', { duration: 4 }),
      ['POST', '/conversations/chat1/messages', '{"client_msg_id":"u-1","kind":"voice","body":"","media_id":"m1","meta":{"duration":4,"voicemail":true,"call_id":"c1"}}'],
    ],
  ])('%s', async (_name, run, expected) => {
    // The request must finish first, or wire() would read an earlier request or none. The parsed
    // answer is not checked here.
    await run();
    expect(wire()).toEqual(expected);
  });

  it('reads the answers tolerantly', async () => {
    // The number 7 is not a string and is dropped from the added ids, while 'u1' stays.
    server.respond(() => ({ json: { added: ['u1', 7], call: { id: 'c1', is_group: true } } }));
    await expect(pro.addCallParticipants('c1', ['u1'])).resolves.toMatchObject({ added: ['u1'], call: { id: 'c1', isGroup: true } });
    // An answer without an added list reads as an empty list, so callers can loop over it without
    // a check.
    server.respond(() => ({ json: { call: { id: 'c1' } } }));
    await expect(pro.addCallParticipants('c1', ['u1'])).resolves.toMatchObject({ added: [] });
    // 'x' is not an object and is left out, but { state: 3 } is one and stays, with a blank user
    // id and the state 'unknown'. Three elements thus give two entries.
    server.respond(() => ({ json: { participants: [{ user: { id: 'a' }, state: 'joined' }, 'x', { state: 3 }] } }));
    const roster = await pro.callParticipants('c1');
    expect(roster.participants.map((p) => [p.user.id, p.state])).toEqual([['a', 'joined'], ['', 'unknown']]);
    // The element 5 is skipped instead of failing the whole list.
    server.respond(() => ({ json: { reminders: [{ id: 'r1', remind_at: '2026-01-02T03:04:05Z' }, 5] } }));
    const reminders = await pro.listCallReminders();
    expect(reminders.map((r) => [r.id, r.remindAt.toISOString()])).toEqual([['r1', '2026-01-02T03:04:05.000Z']]);
  });
});

describe('the call tools models', () => {
  // A state outside the known set, or one that is not a string, becomes 'unknown', so a new state
  // from the service does not break the roster.
  it.each<[string, unknown, string]>([
    ['another text', 'lurking', 'unknown'],
    ['a number', 2, 'unknown'],
    ['missed', 'missed', 'missed'],
  ])('a roster state of %s reads as %s', (_name, state, expected) => {
    expect(parseRosterEntry({ user: { id: 'u' }, state }).state).toBe(expected);
  });

  // An absent or non-string text falls back to the default reply, but an empty string is kept as
  // the user's choice. The switch is on for a real true and stays off for the text 'true'.
  it.each<[string, unknown, string, boolean]>([
    ['no text', { busy_reply_enabled: true }, DEFAULT_BUSY_REPLY, true],
    ['an empty text', { busy_reply_text: '' }, '', false],
    ['a text that is a number', { busy_reply_text: 5, busy_reply_enabled: 'true' }, DEFAULT_BUSY_REPLY, false],
  ])('call settings with %s', (_name, json, text, enabled) => {
    expect(parseCallSettings(json)).toEqual({ busyReplyText: text, busyReplyEnabled: enabled });
  });

  it('reads a reminder with its optional parts', () => {
    // Unusable optional parts read as absent: 'ann' is not an object and 'soon' is not a date. The
    // required remindAt has no such way out, so a missing time becomes the epoch.
    expect(parseCallReminder({ id: 'r', target: 'ann', fired_at: 'soon' })).toMatchObject({ id: 'r', target: undefined, firedAt: undefined, remindAt: new Date(0) });
    expect(parseCallReminder({ target: { id: 'u1' }, fired_at: '2026-01-01T00:00:00Z', video: true, note: 'n' })).toMatchObject({
      target: { id: 'u1' },
      firedAt: new Date('2026-01-01T00:00:00Z'),
      video: true,
      note: 'n',
    });
  });

  // An object without a token, or with an empty one, must not count as credentials, even when it
  // carries a url.
  it.each<[string, unknown, boolean]>([
    ['an empty livekit object', {}, false],
    ['an empty token', { url: 'wss://x', token: '' }, false],
    ['not an object', 'wss://x', false],
    ['a token', { url: 'wss://x', token: 't' }, true],
  ])('a transfer has credentials only with a token: %s', (_name, livekit, has) => {
    const transfer = parseCallTransfer({ call: { id: 'c' }, from_session_id: 'a', to_session_id: 'b', device_name: 'Tablet', livekit });
    expect(transfer.credentials !== undefined).toBe(has);
    // The rest of the transfer is read the same way whether or not the credentials were usable.
    expect(transfer).toMatchObject({ fromSessionId: 'a', toSessionId: 'b', deviceName: 'Tablet', call: { id: 'c' } });
  });
});
