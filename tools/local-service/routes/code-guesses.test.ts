/** @jest-environment node */
import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * The tests share one service, yet each needs unused limits at its start: the first below spends
 * all ten sends of an address that the next two use again.
 */
const service = serviceForTests();
const { call, person } = serviceClient(service);

/** A call that also gives the answer's Retry-After. */
async function post(path: string, body: Json, token?: string) {
  const res = await httpRequest(`${service.url}/v1${path}`, { method: 'POST', body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // An answer without a body is read as an empty object, so the checks on status and code still
  // work.
  const answer = res.text ? res.json<Json>() : {};
  return { status: res.status, code: (answer.error as Json | undefined)?.code, retryAfter: res.headers['retry-after'], body: answer };
}

/**
 * Eight zeros, sent where a link code belongs; the tests count on the service having given out
 * another one.
 */
const WRONG = '00000000';

// The second column is both the path segment and the body field, so one set of tests covers both
// channels.
describe.each([
  ['e-mail', 'email', 'ann@example.com', 'bob@example.com'],
  ['phone', 'phone', '+15550100001', '+15550100002'],
])('%s codes', (_name, channel, address, other) => {
  const start = (to: string) => post(`/auth/${channel}/start`, { [channel]: to });
  const verify = (challenge: Json, code: string) => post(`/auth/${channel}/verify`, { challenge_id: challenge.challenge_id, code });

  it('sends an address ten codes an hour, then answers 429 with Retry-After, other addresses still served', async () => {
    for (let i = 0; i < 10; i++) expect((await start(address)).status).toBe(200);
    const refused = await start(address);
    expect([refused.status, refused.code]).toEqual([429, 'rate_limited']);
    // The sends take moments, so nearly the whole hour is left; the 100 seconds of slack allow for
    // a slow run.
    expect(Number(refused.retryAfter)).toBeGreaterThan(3500);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(3600);
    expect((await start(other)).status).toBe(200);
  });

  it('drops the earlier code of an address when it sends a new one', async () => {
    const first = (await start(address)).body;
    const second = (await start(address)).body;
    // The first code is sent with its own challenge, so the refusal can only come from the second
    // send, not from a mismatch.
    expect((await verify(first, String(first.dev_code))).code).toBe('challenge_expired');
    expect((await verify(second, String(second.dev_code))).status).toBe(200);
  });

  it('takes five tries of one code, then answers 429 with Retry-After even for the right code', async () => {
    const challenge = (await start(address)).body;
    // Five wrong tries use up the challenge, so the sixth gets 429 although its code is right.
    for (let i = 0; i < 5; i++) expect((await verify(challenge, '000000')).code).toBe('invalid_code');
    const refused = await verify(challenge, String(challenge.dev_code));
    expect([refused.status, Number(refused.retryAfter) > 0]).toEqual([429, true]);
  });
});

describe('wrong codes from one client', () => {
  it('refuses a link-code claim after twenty wrong ones, even with the right code', async () => {
    const ann = await person('linker');
    const { code } = (await call('POST', '/auth/link-code', ann.token)).body;
    for (let i = 0; i < 20; i++) expect((await post('/auth/link-code/claim', { code: WRONG })).status).toBe(404);
    const refused = await post('/auth/link-code/claim', { code });
    expect([refused.status, refused.code]).toEqual([429, 'rate_limited']);
    expect(Number(refused.retryAfter)).toBeGreaterThan(800);
  });

  it('counts wrong e-mail, phone and link codes together', async () => {
    // Four rounds of two tries on two channels make 16 wrong codes, and the four claims below
    // bring them to 20. Two tries per challenge stay under the five a code allows, so only the
    // shared count can refuse the last call.
    for (let i = 0; i < 4; i++) {
      const mail = (await post('/auth/email/start', { email: `guess${i}@example.com` })).body;
      const phone = (await post('/auth/phone/start', { phone: `+1555010000${i}` })).body;
      for (let t = 0; t < 2; t++) {
        await post('/auth/email/verify', { challenge_id: mail.challenge_id, code: '000000' });
        await post('/auth/phone/verify', { challenge_id: phone.challenge_id, code: '000000' });
      }
    }
    for (let i = 0; i < 4; i++) await post('/auth/link-code/claim', { code: WRONG });
    const last = (await post('/auth/email/start', { email: 'right@example.com' })).body;
    expect((await post('/auth/email/verify', { challenge_id: last.challenge_id, code: last.dev_code })).status).toBe(429);
  });

  it('replaces an account’s earlier link code with its new one', async () => {
    const ann = await person('twocodes');
    const first = (await call('POST', '/auth/link-code', ann.token)).body.code;
    const second = (await call('POST', '/auth/link-code', ann.token)).body.code;
    // The older code is tried first: after a claim of the newer one, a 404 would not show that the
    // replacement alone made it useless.
    expect((await post('/auth/link-code/claim', { code: first })).status).toBe(404);
    expect((await post('/auth/link-code/claim', { code: second })).status).toBe(200);
  });
});
