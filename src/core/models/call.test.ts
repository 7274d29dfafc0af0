/*
 * Checks how call records are read from JSON and the rules applied to them afterwards. The history
 * cases send a raw object through parseCall and pass the result to the rule under test, so a
 * change in the reader can fail a rule's case too. The status and clock tables call their
 * functions directly, without a record. No state is shared between cases.
 */
import {
  callDuration,
  formatCallDuration,
  isMissedFor,
  isOutgoing,
  isScreenShareCall,
  parseCall,
  parseCallJoin,
  parseCallStatus,
} from './call';

/**
 * Given fields are spread last and win over these two, so a case can replace the initiator. Left
 * alone, the call is incoming for the user 'me'.
 */
const call = (fields: Record<string, unknown>) => parseCall({ id: 'k1', initiator_id: 'ann', ...fields });

describe('Call.fromJson', () => {
  it('reads an empty object as an unknown call without a duration', () => {
    const c = parseCall({});
    expect(c).toMatchObject({ status: 'unknown', video: false, isGroup: false, screenShare: false, verified: false });
    // A missing created_at still yields a Date, the epoch, while missing answer and end times stay
    // absent. That absence is what leaves the duration undefined.
    expect(c.createdAt).toEqual(new Date(0));
    expect(callDuration(c)).toBeUndefined();
  });

  it.each<[unknown, string]>([
    ['ringing', 'ringing'],
    ['active', 'active'],
    ['ended', 'ended'],
    ['missed', 'missed'],
    ['declined', 'declined'],
    ['MISSED', 'unknown'],
    [1, 'unknown'],
    [null, 'unknown'],
  ])('status %p is %p', (value, status) => {
    expect(parseCallStatus(value)).toBe(status);
  });

  // Either field is enough: the purpose wins even beside an explicit false. The text 'true' does
  // not count, since the flag is compared with the boolean.
  it.each<[Record<string, unknown>, boolean]>([
    [{ screen_share: true }, true],
    [{ screen_share: 'true' }, false],
    [{ purpose: 'screen_share', screen_share: false }, true],
    [{ purpose: 'call' }, false],
  ])('screen share of %p: %p', (json, expected) => {
    expect(isScreenShareCall(json)).toBe(expected);
    expect(parseCall(json).screenShare).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['failed', 'failed'],
    ['FAILED', undefined],
    ['hung_up', undefined],
    [undefined, undefined],
  ])('end reason %p is %p', (value, endReason) => {
    expect(call({ status: 'ended', end_reason: value }).endReason).toBe(endReason);
  });

  it('reads the media room credentials, empty when missing', () => {
    expect(parseCallJoin({ call: { id: 'k1' }, livekit: { url: 'wss://lk', token: 't' } })).toMatchObject({
      call: { id: 'k1' },
      livekit: { url: 'wss://lk', token: 't' },
    });
    // Missing credentials become empty strings, not undefined, so a caller has to test for empty
    // text.
    expect(parseCallJoin({ call: { id: 'k1' } }).livekit).toEqual({ url: '', token: '' });
    expect(parseCallJoin({}).call.id).toBe('');
  });
});

describe('call history rules', () => {
  // From 10:00:00 to 10:01:05 is 65 seconds, so 65_000 ms. An end one hour before the answer would
  // give a negative span and is raised to 0. Status plays no part; only the two times do.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['answered and ended', { answered_at: '2025-01-01T10:00:00Z', ended_at: '2025-01-01T10:01:05Z' }, 65_000],
    ['ended before it was answered', { answered_at: '2025-01-01T10:00:00Z', ended_at: '2025-01-01T09:00:00Z' }, 0],
    ['answered, still running', { answered_at: '2025-01-01T10:00:00Z' }, undefined],
    ['never answered', { ended_at: '2025-01-01T10:00:00Z' }, undefined],
  ])('the duration of a call %s', (_label, fields, ms) => {
    expect(callDuration(call(fields))).toBe(ms);
  });

  // Who started the call is tested first, so my own call is not missed even with that status. For
  // a declined call the answer time decides.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a missed incoming call', { status: 'missed' }, true],
    ['a declined incoming call never answered', { status: 'declined' }, true],
    ['a declined incoming call answered before', { status: 'declined', answered_at: '2025-01-01T10:00:00Z' }, false],
    ['an ended incoming call', { status: 'ended' }, false],
    ['an outgoing call marked missed', { status: 'missed', initiator_id: 'me' }, false],
  ])('%s is missed: %p', (_label, fields, missed) => {
    expect(isMissedFor(call(fields), 'me')).toBe(missed);
  });

  it('knows my own calls', () => {
    expect(isOutgoing(call({ initiator_id: 'me' }), 'me')).toBe(true);
    expect(isOutgoing(call({}), 'me')).toBe(false);
  });

  // Part seconds are cut, not rounded, so 65_999 still shows 01:05. For 3_725_000 the total is
  // 3725 s: one hour, then 125 s left, which is 2 minutes and 5 seconds. Hours are not padded.
  it.each<[number, string]>([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatCallDuration(%p ms) is %p', (ms, text) => {
    expect(formatCallDuration(ms)).toBe(text);
  });
});
