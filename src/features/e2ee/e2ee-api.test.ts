/** @jest-environment node */
import { signedInTestServer } from '@/core/api/testing/signed-in-server';
import { wireOf, type Received } from '@/core/api/testing/test-server';

import { E2eeApi } from './e2ee-api';

/**
 * Read only when a case's arrow function runs. The case tables are built before any test runs, so
 * passing a method of `api` directly there would find it unassigned.
 */
let api: E2eeApi;
const server = signedInTestServer((h) => {
  api = new E2eeApi(h.core);
});

const last = (): Received => server.received[server.received.length - 1];
/**
 * Held in the order d2, d1 so that the send case shows the wire keeps the map's insertion order
 * rather than sorting by device id.
 */
const ciphertexts = new Map([
  ['d2', { type: 0, body: 'AAA' }],
  ['d1', { type: 1, body: 'BBB' }],
]);

/**
 * The title, the call to make, and the method, path and body text expected; a GET expects an empty
 * body.
 */
type Case = [string, () => Promise<unknown>, [string, string, string]];

describe('encryption operations on the wire', () => {
  // Bodies are compared as text, not as parsed JSON, so a changed field order or an optional field
  // sent as null fails the case too.
  it.each<Case>([
    ['keyCount', () => api.keyCount(), ['GET', '/keys/count', '']],
    ['uploadKeys with nothing', () => api.uploadKeys(undefined, undefined, []), ['POST', '/keys/upload', '{}']],
    [
      'uploadKeys with everything, in order',
      () => api.uploadKeys({ device_id: 'd' }, { key: 'f' }, [{ key: 'o' }]),
      ['POST', '/keys/upload', '{"device_keys":{"device_id":"d"},"one_time_keys":[{"key":"o"}],"fallback_key":{"key":"f"}}'],
    ],
    ['userDevices escapes the id', () => api.userDevices('a/b'), ['GET', '/keys/a%2Fb', '']],
    [
      'claimKeys',
      () => api.claimKeys([{ deviceId: 'd1', userId: 'u1' }]),
      ['POST', '/keys/claim', '{"devices":[{"user_id":"u1","device_id":"d1"}]}'],
    ],
    [
      'sendEncryptedMessage without a reply and not silent',
      () => api.sendEncryptedMessage('c1', ciphertexts, 'k1', undefined, false),
      [
        'POST',
        '/conversations/c1/messages',
        '{"client_msg_id":"k1","encryption":"olm","body":"","ciphertexts":[{"device_id":"d2","type":0,"body":"AAA"},{"device_id":"d1","type":1,"body":"BBB"}]}',
      ],
    ],
    [
      'sendEncryptedMessage as a silent reply',
      () => api.sendEncryptedMessage('c1', new Map([['d1', { type: 1, body: 'B' }]]), 'k1', 'm7', true),
      [
        'POST',
        '/conversations/c1/messages',
        '{"client_msg_id":"k1","encryption":"olm","body":"","reply_to_id":"m7","meta":{"silent":true},"ciphertexts":[{"device_id":"d1","type":1,"body":"B"}]}',
      ],
    ],
  ])('%s', async (_, run, wire) => {
    await run();
    expect(wireOf(last())).toEqual(wire);
  });

  // The second row answers `registered: false` and still expects true, since an accepted upload
  // counts as registration. Its count arrives as the string "7" and must be read as the number 7.
  it.each([
    ['{}', {}, { registered: true, oneTimeKeyCount: 0, hasFallbackKey: false }],
    ['registered false', { registered: false, one_time_key_count: '7', has_fallback_key: true }, { registered: true, oneTimeKeyCount: 7, hasFallbackKey: true }],
  ])('reads an upload answer of %s as registered', async (_, json, count) => {
    server.respond(() => ({ json }));
    expect(await api.uploadKeys(undefined, undefined, [])).toEqual(count);
  });

  // The entry 1 is dropped without failing the list, and the keys missing from the other entry
  // become empty strings.
  it('skips device entries that are not objects', async () => {
    server.respond(() => ({ json: { devices: [1, { user_id: 'u', device_id: 'd', created_at: 'x' }] } }));
    expect(await api.userDevices('u')).toEqual([{ userId: 'u', deviceId: 'd', curve25519: '', ed25519: '', signature: '' }]);
  });
});
