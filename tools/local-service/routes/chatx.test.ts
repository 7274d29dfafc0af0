/** @jest-environment node */
import { httpRequest } from '../test-client';
import { serviceClient } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const client = serviceClient(service);
const { call, person } = client;

const inMinutes = (m: number): string => new Date(Date.now() + m * 60_000).toISOString();

/**
 * The clock route sends whatever has fallen due before it answers, so once this resolves the due
 * items have been handled.
 */
async function moveClock(ms: number): Promise<void> {
  await httpRequest(`${service.url}/__test/clock`, { method: 'POST', body: { advance_ms: ms } });
}

async function pair() {
  const ann = await person('ann');
  const bob = await person('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: chat.body.id as string };
}

describe('scheduled messages and reminders in the stand-in', () => {
  it('sends a scheduled text when the clock reaches it, once, as its author', async () => {
    const { ann, bob, chatId } = await pair();
    const bobSocket = await client.socket(bob.token);
    const annSocket = await client.socket(ann.token);
    const scheduled = await call('POST', `/conversations/${chatId}/scheduled`, ann.token, {
      client_msg_id: 'k1',
      kind: 'text',
      body: 'later',
      send_at: inMinutes(60),
      meta: { silent: true },
    });
    expect(scheduled.body).toMatchObject({ status: 'pending', body: 'later', meta: { silent: true } });
    expect((await call('GET', '/me/scheduled', ann.token)).body.scheduled).toHaveLength(1);
    // 61 minutes take the service's clock past the send time, which was set 60 minutes ahead.
    await moveClock(61 * 60_000);
    const arrived = await bobSocket.next('message.new');
    expect(arrived.data).toMatchObject({ body: 'later', sender_id: ann.id, meta: { silent: true } });
    // The same frame type is also sent when the item is created, with the status `pending`, so the
    // predicate waits for the one that says `sent`.
    await annSocket.next('scheduled.updated', (d) => d.status === 'sent');
    expect((await call('GET', '/me/scheduled', ann.token)).body.scheduled).toEqual([]);
    // An advance of 0 leaves the clock where it is but still looks for due items. A text that was
    // sent and not taken out of the book would go out a second time here, and the count below
    // would be 2.
    await moveClock(0);
    expect(bobSocket.frames.filter((f) => f.type === 'message.new')).toHaveLength(1);
    await Promise.all([bobSocket.close(), annSocket.close()]);
  });

  it('refuses a time in the past and keeps others’ items out of reach', async () => {
    const { ann, bob, chatId } = await pair();
    const past = await call('POST', `/conversations/${chatId}/scheduled`, ann.token, { client_msg_id: 'k', body: 'x', send_at: inMinutes(-1) });
    expect(past.status).toBe(400);
    const item = await call('POST', `/conversations/${chatId}/scheduled`, ann.token, { client_msg_id: 'k2', body: 'x', send_at: inMinutes(5) });
    // Bob is a member of the chat the text is meant for, but the item belongs to Ann. He gets 404,
    // as if it didn't exist.
    expect((await call('DELETE', `/scheduled/${item.body.id as string}`, bob.token)).status).toBe(404);
  });

  it('fires a due reminder with its message, and lists it under the fired ones', async () => {
    const { ann, chatId } = await pair();
    // The reminder needs a real message to point at; its text is expected back both in the reply
    // and in the frame when it falls due.
    const sent = await call('POST', `/conversations/${chatId}/messages`, ann.token, { client_msg_id: 'm', body: 'Call the bank' });
    const annSocket = await client.socket(ann.token);
    const reminder = await call('POST', `/messages/${sent.body.id as string}/remind`, ann.token, { remind_at: inMinutes(20) });
    expect(reminder.body).toMatchObject({ message_id: sent.body.id, fired_at: null, message: { body: 'Call the bank' } });
    // One minute past the reminder's 20.
    await moveClock(21 * 60_000);
    const due = await annSocket.next('message_reminder.due');
    expect(due.data).toMatchObject({ id: reminder.body.id, message: { body: 'Call the bank' } });
    expect(due.data.fired_at).toEqual(expect.any(String));
    // A fired reminder is kept, unlike a sent text: it drops out of the plain list and shows up
    // only when fired ones are asked for.
    expect((await call('GET', '/me/reminders?include_fired=true', ann.token)).body.reminders).toHaveLength(1);
    expect((await call('GET', '/me/reminders', ann.token)).body.reminders).toEqual([]);
    await annSocket.close();
  });
});
