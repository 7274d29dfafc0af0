/** @jest-environment node */
import { MAX_MINUTES } from '../domain/field-bounds';
import { meetings } from '../domain/meetings';
import { httpRequest } from '../test-client';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);
const codeOf = (answer: { body: Json }) => (answer.body.error as Json | undefined)?.code;
/**
 * Posts to the service's test routes, which need no token, to set up state that the public routes
 * do not offer.
 */
const control = (path: string, body: Json) => httpRequest(`${service.url}/__test/${path}`, { method: 'POST', body });
/**
 * The random suffix keeps names apart when several cases use the same base name.
 */
const someone = (name: string) => person(`${name}${Math.random().toString(36).slice(2)}`);

/**
 * Two new people and their direct chat, so the fixed client_msg_id values below cannot meet those
 * of another case.
 */
async function pair() {
  const ann = await someone('ann');
  const bob = await someone('bob');
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: chat.body.id as string };
}

describe('what a sender may edit', () => {
  // None of these kinds has a text its sender may rewrite, although a body can be sent with them
  // at creation.
  it.each(['voice', 'video_note', 'sticker', 'gif', 'location', 'contact'])('keeps the text of a %s its sender tries to change', async (kind) => {
    const { ann, chatId } = await pair();
    const sent = await call('POST', `/conversations/${chatId}/messages`, ann.token, { client_msg_id: 'k1', kind, body: 'as sent', meta: { lat: 1, lng: 2 } });
    expect(sent.status).toBe(200);
    const edited = await call('PATCH', `/messages/${String(sent.body.id)}`, ann.token, { body: 'changed' });
    expect([edited.status, codeOf(edited)]).toEqual([400, 'not_editable']);
    // The message is read back because the 400 alone would not show that the stored body was left
    // as it was.
    const [shown] = (await call('GET', `/conversations/${chatId}/messages`, ann.token)).body.messages as Json[];
    expect(shown.body).toBe('as sent');
  });

  it('gives a sealed message no plain body', async () => {
    const { ann, chatId } = await pair();
    // The message is seeded through a test route because a person cannot post the encrypted kind
    // through the ordinary message route.
    const sealed = await control('seed/encrypted', { conversation_id: chatId, sender_id: ann.id, ciphertext: { type: 1, body: 'c2VhbGVk' }, sender_key: 'k' });
    const id = sealed.json<{ id: string }>().id;
    // Accepting this edit would put readable text on a message whose content is meant to exist
    // only as ciphertext.
    const edited = await call('PATCH', `/messages/${id}`, ann.token, { body: 'now in the clear' });
    expect([edited.status, codeOf(edited)]).toEqual([400, 'not_editable']);
  });
});

describe('a payment retry', () => {
  const BOB_WALLET = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
  const ANN_WALLET = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

  it("matches only the payer's own client_msg_id, never another member's message in the chat", async () => {
    const { ann, bob, chatId } = await pair();
    // Both wallets are bound to their accounts first, and the payment below uses the same two
    // addresses as from and to.
    await control('wallet', { user_id: bob.id, address: BOB_WALLET });
    await control('wallet', { user_id: ann.id, address: ANN_WALLET });
    // Bob takes the id before Ann pays, so a retry lookup by chat and client_msg_id alone would
    // find his message.
    const bobs = await call('POST', `/conversations/${chatId}/messages`, bob.token, { client_msg_id: 'same-id', body: 'Lunch?' });
    // The repeated character gives a hash of the right form: 0x and 64 hex digits, which is 32
    // bytes.
    const payment = { conversation_id: chatId, chain_id: 137, token: 'USDC', amount: '3', from: ANN_WALLET, to: BOB_WALLET, tx_hash: `0x${'b'.repeat(64)}`, client_msg_id: 'same-id' };
    const paid = await call('POST', '/payments', ann.token, payment);
    expect(paid.status).toBe(200);
    const message = paid.body.message as Json;
    // The answer must be a new payment message from Ann. Had the ids been matched across members,
    // her payment would have returned Bob's "Lunch?" instead.
    expect([message.kind, message.sender_id === ann.id, message.id === bobs.body.id]).toEqual(['payment', true, false]);
    // Bob, the payee, sees exactly one payment, so the shared id neither hid the payment nor
    // doubled it.
    expect(((await call('GET', '/payments', bob.token)).body.payments as Json[]).length).toBe(1);
  });
});

describe('minutes of a mute and of a status', () => {
  // Ann creates the group and mutes Bob in it, so the mute tests have a caller with the right to
  // restrict and a member to restrict.
  async function groupWith() {
    const ann = await someone('ann');
    const bob = await someone('bob');
    const group = await call('POST', '/conversations/group', ann.token, { title: 'Team', member_ids: [bob.id] });
    return { ann, bob, groupId: group.body.id as string };
  }

  // Both cases are built from the shared limit, so they follow it if it changes. The limit itself
  // is accepted and one minute more is refused.
  it.each<[string, number, number]>([
    ['the largest', MAX_MINUTES, 200],
    ['one more than the largest', MAX_MINUTES + 1, 400],
  ])('a mute of %s minutes (%p) answers %p', async (_what, minutes, status) => {
    const { ann, bob, groupId } = await groupWith();
    expect((await call('POST', `/conversations/${groupId}/restrictions`, ann.token, { user_id: bob.id, minutes })).status).toBe(status);
  });

  // The status route keeps the same bound as the mute, tested on both sides of the edge.
  it.each<[string, number, number]>([
    ['the largest', MAX_MINUTES, 200],
    ['one more than the largest', MAX_MINUTES + 1, 400],
  ])('a status of %s minutes (%p) answers %p', async (_what, minutes, status) => {
    const me = await someone('st');
    expect((await call('PUT', '/me/status', me.token, { text: 'Away', minutes })).status).toBe(status);
  });

  // The until text cannot be read as a time. It must be refused outright and not stored as a
  // status without an end.
  it('refuses a status until no time, and keeps the status it had', async () => {
    const me = await someone('st');
    await call('PUT', '/me/status', me.token, { text: 'In a meeting', minutes: 30 });
    const refused = await call('PUT', '/me/status', me.token, { text: 'Away', until: 'next tuesday-ish' });
    expect(refused.status).toBe(400);
    // The first status is still there, so the refused request was checked before anything was
    // overwritten.
    expect(((await call('GET', '/me/status', me.token)).body.status as Json | null)?.text).toBe('In a meeting');
  });
});

describe('a public handle', () => {
  it('is refused to a chat when another chat holds it', async () => {
    const ann = await someone('ann');
    await call('POST', '/conversations/channel', ann.token, { title: 'News', public_handle: 'daily_news' });
    const other = await call('POST', '/conversations/channel', ann.token, { title: 'Other' });
    // The handle differs from the one in use only in its capitals, so this also shows that handles
    // are compared without regard to case.
    const taken = await call('PATCH', `/conversations/${String(other.body.id)}`, ann.token, { public_handle: 'Daily_News' });
    expect([taken.status, codeOf(taken)]).toEqual([400, 'handle_taken']);
    // The refused handle must not have been saved. A missing field and a null one both count as no
    // handle.
    expect((await call('GET', `/conversations/${String(other.body.id)}`, ann.token)).body.public_handle ?? null).toBeNull();
  });
});

describe('a daily meeting series of a host east of UTC', () => {
  it("ended for everyone an hour after today's start, ends today's occurrence, not yesterday's", async () => {
    const host = await someone('host');
    const minute = 60_000;
    // One hour ago, rounded down to the minute: at 10:00:30 UTC this gives 09:00:00.
    const todayStart = Math.floor((Date.now() - 60 * minute) / minute) * minute;
    // The series starts three days before at the same time, so there are earlier occurrences that
    // a wrong day calculation could pick.
    const firstStart = todayStart - 3 * 86_400_000;
    // Each occurrence lasts 30 minutes, so today's is already past its planned end when the host
    // ends it. The offset of 540 minutes puts the host nine hours ahead of UTC, where the local
    // date is the next day from 15:00 UTC on.
    const created = await call('POST', '/meetings', host.token, {
      title: 'Stand-up',
      starts_at: new Date(firstStart).toISOString(),
      ends_at: new Date(firstStart + 30 * minute).toISOString(),
      recurrence: 'FREQ=DAILY',
      utc_offset_minutes: 9 * 60,
    });
    expect(created.status).toBe(200);
    const id = created.body.id as string;
    expect((await call('POST', `/meetings/${id}/end`, host.token)).status).toBe(200);
    // The state is read directly because the exact occurrence matters here: ended in the answer
    // below is a plain yes or no and would not tell today's from yesterday's.
    expect(meetings(service.ctx.state).meetings.get(id)?.ended_occurrence).toBe(new Date(todayStart).toISOString());
    expect((await call('GET', `/meetings/${id}`, host.token)).body.ended).toBe(true);
  });
});
