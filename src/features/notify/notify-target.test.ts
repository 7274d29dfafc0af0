/*
 * Checks that notification tap payloads turn into typed targets and that repeated taps are dropped
 * within a time window. The parse rows are independent of each other: each gives a payload and the
 * exact target, or null when a required id is no UUID. The dedup test shares one instance and a
 * hand-moved clock across its calls, so their order matters.
 */
import { NotifyTarget, TapDedup } from './notify-target';

const U = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
/**
 * In upper case, unlike U, so the rows that expect V back also show that letter case is accepted
 * and kept.
 */
const V = 'A0B1C2D3-E4F5-4A6B-8C7D-9E0F1A2B3C4D';

describe('NotifyTarget.parse', () => {
  it.each([
    ['nothing', null, null],
    ['blanks', '   ', null],
    ['devices', 'devices', { kind: 'devices' }],
    ['DEVICES', 'DEVICES', null],
    ['chat:U with blanks', `  chat:${U}  `, { kind: 'chat', conversationId: U, messageId: null }],
    ['chat:U:42', `chat:${U}:42`, { kind: 'chat', conversationId: U, messageId: null }],
    ['chat:U:V', `chat:${U}:${V}`, { kind: 'chat', conversationId: U, messageId: V }],
    ['live:U', `live:${U}`, { kind: 'chat', conversationId: U, messageId: null }],
    ['chat:abc', 'chat:abc', null],
    ['user:U', `user:${U}`, { kind: 'user', userId: U }],
    ['user:abc', 'user:abc', null],
    ['meeting:U', `meeting:${U}`, { kind: 'meeting', meetingId: U }],
    ['meeting:abc', 'meeting:abc', null],
    ['reminder:', 'reminder:', { kind: 'calendar' }],
    ['reminder:anything', 'reminder:x:y', { kind: 'calendar' }],
    ['other:U', `other:${U}`, null],
    ['U|V', `${U}|${V}`, { kind: 'chat', conversationId: U, messageId: V }],
    ['U|msg', `${U}|msg`, { kind: 'chat', conversationId: U, messageId: null }],
    ['abc|V', `abc|${V}`, null],
    ['|U', `|${U}`, null],
    [':U', `:${U}`, null],
    ['U alone', U, { kind: 'chat', conversationId: U, messageId: null }],
    ['a near-UUID', `${U}0`, null],
  ])('%s', (_name, payload, target) => {
    expect(NotifyTarget.parse(payload)).toEqual(target);
  });
});

describe('TapDedup', () => {
  it('lets a tap through once within 30 s, and again after', () => {
    let now = 1_000_000;
    const dedup = new TapDedup(() => now);
    const results = [
      dedup.first(5, null, `chat:${U}`),
      dedup.first(5, '', `chat:${U}`),
      dedup.first(5, 'reply', `chat:${U}`),
      dedup.first(6, null, `chat:${U}`),
      dedup.first(null, null, null),
      dedup.first(undefined, undefined, undefined),
    ];
    // A null and an empty action id build the same key, `5||chat:U`, so the second call is a
    // repeat; 'reply' or id 6 makes a new key. All-null and all-undefined taps share the key `||`.
    expect(results).toEqual([true, false, true, true, true, false]);
    now += 30_000;
    // Exactly 30 s old still counts as seen: pruning needs time < at - 30,000, and 1,000,000 <
    // 1,000,000 is false. The refused call does not renew the stored time, so one second later the
    // tap passes.
    expect(dedup.first(5, null, `chat:${U}`)).toBe(false);
    now += 1_000;
    expect(dedup.first(5, null, `chat:${U}`)).toBe(true);
  });
});
