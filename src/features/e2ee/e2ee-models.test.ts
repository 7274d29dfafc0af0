/*
 * Checks the readers that turn scanned text and JSON into typed records, with no engine or service
 * involved. Safety numbers are read strictly: a wrong version, length or character gives null. The
 * JSON readers mostly fill absent fields with defaults, yet give null for a payload whose version
 * is not 1 or a ciphertext with an empty body.
 */
import { ClaimResults, DeviceKeysRecord, E2eePayloads, KeyCounts, OlmCiphertexts, parseSafetyQr, safetyQrData } from './e2ee-models';

/**
 * Ten digits six times make the 60 the parser demands. `slice(1)` leaves 59, so with "a" appended
 * the text is 60 long again and fails on the letter, not the length.
 */
const DIGITS = '0123456789'.repeat(6);

describe('reading a scanned safety number', () => {
  it.each([
    ['the QR text with blanks around it', `  orvelo-sn:1:${DIGITS}\n`, DIGITS],
    ['12 groups of 5 typed with spaces', DIGITS.match(/.{5}/g)?.join(' ') ?? '', DIGITS],
    ['another version', `orvelo-sn:2:${DIGITS}`, null],
    ['59 digits after the prefix', `orvelo-sn:1:${DIGITS.slice(1)}`, null],
    ['61 digits', `${DIGITS}1`, null],
    ['letters among the digits', `${DIGITS.slice(1)}a`, null],
  ])('%s', (_, text, expected) => {
    expect(parseSafetyQr(text)).toBe(expected);
  });

  it('writes the QR text', () => {
    expect(safetyQrData(DIGITS)).toBe(`orvelo-sn:1:${DIGITS}`);
  });
});

describe('the tolerant readers', () => {
  it.each([
    ['"v" as a numeric text', '{"v":"1","body":"hi"}', { kind: 'text', body: 'hi', conversationId: '' }],
    ['"v" 2', '{"v":2}', null],
    ['no "v"', '{"kind":"text"}', null],
    ['not JSON', '{', null],
    ['a list', '[1]', null],
  ])('reads a payload with %s', (_, text, expected) => {
    const payload = E2eePayloads.tryDecode(text);
    // An absent `sent_at` reads as the epoch, not as the current time.
    if (expected === null) expect(payload).toBeNull();
    else expect(payload).toMatchObject({ ...expected, meta: {}, sentAt: new Date(0) });
  });

  it('reads ciphertexts, key counts, device records and claims with their defaults', () => {
    expect(OlmCiphertexts.tryParse({ type: 1, body: '' })).toBeNull();
    expect(OlmCiphertexts.tryParse({ body: 'x' })).toEqual({ type: 0, body: 'x' });
    // Without a boolean `registered` the device counts as registered; an explicit false is needed
    // to say otherwise.
    expect(KeyCounts.fromJson({})).toEqual({ registered: true, oneTimeKeyCount: 0, hasFallbackKey: false });
    const record = DeviceKeysRecord.fromJson({ user_id: 'u', device_id: 'd', curve25519: 'c', ed25519: 'e', signature: 's', created_at: 'x' });
    expect(record).toEqual({ userId: 'u', deviceId: 'd', curve25519: 'c', ed25519: 'e', signature: 's' });
    expect(DeviceKeysRecord.toJson({ ...record, platform: 'android', deviceName: 'Phone' })).toEqual({
      user_id: 'u',
      device_id: 'd',
      curve25519: 'c',
      ed25519: 'e',
      signature: 's',
    });
    expect(DeviceKeysRecord.sameKeys(record, { ...record, signature: 'other' })).toBe(true);
    expect(DeviceKeysRecord.sameKeys(record, { ...record, ed25519: 'other' })).toBe(false);
    // The entry 1 is no map and is dropped, while a bundle lacking `device_keys` stays, its record
    // filled with empty strings.
    expect(ClaimResults.fromJson({ bundles: [1, { one_time_key: { key: 'k' } }], missing: [{}] }).bundles).toEqual([
      { deviceKeys: DeviceKeysRecord.fromJson({}), oneTimeKey: { key: 'k' } },
    ]);
  });
});
