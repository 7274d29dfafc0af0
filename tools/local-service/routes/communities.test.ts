/** @jest-environment node */
import { startLocalService, type LocalService } from '../server';
import { httpRequest } from '../test-client';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await httpRequest(`${service.url}${path}`, {
    method,
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: res.json<Record<string, unknown>>() };
}

async function signIn(email: string): Promise<{ token: string; id: string }> {
  const start = await call('POST', '/v1/auth/email/start', null, { email });
  const verify = await call('POST', '/v1/auth/email/verify', null, {
    challenge_id: start.body.challenge_id,
    code: start.body.dev_code,
    device: { name: 'Pixel', platform: 'android' },
  });
  return { token: verify.body.access_token as string, id: (verify.body.user as { id: string }).id };
}

it('lists my communities, finds others by name and category, and joins one', async () => {
  const ann = await signIn('ann@example.com');
  await call('POST', '/__test/communities', null, {
    name: 'Hikers',
    category: 'Outdoors',
    groups: [{ id: 'g1', name: 'General', kind: 'group' }],
    members: [ann.id],
  });
  const runners = await call('POST', '/__test/communities', null, { name: 'Trail Runners', category: 'Sports' });

  const mine = await call('GET', '/v1/communities', ann.token);
  expect(mine.body.communities).toEqual([
    { id: expect.any(String), name: 'Hikers', category: 'Outdoors', member_count: 1, joined: true, my_role: 'member', groups: [{ id: 'g1', name: 'General', kind: 'group' }] },
  ]);
  const found = await call('GET', '/v1/communities/discover?q=trail', ann.token);
  expect((found.body.communities as { name: string }[]).map((c) => c.name)).toEqual(['Trail Runners']);
  const sports = await call('GET', '/v1/communities/discover?category=Outdoors', ann.token);
  expect((sports.body.communities as { name: string }[]).map((c) => c.name)).toEqual(['Hikers']);

  const joined = await call('POST', `/v1/communities/${runners.body.id as string}/join`, ann.token);
  expect(joined.body).toMatchObject({ name: 'Trail Runners', joined: true, member_count: 1 });
  expect(((await call('GET', '/v1/communities', ann.token)).body.communities as unknown[]).length).toBe(2);
  expect((await call('POST', '/v1/communities/nope/join', ann.token)).status).toBe(404);
  expect((await call('GET', '/v1/communities', null)).status).toBe(401);
});
