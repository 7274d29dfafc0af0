/** @jest-environment node */
import axios from 'axios';

import { serviceForTests } from '../testing/service-fixture';

/**
 * Lets the refusal cases below compare 400 and 404 directly instead of catching a rejected
 * promise.
 */
const http = axios.create({ validateStatus: () => true });

const service = serviceForTests();

/**
 * Signs in by email in two steps: the start answer already carries the code as `dev_code`, which
 * is sent back with its challenge id to get the token.
 */
async function person(email: string): Promise<{ token: string; id: string }> {
  const start = await http.post(`${service.url}/v1/auth/email/start`, { email });
  const verify = await http.post(`${service.url}/v1/auth/email/verify`, { challenge_id: start.data.challenge_id, code: start.data.dev_code });
  return { token: verify.data.access_token as string, id: (verify.data.user as { id: string }).id };
}

describe('message seeding control', () => {
  it('adds numbered messages oldest first that the chat then pages through', async () => {
    const ann = await person('ann@example.com');
    const bob = await person('bob@example.com');
    const auth = { headers: { Authorization: `Bearer ${ann.token}` } };
    const chat = await http.post(`${service.url}/v1/conversations/direct`, { user_id: bob.id }, auth);
    // The chat is new and has no messages, so its numbering starts at 1 and 120 messages end at
    // seq 120. Bob can be the sender because he is a member of the chat.
    const seeded = await http.post(`${service.url}/__test/seed/messages`, {
      conversation_id: chat.data.id,
      sender_id: bob.id,
      count: 120,
      prefix: 'Old',
    });
    expect(seeded.data).toEqual({ first_seq: 1, last_seq: 120 });
    // Without a cursor the page holds the newest 50 messages, and the last of them in the list is
    // the newest, "Old 120".
    const newest = await http.get(`${service.url}/v1/conversations/${chat.data.id}/messages?limit=50`, auth);
    const bodies = (newest.data.messages as { body: string }[]).map((m) => m.body);
    expect(bodies).toHaveLength(50);
    expect(bodies[bodies.length - 1]).toBe('Old 120');
    // `before_seq` is exclusive: 2 leaves only the message with seq 1, so the page is shorter than
    // its limit.
    const older = await http.get(`${service.url}/v1/conversations/${chat.data.id}/messages?limit=50&before_seq=2`, auth);
    expect((older.data.messages as { body: string }[]).map((m) => m.body)).toEqual(['Old 1']);
  });

  it('adds the given texts, the newest the given minutes ago', async () => {
    const ann = await person('ann@example.com');
    const bob = await person('bob@example.com');
    const auth = { headers: { Authorization: `Bearer ${ann.token}` } };
    const chat = await http.post(`${service.url}/v1/conversations/direct`, { user_id: bob.id }, auth);
    // Taken before the request, so the service's own clock reads slightly later. Rounding to whole
    // minutes below absorbs the gap as long as it stays under half a minute.
    const before = Date.now();
    // With no `count`, the number of texts decides. The newest lies 60 minutes back and the one
    // before it (2 - 1) * 2 minutes further, which gives 62 and 60.
    const seeded = await http.post(`${service.url}/__test/seed/messages`, {
      conversation_id: chat.data.id,
      sender_id: bob.id,
      bodies: ['Cheap oars', 'Last chance'],
      minutes_apart: 2,
      minutes_ago: 60,
    });
    expect(seeded.data).toEqual({ first_seq: 1, last_seq: 2 });
    const list = await http.get(`${service.url}/v1/conversations/${chat.data.id}/messages?limit=50`, auth);
    const messages = list.data.messages as { body: string; created_at: string }[];
    expect(messages.map((m) => m.body)).toEqual(['Cheap oars', 'Last chance']);
    const minutesAgo = messages.map((m) => Math.round((before - Date.parse(m.created_at)) / 60_000));
    expect(minutesAgo).toEqual([62, 60]);
  });

  // The limits are tested one step outside the range of 1 to 10,000. An empty `bodies` list counts
  // as 0 messages, so it is refused like a count of 0.
  it.each([
    ['an unknown chat', { conversation_id: 'nope', sender_id: 'x', count: 1 }, 404],
    ['a count of 0', { count: 0 }, 400],
    ['too many', { count: 10_001 }, 400],
    ['no texts', { bodies: [] }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const ann = await person('ann@example.com');
    const bob = await person('bob@example.com');
    const chat = await http.post(
      `${service.url}/v1/conversations/direct`,
      { user_id: bob.id },
      { headers: { Authorization: `Bearer ${ann.token}` } },
    );
    // The case's fields are spread last and override the valid chat and sender. The control looks
    // up chat and member before the count, so the 400 cases need both to be valid.
    const r = await http.post(`${service.url}/__test/seed/messages`, { conversation_id: chat.data.id, sender_id: ann.id, ...body });
    expect(r.status).toBe(status);
  });
});

describe('chat seeding control', () => {
  it('adds numbered groups of the user, the last one newest', async () => {
    const ann = await person('ann@example.com');
    // The groups are dated 2, 1 and 0 seconds back in creation order, so the activity times differ
    // and the list's order is certain.
    const seeded = await http.post(`${service.url}/__test/seed/chats`, { user_id: ann.id, count: 3 });
    expect(seeded.data.ids).toHaveLength(3);
    const list = await http.get(`${service.url}/v1/conversations`, { headers: { Authorization: `Bearer ${ann.token}` } });
    const chats = list.data.conversations as { id: string; title: string; kind: string }[];
    expect(chats.map((c) => c.title)).toEqual(['Group 3', 'Group 2', 'Group 1']);
    // The seeding answer lists ids oldest first while the chat list is newest first; the spread
    // copies the array because `reverse` works in place.
    expect(chats.map((c) => c.id)).toEqual([...(seeded.data.ids as string[])].reverse());
    expect(new Set(chats.map((c) => c.kind))).toEqual(new Set(['group']));
  });

  // 20,001 is one more than a single call may add. The unknown user comes with a valid count, so
  // its 404 can only be about the user.
  it.each([
    ['an unknown user', { user_id: 'nope', count: 1 }, 404],
    ['a count of 0', { count: 0 }, 400],
    ['too many', { count: 20_001 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const ann = await person('ann@example.com');
    // Ann's real id is the default that just the first case replaces, so the other two get past
    // the user check and reach the count check.
    const r = await http.post(`${service.url}/__test/seed/chats`, { user_id: ann.id, ...body });
    expect(r.status).toBe(status);
  });
});
