/** @jest-environment node */
import { serviceForTests } from '../testing/service-fixture';
import { httpRequest } from '../test-client';

const service = serviceForTests();

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await httpRequest(`${service.url}${path}`, { method, body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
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

describe('invitations', () => {
  it('sorts the targets into people already here, sent and failed, and counts only those sent', async () => {
    const ann = await signIn('ann@example.com');
    const bob = await signIn('bob@example.com');
    const answer = await call('POST', '/v1/invites/send', ann.token, {
      emails: ['BOB@example.com', 'cy@example.com', 'not-an-address'],
      phones: ['+15550000001', '5550000'],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      sent: [{ target: 'cy@example.com' }, { target: '+15550000001' }],
      on_orvelo: [{ target: 'BOB@example.com', user: expect.objectContaining({ id: bob.id }), added: false }],
      failed: [{ target: 'not-an-address' }, { target: '5550000' }],
    });
    expect((await call('GET', '/v1/invites/mine', ann.token)).body).toMatchObject({ sent: 2, joined_count: 0 });
  });

  it("adds a person already here to the chat the invitation is for, once, and refuses a chat I'm not in", async () => {
    const ann = await signIn('ann@example.com');
    await signIn('bob@example.com');
    const outsider = await signIn('eve@example.com');
    const group = await call('POST', '/v1/conversations/group', ann.token, { title: 'Hikers', member_ids: [] });
    const chatId = group.body.id as string;
    const first = await call('POST', '/v1/invites/send', ann.token, { conversation_id: chatId, emails: ['bob@example.com'], phones: [] });
    const again = await call('POST', '/v1/invites/send', ann.token, { conversation_id: chatId, emails: ['bob@example.com'], phones: [] });
    expect([first.body.on_orvelo, again.body.on_orvelo].map((list) => (list as { added: boolean }[])[0]?.added)).toEqual([true, false]);
    expect((await call('POST', '/v1/invites/send', outsider.token, { conversation_id: chatId, emails: [] })).status).toBe(404);
  });
});
