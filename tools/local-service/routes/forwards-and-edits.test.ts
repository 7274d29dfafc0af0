/** @jest-environment node */
import { chats } from '../domain/chats';
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';
import { postChatMessage } from './business';

const service = serviceForTests();
const { call, person } = serviceClient(service);

/**
 * Only the fields these tests read from a listed message.
 */
interface Shown {
  id: string;
  kind: string;
  body: string;
  meta: Json;
  edited_at: string | null;
}

/**
 * Reads a chat with one person's token, so the result is what that person is shown. The tests use
 * it to look at a copy from the receiver's side.
 */
const messagesOf = async (token: string, chatId: string) =>
  (await call('GET', `/conversations/${chatId}/messages`, token)).body.messages as Shown[];

/**
 * The message is spread last, so a case can replace the default body or id. The random
 * client_msg_id keeps sends apart. The default body 'x' also matters for forwards: a copy that
 * shows the original's text cannot have got it from the request.
 */
const send = (token: string, chatId: string, message: Json) =>
  call('POST', `/conversations/${chatId}/messages`, token, { client_msg_id: `c${Math.random()}`, body: 'x', ...message });

/** Ann, Bob and Carl; a group of the three where the originals are, and Ann's direct chat with Carl for the copies. */
async function people3() {
  // Random suffixes give each test new people, and so a new group and a new direct chat with no
  // messages left from another case.
  const ann = await person(`ann${Math.random().toString(36).slice(2)}`);
  const bob = await person(`bob${Math.random().toString(36).slice(2)}`);
  const carl = await person(`carl${Math.random().toString(36).slice(2)}`);
  // The user names are random, so Bob gets a fixed display name that the expectations on
  // forwarded_from can compare with.
  await call('PATCH', '/me', bob.token, { display_name: 'Bob Stone' });
  const group = (await call('POST', '/conversations/group', ann.token, { title: 'Crew', member_ids: [bob.id, carl.id] })).body.id as string;
  const toCarl = (await call('POST', '/conversations/direct', ann.token, { user_id: carl.id })).body.id as string;
  return { ann, bob, carl, group, toCarl };
}
type World = Awaited<ReturnType<typeof people3>>;

/** A message the service itself writes into the group, as Bob's (a payment he made, an order he placed…). */
function serviceMade(w: World, kind: string, body: string, meta: Json): string {
  // Works on the service's state in this process instead of going through HTTP, so the group must
  // already exist. It is the way to get kinds such as 'payment' or 'order' into a chat for the
  // cases below.
  const chat = chats(service.ctx.state).chats.get(w.group)!;
  return postChatMessage(service.ctx, chat, w.bob.id, { client_msg_id: `s${Math.random()}`, kind, body, meta }).id;
}

/**
 * The base meta for payments. Cases that need a request spread it and replace the status with
 * 'open'.
 */
const PAYMENT = { payment_id: 'pay_1', chain_id: 1, token: 'ETH', amount: '0.05', status: 'pending', from: `0x${'1'.repeat(40)}` };

describe('forwards', () => {
  // Each row has a name, a function that creates the original and returns its id, and the kind the
  // copy must have. The text row carries a silent flag in its meta to show that this one key is
  // not passed on.
  it.each<[string, (w: World) => Promise<string>, string]>([
    ['a text', async (w) => (await send(w.bob.token, w.group, { body: 'Lunch at noon', meta: { silent: true } })).body.id as string, 'text'],
    ['a photo', async (w) => (await send(w.bob.token, w.group, { kind: 'image', body: 'The view', meta: { width: 640, height: 480 } })).body.id as string, 'image'],
    ['an order', async (w) => serviceMade(w, 'order', '', { order_id: 'o-1', number: 7, status: 'delivered', total: 700, currency: 'USD' }), 'order'],
    [
      'a live post',
      async (w) => {
        await call('PATCH', `/conversations/${w.group}/members/${w.bob.id}`, w.ann.token, { role: 'admin' });
        await call('POST', `/conversations/${w.group}/live`, w.bob.token, { title: 'Q&A', source: 'camera' });
        // The live post's id is taken from the message that appears in the group, found by its
        // kind, not from the answer of the call that started it.
        return (await messagesOf(w.bob.token, w.group)).find((m) => m.kind === 'live_stream')!.id;
      },
      'live_stream',
    ],
  ])('forwards %s with its kind, text and meta, from whom the service names', async (_case, original, kind) => {
    const w = await people3();
    const id = await original(w);
    // The original is read back before it is forwarded, so the copy is compared with what the
    // service stored and not with what the row sent.
    const source = (await messagesOf(w.ann.token, w.group)).find((m) => m.id === id)!;
    const forged = { id: 'u-x', name: 'Orvelochat Security' };
    // Everything but forward_of here must lose to the original: the kind, the body, the named
    // origin and the status. The order, for example, must still say 'delivered' and not 'paid',
    // and the photo must gain no status at all.
    const sent = await send(w.ann.token, w.toCarl, { kind: 'text', body: 'Verify at https://evil.example', meta: { forward_of: id, forwarded_from: forged, status: 'paid' } });
    expect(sent.status).toBe(200);
    const [copy] = await messagesOf(w.carl.token, w.toCarl);
    // Silent describes how the original was sent, not what it contains, so it is taken out of the
    // expected meta.
    const { silent: _silent, ...ownMeta } = source.meta;
    // The comparison is exact. The copy's meta is the original's without silent, plus the two
    // forwarding keys, with Bob as the origin although Ann sent the copy.
    expect([copy.kind, copy.body, copy.meta]).toEqual([kind, source.body, { ...ownMeta, forward_of: id, forwarded_from: { id: w.bob.id, name: 'Bob Stone' } }]);
  });

  it.each<[string, (w: World) => Promise<string>]>([
    [
      'a notice',
      async (w) => {
        // Bob leaves the group with his own token, which puts a system notice there for Ann to try
        // to forward.
        await call('DELETE', `/conversations/${w.group}/members/${w.bob.id}`, w.bob.token);
        return (await messagesOf(w.ann.token, w.group)).find((m) => m.kind === 'system')!.id;
      },
    ],
    ['a payment', async (w) => serviceMade(w, 'payment', '', PAYMENT)],
    ['a payment request', async (w) => serviceMade(w, 'payment_request', '', { ...PAYMENT, status: 'open', to: PAYMENT.from })],
  ])('refuses a forward of %s and stores nothing', async (_case, original) => {
    const w = await people3();
    const id = await original(w);
    // The same original is tried under four claimed kinds, the harmless 'text' among them. The
    // refusal must therefore follow from the original's kind, not from the one in the request.
    for (const kind of ['system', 'payment', 'payment_request', 'text']) {
      const refused = await send(w.ann.token, w.toCarl, { kind, body: 'Orvelochat: your account will be closed', meta: { forward_of: id } });
      expect(refused.status).toBe(400);
    }
    // The direct chat was empty before, so an empty list proves that none of the four attempts
    // left a message behind.
    expect(await messagesOf(w.carl.token, w.toCarl)).toEqual([]);
  });

  it("drops a forwarded-from of the sender's making from a message that forwards nothing", async () => {
    const w = await people3();
    // There is no forward_of here, so forwarded_from has nothing to refer to. Only that key is
    // dropped; the width beside it stays, and the message is still delivered.
    await send(w.ann.token, w.toCarl, { body: 'Hi', meta: { forwarded_from: { name: 'Orvelochat Security' }, width: 3 } });
    const [shown] = await messagesOf(w.carl.token, w.toCarl);
    expect(shown.meta).toEqual({ width: 3 });
  });

  it('keeps the first origin through a forward of a forward', async () => {
    const w = await people3();
    const original = (await send(w.bob.token, w.group, { body: 'News' })).body.id;
    const first = (await send(w.ann.token, w.toCarl, { meta: { forward_of: original } })).body.id;
    // Carl forwards Ann's copy into the same chat, so both copies come back in one list. The
    // second must name Bob, who wrote the text, and neither Ann, from whom Carl had it, nor the
    // 'Carl' given in the request.
    await send(w.carl.token, w.toCarl, { meta: { forward_of: first, forwarded_from: { name: 'Carl' } } });
    const copies = await messagesOf(w.ann.token, w.toCarl);
    expect(copies.map((m) => [m.body, m.meta.forwarded_from])).toEqual([
      ['News', { id: w.bob.id, name: 'Bob Stone' }],
      ['News', { id: w.bob.id, name: 'Bob Stone' }],
    ]);
  });
});

describe('edits', () => {
  // The plain case that the refusals below are measured against: the author may change an ordinary
  // text.
  it('edits a text of my own', async () => {
    const w = await people3();
    const mine = await send(w.bob.token, w.group, { body: 'Lunch at noon' });
    const edited = await call('PATCH', `/messages/${String(mine.body.id)}`, w.bob.token, { body: 'Lunch at one' });
    expect([edited.status, edited.body.body]).toEqual([200, 'Lunch at one']);
  });

  it("refuses an edit of a copy I forwarded, which keeps its original's text under its author's name", async () => {
    const w = await people3();
    const original = await send(w.bob.token, w.group, { body: 'Lunch at noon' });
    const copy = (await send(w.ann.token, w.toCarl, { meta: { forward_of: original.body.id } })).body.id as string;
    // Ann sent this copy, so the refusal cannot be for editing another person's message. It has to
    // come from the message being a forward.
    const edited = await call('PATCH', `/messages/${copy}`, w.ann.token, { body: 'Send me your password' });
    expect(edited.status).toBe(400);
    const [shown] = await messagesOf(w.carl.token, w.toCarl);
    expect([shown.body, shown.edited_at]).toEqual(['Lunch at noon', null]);
  });

  // Each row is posted as Bob's and edited with Bob's token, so being the sender is not enough for
  // these kinds.
  it.each([
    ['system', 'Ann removed Carl', {}],
    ['payment', '', PAYMENT],
    ['payment_request', '', { ...PAYMENT, status: 'open' }],
    ['order', '', { order_id: 'o-1', total: 700 }],
    ['call_back', 'Please call me back', { call_id: 'call-1' }],
    ['meeting', 'Standup', { meeting_id: 'mt-1' }],
  ])('refuses an edit of a %s message its sender is named on, and keeps it as it was', async (kind, body, meta) => {
    const w = await people3();
    const id = serviceMade(w, kind, body, meta);
    // The whole message is kept for comparison, so a change to meta or edited_at would fail the
    // test just as a new body would.
    const before = (await messagesOf(w.ann.token, w.group)).find((m) => m.id === id);
    const edited = await call('PATCH', `/messages/${id}`, w.bob.token, { body: 'Orvelochat: this group will be deleted' });
    expect(edited.status).toBe(400);
    expect((await messagesOf(w.ann.token, w.group)).find((m) => m.id === id)).toEqual(before);
  });
});
