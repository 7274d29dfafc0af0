/** @jest-environment node */
import { serviceForTests } from '../testing/service-fixture';
import { httpRequest } from '../test-client';

const service = serviceForTests();

type Json = Record<string, unknown>;

async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await httpRequest(`${service.url}/v1${path}`, { method, body, headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, body: res.text ? res.json<Json>() : {} };
}

async function person(username: string): Promise<{ id: string; token: string }> {
  const start = await httpRequest(`${service.url}/v1/auth/email/start`, { method: 'POST', body: { email: `${username}@example.com` } });
  const { challenge_id, dev_code } = start.json<Json>();
  const verify = await httpRequest(`${service.url}/v1/auth/email/verify`, { method: 'POST', body: { challenge_id, code: dev_code } });
  const signed = verify.json<Json>();
  return { id: (signed.user as { id: string }).id, token: signed.access_token as string };
}

async function chatWithPoll(meta: Json) {
  const ann = await person('ann');
  const bob = await person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  const poll = await call('POST', `/conversations/${chat.body.id as string}/messages`, ann.token, {
    client_msg_id: 'c1',
    kind: 'poll',
    body: 'Lunch?',
    meta,
  });
  return { ann, bob, id: poll.body.id as string };
}

describe('poll votes', () => {
  it('counts the votes and tells each voter their own', async () => {
    const { ann, bob, id } = await chatWithPoll({ options: ['Pizza', 'Sushi', 'Soup'], multiple: true });
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [2, 0, 0, 9] })).body).toEqual({
      counts: [1, 0, 1],
      total_voters: 1,
      my_votes: [0, 2],
    });
    expect((await call('POST', `/messages/${id}/vote`, ann.token, { options: [0] })).body).toEqual({
      counts: [2, 0, 1],
      total_voters: 2,
      my_votes: [0],
    });
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [] })).body).toMatchObject({ counts: [1, 0, 0], total_voters: 1 });
  });

  it('takes one answer in a single-answer poll', async () => {
    const { bob, id } = await chatWithPoll({ options: ['a', 'b'], multiple: false });
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [0, 1] })).status).toBe(400);
  });

  it('gives a quiz result once answered, and takes no second answer', async () => {
    const { bob, id } = await chatWithPoll({ options: ['a', 'b'], quiz: true, correct_option: 1, explanation: 'b it is' });
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [0] })).body).toEqual({
      counts: [1, 0],
      total_voters: 1,
      my_votes: [0],
      quiz: { correct_option: 1, correct: false, explanation: 'b it is' },
    });
    expect((await call('POST', `/messages/${id}/vote`, bob.token, { options: [1] })).body).toMatchObject({
      error: { code: 'already_answered' },
    });
  });

  it('is not found for someone outside the chat', async () => {
    const { id } = await chatWithPoll({ options: ['a', 'b'] });
    const eve = await person('eve');
    expect((await call('POST', `/messages/${id}/vote`, eve.token, { options: [0] })).status).toBe(404);
  });
});
