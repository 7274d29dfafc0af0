/** @jest-environment node */
import { sha512 } from '@noble/hashes/sha2.js';

import { CryptoException, JsonCryptoEngine, type EngineAnswer } from './crypto-engine';
import { olmEngineEntry } from './olm-engine';
import { loadOlmLegacy, loadOlmWasm } from './olm-library';

// The safety number's hash, watched: a side too long is refused before any hashing.
jest.mock('@noble/hashes/sha2.js', () => {
  // The wrapped hash still computes real SHA-512 digests, so the safety numbers below stay genuine
  // while its calls are counted. Jest hoists this mock above the imports, which is why the engine
  // module gets the wrapped function too.
  const actual = jest.requireActual<typeof import('@noble/hashes/sha2.js')>('@noble/hashes/sha2.js');
  return { ...actual, sha512: jest.fn(actual.sha512) };
});

/**
 * Two different pickle keys. The wrong-key cases rely on a pickle made under one of them being
 * refused under the other.
 */
const PK_A = 'a'.repeat(43);
const PK_B = 'b'.repeat(43);

/**
 * The engine stores no accounts, so a test device has to carry its own. `account` is mutable
 * because an operation that changes the account answers with a new text, which must replace the
 * old one before the next call.
 */
interface Device {
  readonly engine: JsonCryptoEngine;
  readonly pickleKey: string;
  account: string;
  readonly userId: string;
}

function newDevice(engine: JsonCryptoEngine, deviceId: string, userId: string, pickleKey: string): Device {
  const made = engine.call('account_new', { device_id: deviceId, pickle_key: pickleKey });
  return { engine, pickleKey, account: made.account as string, userId };
}

/** The device's key record and one published one-time key, as the service would hand them out. */
function publish(d: Device, count = 1): { deviceKeys: EngineAnswer; oneTimeKeys: EngineAnswer[]; fallback: EngineAnswer } {
  // Reading the device record leaves the account unchanged, so this answer brings no new account
  // text to store.
  const deviceKeys = d.engine.call('device_keys', { account: d.account, pickle_key: d.pickleKey, user_id: d.userId });
  const keys = d.engine.call('generate_keys', { account: d.account, pickle_key: d.pickleKey, count, fallback: true });
  // Marking has to start from `keys.account`, the text that already holds the new private keys.
  // Starting from `d.account` would drop them, and no message sent to those keys could be opened.
  d.account = d.engine.call('mark_published', { account: keys.account, pickle_key: d.pickleKey }).account as string;
  return { deviceKeys, oneTimeKeys: keys.one_time_keys as EngineAnswer[], fallback: keys.fallback_key as EngineAnswer };
}

describe.each([
  ['WebAssembly', loadOlmWasm],
  ['pure JavaScript', loadOlmLegacy],
])('the Olm engine on its %s build', (_, load) => {
  // One engine serves all the tests of a build, so live sessions from earlier tests may still be
  // held. Each test therefore makes its own devices.
  let engine: JsonCryptoEngine;
  beforeAll(async () => {
    engine = new JsonCryptoEngine('olm', olmEngineEntry(await load()));
  });

  it('answers version with abi 1', () => {
    expect(engine.call('version')).toMatchObject({ abi: 1, olm: '3.2.15' });
  });

  it('carries two devices through a pre-key message, an answer and a normal message; a replay fails', () => {
    const alice = newDevice(engine, 'devA', 'alice', PK_A);
    const bob = newDevice(engine, 'devB', 'bob', PK_B);
    const bobKeys = publish(bob);
    expect(bobKeys.deviceKeys).toMatchObject({ user_id: 'bob', device_id: 'devB' });
    // The exact key list matters because `toMatchObject` lets extra fields pass: the record must
    // hold the four signed fields and the signature, nothing else.
    expect(Object.keys(bobKeys.deviceKeys).sort()).toEqual(['curve25519', 'device_id', 'ed25519', 'signature', 'user_id']);
    const aliceCurve = engine.call('device_keys', { account: alice.account, pickle_key: PK_A, user_id: 'alice' }).curve25519 as string;

    const out = engine.call('outbound', {
      account: alice.account,
      pickle_key: PK_A,
      bundle: { device_keys: bobKeys.deviceKeys, one_time_key: bobKeys.oneTimeKeys[0] },
    });
    const first = engine.call('encrypt', { session: out.session, pickle_key: PK_A, plaintext: 'hello bob' });
    const firstCt = first.ciphertext as { type: number; body: string };
    // Type 0 is a pre-key message: Alice has had no answer yet, so her message still carries what
    // Bob needs to set up his side.
    expect(firstCt.type).toBe(0);

    // With no sessions to try, the engine builds an inbound one from the account and reports index
    // -1. Both ends derive the same session id.
    const opened = engine.call('decrypt_any', { account: bob.account, pickle_key: PK_B, sessions: [], sender_key: aliceCurve, ciphertext: firstCt });
    expect(opened).toMatchObject({ index: -1, plaintext: 'hello bob', session_id: out.session_id });
    expect(typeof opened.account).toBe('string');
    // Opening the message removed the used one-time key from the account. Keeping the old text
    // would bring that key back and let the last check of this test open the message again.
    bob.account = opened.account as string;

    const reply = engine.call('encrypt', { session: opened.session, pickle_key: PK_B, plaintext: 'hi alice' });
    const bobCurve = bobKeys.deviceKeys.curve25519 as string;
    // The unreadable entry at index 0 is skipped rather than failing the call, so the match is
    // reported at index 1. An existing session opened the message, so the account is untouched and
    // left out of the answer.
    const back = engine.call('decrypt_any', {
      account: alice.account,
      pickle_key: PK_A,
      sessions: ['not a pickle', first.session],
      sender_key: bobCurve,
      ciphertext: reply.ciphertext,
    });
    expect(back).toMatchObject({ index: 1, plaintext: 'hi alice' });
    expect(back.account).toBeUndefined();

    // `back.session` has taken in Bob's answer, so Alice's next message is a normal one, type 1.
    const next = engine.call('encrypt', { session: back.session, pickle_key: PK_A, plaintext: 'second' });
    expect((next.ciphertext as { type: number }).type).toBe(1);
    const second = engine.call('decrypt_any', {
      account: bob.account,
      pickle_key: PK_B,
      sessions: [reply.session],
      sender_key: aliceCurve,
      ciphertext: next.ciphertext,
    });
    expect(second).toMatchObject({ index: 0, plaintext: 'second' });

    // `second.session` is the state after this message was decrypted, when its message key is
    // already used up.
    const replay = { account: bob.account, pickle_key: PK_B, sessions: [second.session], sender_key: aliceCurve, ciphertext: next.ciphertext };
    expect(() => engine.call('decrypt_any', replay)).toThrow(CryptoException);
    // The one-time key went with the first message: the same pre-key message cannot open a second session.
    expect(() =>
      engine.call('decrypt_any', { account: bob.account, pickle_key: PK_B, sessions: [], sender_key: aliceCurve, ciphertext: firstCt }),
    ).toThrow(CryptoException);
  });

  it('refuses forged key records and one-time keys', () => {
    const alice = newDevice(engine, 'devA', 'alice', PK_A);
    const bob = newDevice(engine, 'devB', 'bob', PK_B);
    const { deviceKeys, oneTimeKeys, fallback } = publish(bob);
    expect(engine.call('verify_device_keys', { device_keys: deviceKeys })).toEqual({});
    expect(() => engine.call('verify_device_keys', { device_keys: { ...deviceKeys, user_id: 'mallory' } })).toThrow('signature mismatch');
    // The key id and signature stay those of the one-time key while the key itself is swapped. The
    // signature covers the key, so the bundle is refused before a session is made.
    const forgedKey = { ...oneTimeKeys[0], key: fallback.key };
    expect(() =>
      engine.call('outbound', { account: alice.account, pickle_key: PK_A, bundle: { device_keys: deviceKeys, one_time_key: forgedKey } }),
    ).toThrow('signature mismatch');
    // A fallback key may stand in for a one-time key. Its `fallback: true` mark is part of the
    // signed text, so it must reach the engine unchanged.
    expect(
      engine.call('outbound', { account: alice.account, pickle_key: PK_A, bundle: { device_keys: deviceKeys, one_time_key: fallback } }),
    ).toHaveProperty('session_id');
  });

  it('generates what is asked and refuses counts outside 0 to 100', () => {
    const bob = newDevice(engine, 'devB', 'bob', PK_B);
    const keys = engine.call('generate_keys', { account: bob.account, pickle_key: PK_B, count: 3, fallback: false });
    expect(keys.one_time_keys).toHaveLength(3);
    expect(keys.fallback_key).toBeUndefined();
    expect(() => engine.call('generate_keys', { account: bob.account, pickle_key: PK_B, count: 101, fallback: false })).toThrow(CryptoException);
    expect(() => engine.call('device_keys', { account: bob.account, pickle_key: PK_A, user_id: 'bob' })).toThrow(CryptoException);
  });

  it('keeps serving sessions beyond those it holds live, and one whose pickle key is wrong stays closed', () => {
    const alice = newDevice(engine, 'devA', 'alice', PK_A);
    const bob = newDevice(engine, 'devB', 'bob', PK_B);
    const { deviceKeys, oneTimeKeys } = publish(bob, 70);
    const aliceCurve = engine.call('device_keys', { account: alice.account, pickle_key: PK_A, user_id: 'alice' }).curve25519 as string;
    // Seventy sessions, each used twice: the first used ones have left the live set by their second use.
    let sessions = oneTimeKeys.map(
      (otk) => engine.call('outbound', { account: alice.account, pickle_key: PK_A, bundle: { device_keys: deviceKeys, one_time_key: otk } }).session as string,
    );
    const sent: { type: number; body: string }[][] = sessions.map(() => []);
    // With 64 live places for 70 sessions used in turn, each is gone just before its next use.
    // After the outbound calls 6 to 69 are held; encrypting with 0 pushes out 6, with 1 pushes out
    // 7, and so on. Every encryption here thus reads its pickle anew.
    for (const round of [1, 2]) {
      sessions = sessions.map((session, i) => {
        const out = engine.call('encrypt', { session, pickle_key: PK_A, plaintext: `${i}/${round}` });
        sent[i].push(out.ciphertext as { type: number; body: string });
        return out.session as string;
      });
    }
    // Session 69 was used last and is still live, but under `PK_A`. The differing key misses the
    // live entry, and reading the pickle with `PK_B` then fails.
    expect(() => engine.call('encrypt', { session: sessions[69], pickle_key: PK_B, plaintext: 'x' })).toThrow(CryptoException);
    let account = bob.account;
    // Bob never answers, so both messages of a pair are pre-key messages. The first creates the
    // session and uses up a one-time key, so the account passes on to the next pair; the second
    // fits that session and returns no account.
    const opened = sent.map(([first, second]) => {
      const one = engine.call('decrypt_any', { account, pickle_key: PK_B, sessions: [], sender_key: aliceCurve, ciphertext: first });
      account = one.account as string;
      const two = engine.call('decrypt_any', { account, pickle_key: PK_B, sessions: [one.session], sender_key: aliceCurve, ciphertext: second });
      return [one.plaintext, two.plaintext];
    });
    expect(opened).toEqual(sent.map((_, i) => [`${i}/1`, `${i}/2`]));
  });

  it('seals and opens only with the same key', () => {
    const { sealed } = engine.call('seal', { key: PK_A, plaintext: 'ünïcode {"x":1}' });
    expect(engine.call('open', { key: PK_A, sealed })).toEqual({ plaintext: 'ünïcode {"x":1}' });
    expect(() => engine.call('open', { key: PK_B, sealed })).toThrow(CryptoException);
    // The sealed bytes are 12 of nonce, 17 of text and 16 of tag, 45 in all, so the base64 has no
    // padding. Its last four characters are the tag's last three bytes, and the text still decodes
    // but fails authentication.
    const damaged = `${String(sealed).slice(0, -4)}AAAA`;
    expect(() => engine.call('open', { key: PK_A, sealed: damaged })).toThrow(CryptoException);
  });

  it('seals and opens a text longer than Olm takes (the device keeps its decrypted texts so)', () => {
    // This is far above the 24,576 characters allowed for other texts; `plaintext` and `sealed`
    // are exempt from that bound.
    const long = 'x'.repeat(200_000);
    const { sealed } = engine.call('seal', { key: PK_A, plaintext: long });
    expect(engine.call('open', { key: PK_A, sealed })).toEqual({ plaintext: long });
  });

  it('gives both people of a chat the same safety number', () => {
    const ab = engine.call('safety_number', { user_a: 'alice', keys_a: ['k1', 'k2'], user_b: 'bob', keys_b: ['k3'] }).safety_number;
    // Swapping the people and reordering the keys changes nothing, since the keys are sorted
    // within each half and the two halves are then put in order.
    const ba = engine.call('safety_number', { user_a: 'bob', keys_a: ['k3'], user_b: 'alice', keys_b: ['k2', 'k1'] }).safety_number;
    expect(ab).toBe(ba);
    // Two halves of 30 digits make 60, shown as twelve groups of five.
    expect(ab).toMatch(/^\d{5}( \d{5}){11}$/);
    expect(engine.call('safety_number', { user_a: 'alice', keys_a: ['k1'], user_b: 'bob', keys_b: ['k3'] }).safety_number).not.toBe(ab);
    expect(engine.call('fingerprint', { ed25519: 'abcdefghij' })).toEqual({ fingerprint: 'abcd efgh ij' });
  });

  // The first three rows hold one text of 100,000 characters, caught before the operation starts.
  // In the device record each field is 20,000 long and passes that check; the signed JSON joining
  // them exceeds 40,000 and is refused just before Olm would verify it.
  it.each<[string, (d: Device) => [string, Record<string, unknown>]]>([
    ['an account pickle', (d) => ['device_keys', { account: JSON.stringify({ device_id: 'd', pickle: 'A'.repeat(100_000) }), pickle_key: d.pickleKey, user_id: 'u' }]],
    ['a pre-key message body', (d) => ['decrypt_any', { account: d.account, pickle_key: d.pickleKey, sessions: [], sender_key: 'k', ciphertext: { type: 0, body: 'A'.repeat(100_000) } }]],
    ['a session pickle in the list to try', (d) => ['decrypt_any', { account: d.account, pickle_key: d.pickleKey, sessions: ['s', 'A'.repeat(100_000)], sender_key: 'k', ciphertext: { type: 1, body: 'b' } }]],
    ['a device record', () => ['verify_device_keys', { device_keys: { user_id: 'u'.repeat(20_000), device_id: 'd'.repeat(20_000), curve25519: 'c', ed25519: 'e', signature: 's' } }]],
  ])('refuses %s too long for Olm and keeps serving', (_, request) => {
    const d = newDevice(engine, 'devL', 'long', PK_A);
    const [op, args] = request(d);
    expect(() => engine.call(op, args)).toThrow('input too long');
    // The account made before the refusal must still open, and a new one must still be created: a
    // text that had reached Olm could have damaged its memory for later calls.
    const keys = engine.call('device_keys', { account: d.account, pickle_key: PK_A, user_id: 'long' });
    expect(keys).toMatchObject({ user_id: 'long', device_id: 'devL' });
    expect(newDevice(engine, 'devM', 'more', PK_B).account).toContain('devM');
  });

  it('encrypts a plaintext longer than any key or pickle', () => {
    const alice = newDevice(engine, 'devA', 'alice', PK_A);
    const bob = newDevice(engine, 'devB', 'bob', PK_B);
    const bobKeys = publish(bob);
    const out = engine.call('outbound', { account: alice.account, pickle_key: PK_A, bundle: { device_keys: bobKeys.deviceKeys, one_time_key: bobKeys.oneTimeKeys[0] } });
    const long = 'x'.repeat(200_000);
    const sent = engine.call('encrypt', { session: out.session, pickle_key: PK_A, plaintext: long });
    expect((sent.ciphertext as { body: string }).body.length).toBeGreaterThan(200_000);
  });

  it('refuses a safety number over a side too long to hash in a moment', () => {
    // Earlier safety numbers went through the same mock, so their calls are cleared before
    // counting.
    jest.mocked(sha512).mockClear();
    expect(() => engine.call('safety_number', { user_a: 'u'.repeat(20_000), keys_a: ['k'], user_b: 'b', keys_b: ['k'] })).toThrow('safety number input too long');
    // No single key is long here, but 1,000 keys of 43 characters with their separators come to
    // 43,999 bytes, above the 8,192 allowed for one side.
    expect(() => engine.call('safety_number', { user_a: 'a', keys_a: Array<string>(1000).fill('k'.repeat(43)), user_b: 'b', keys_b: ['k'] })).toThrow('safety number input too long');
    expect(sha512).not.toHaveBeenCalled();
  });

  it('answers unknown operations and broken requests with an error', () => {
    expect(() => engine.call('nope')).toThrow('unknown op nope');
    expect(() => engine.call('encrypt', { pickle_key: PK_A })).toThrow('session missing');
  });

  it('speaks the same through its text entry point', async () => {
    const entry = olmEngineEntry(await load());
    expect(JSON.parse(entry('{"op":"version"}'))).toMatchObject({ ok: { abi: 1 } });
    expect(entry('{"op":"nope"}')).toBe('{"error":"unknown op nope"}');
    // An array is valid JSON but not a request object, so it is answered like a request without an
    // operation.
    expect(entry('[1]')).toBe('{"error":"op missing"}');
    // The length check covers every operation, even this one, which never hands its text to Olm.
    expect(entry(JSON.stringify({ op: 'fingerprint', ed25519: 'x'.repeat(30_000) }))).toBe('{"error":"input too long"}');
    const sealed = JSON.parse(entry('{"op":"seal","key":"k","plaintext":"hi"}')) as { ok: { sealed: string } };
    // A second engine instance opens the text because sealing keeps no state: the nonce travels
    // inside the sealed text and the key is derived from `key` alone.
    expect(engine.call('open', { key: 'k', sealed: sealed.ok.sealed })).toEqual({ plaintext: 'hi' });
  });
});
