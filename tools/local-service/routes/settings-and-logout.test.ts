/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

/**
 * Axios rejects on error statuses by default; accepting every status lets the tests assert 401 or
 * 503 as ordinary results. The identity transform keeps the body as raw text, so parsing is left
 * to the helper below.
 */
const http = axios.create({ validateStatus: () => true, transformResponse: [(data: unknown) => data] });

const service = serviceForTests();

/**
 * Leaving out the body sends neither data nor a content type, and a null token sends no
 * Authorization header. An answer with an empty body comes back as null instead of failing in the
 * parser.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await http.request<string>({
    method,
    url: `${service.url}${path}`,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  // Text that is not JSON throws here and fails the test, so the 'text' mode further down must
  // arrive as a quoted JSON string to yield 'settings'.
  return { status: res.status, body: res.data ? (JSON.parse(res.data) as unknown) : null };
}

/**
 * Each call runs a whole start and verify round, taking the code straight from the start answer.
 * Two calls with the same email are meant to give two separate sessions, which the tests use as
 * phone and laptop.
 */
async function signIn(email: string): Promise<{ access: string; refresh: string }> {
  const start = await call('POST', '/v1/auth/email/start', null, { email });
  const { challenge_id, dev_code } = start.body as { challenge_id: string; dev_code: string };
  const verify = await call('POST', '/v1/auth/email/verify', null, { challenge_id, code: dev_code });
  const tokens = verify.body as { access_token: string; refresh_token: string };
  return { access: tokens.access_token, refresh: tokens.refresh_token };
}

it('logging out ends only that device: its tokens are refused, the other device stays', async () => {
  const phone = await signIn('ann@example.com');
  const laptop = await signIn('ann@example.com');
  expect((await call('POST', '/v1/auth/logout', phone.access)).status).toBe(200);
  expect((await call('GET', '/v1/me', phone.access)).status).toBe(401);
  expect((await call('POST', '/v1/auth/refresh', null, { refresh_token: phone.refresh })).status).toBe(401);
  expect((await call('GET', '/v1/me', laptop.access)).status).toBe(200);
});

it('a device wiped while away is told so on its next refresh, and the wipe record turns done', async () => {
  const phone = await signIn('ann@example.com');
  const laptop = await signIn('ann@example.com');
  const sessions = (await call('GET', '/v1/me/sessions', phone.access)).body as { sessions: { id: string; current: boolean }[] };
  // "current" is relative to the token that asked, so with the phone's token the entry that is not
  // current is the laptop.
  const other = sessions.sessions.find((s) => !s.current);
  expect((await call('POST', `/v1/me/sessions/${other?.id}/wipe`, phone.access)).status).toBe(200);
  const wipes = async () => ((await call('GET', '/v1/me/security', phone.access)).body as { wipes: unknown[] }).wipes;
  // The one-element array also checks that exactly one wipe record exists. It must be read before
  // the laptop refreshes, because that refresh is what turns it done.
  expect(await wipes()).toEqual([expect.objectContaining({ done: false, delivered_at: null })]);

  const refused = await call('POST', '/v1/auth/refresh', null, { refresh_token: laptop.refresh });
  expect(refused).toEqual({ status: 401, body: { error: { code: 'session_wiped', message: expect.any(String) } } });
  expect(await wipes()).toEqual([expect.objectContaining({ done: true, delivered_at: expect.any(String) })]);
  // A refresh token that was merely spent is no wipe.
  const spent = await call('POST', '/v1/auth/refresh', null, { refresh_token: phone.refresh });
  // The line above has already exchanged this token, so its second use must be refused with the
  // general code and not with session_wiped.
  expect((await call('POST', '/v1/auth/refresh', null, { refresh_token: phone.refresh })).body).toEqual({
    error: { code: 'unauthorized', message: expect.any(String) },
  });
  expect(spent.status).toBe(200);
});

it.each([
  ['error', 503, { error: { code: 'unavailable', message: expect.any(String) } }],
  ['list', 200, [{ x: 1 }]],
  ['text', 200, 'settings'],
])('the settings read can be switched to fail with %s, until switched back', async (mode, status, body) => {
  const ann = await signIn('ann@example.com');
  await call('PUT', '/v1/me/settings', ann.access, { x: 1 });
  await call('POST', '/__test/settings-failure', null, { mode });
  expect(await call('GET', '/v1/me/settings', ann.access)).toEqual({ status, body });
  // Both switch calls carry no token, so the mode is not set on behalf of ann. The read that
  // follows shows that her stored settings outlived the failure.
  await call('POST', '/__test/settings-failure', null, { mode: null });
  expect(await call('GET', '/v1/me/settings', ann.access)).toEqual({ status: 200, body: { x: 1 } });
});
