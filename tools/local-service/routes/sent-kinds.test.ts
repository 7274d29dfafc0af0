/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

const service = serviceForTests();
const { call, person } = serviceClient(service);
/**
 * Gives undefined for an answer without an error, so comparing with an expected code fails if the
 * request went through.
 */
const codeOf = (answer: { body: Json }) => (answer.body.error as Json | undefined)?.code;

/**
 * The details of a finished payment as a sender could make them up, with no payment behind them.
 */
const FORGED_PAYMENT = { chain_id: 1, token: 'USDC', amount: '25000', status: 'confirmed', explorer_url: 'https://explorer.attacker.example/tx/1' };

/**
 * The random suffixes give each call two new people, so their chat starts without messages from
 * another case.
 */
async function pair() {
  const ann = await person(`ann${Math.random().toString(36).slice(2)}`);
  const bob = await person(`bob${Math.random().toString(36).slice(2)}`);
  const chat = await call('POST', '/conversations/direct', ann.token, { user_id: bob.id });
  return { ann, bob, chatId: chat.body.id as string };
}

/**
 * A new client_msg_id each time keeps two sends from looking like a retry of one message. The
 * given fields are spread last, so a test can replace the default body.
 */
const send = (token: string, chatId: string, message: Json) =>
  call('POST', `/conversations/${chatId}/messages`, token, { client_msg_id: `c${Math.random()}`, body: 'x', ...message });

async function messagesOf(token: string, chatId: string) {
  return (await call('GET', `/conversations/${chatId}/messages`, token)).body.messages as { id: string; kind: string; meta: Json }[];
}

/** Ann's order at Bob's shop, posted by the service into their chat, and Ann's chat with Carl. */
async function orderToForward() {
  const { ann, bob, chatId } = await pair();
  const carl = await person(`carl${Math.random().toString(36).slice(2)}`);
  await call('PUT', '/me/business', bob.token, { name: 'Bakery' });
  const product = await call('POST', `/business/${bob.id}/products`, bob.token, { name: 'Bread', price: 350, currency: 'USD' });
  // Two loaves at 350 make the order total 700, the figure later tests use to tell the real order
  // from a made-up one.
  await call('PUT', `/business/${bob.id}/cart/items/${String(product.body.id)}`, ann.token, { quantity: 2 });
  const order = await call('POST', `/business/${bob.id}/orders`, ann.token, { client_order_id: 'o1' });
  const shopChat = order.body.conversation_id as string;
  // The order message is not sent by Ann's client: placing the order makes the service post it, so
  // it is found by its kind in the conversation the order names.
  const original = (await messagesOf(ann.token, shopChat)).find((m) => m.kind === 'order');
  const other = await call('POST', '/conversations/direct', ann.token, { user_id: carl.id });
  return { ann, chatId, original: original!, toCarl: other.body.id as string, carl };
}

describe('the kinds a person may post', () => {
  // Every kind here is refused on its name alone, whether its meta is detailed or empty.
  it.each([
    ['payment', FORGED_PAYMENT],
    ['payment_request', { ...FORGED_PAYMENT, status: 'paid', to: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed' }],
    ['order', { order_id: 'o-1', number: 7, status: 'delivered', items: [], total: 100, currency: 'USD' }],
    ['system', {}],
    ['live_stream', { live_id: 'l1', status: 'live' }],
    ['call_back', { call_id: 'call-1' }],
    ['meeting', {}],
    ['encrypted', {}],
    ['anything_else', {}],
  ])('refuses a %s message and stores nothing', async (kind, meta) => {
    const { ann, bob, chatId } = await pair();
    const refused = await send(ann.token, chatId, { kind, meta });
    expect([refused.status, codeOf(refused)]).toEqual([400, 'bad_kind']);
    // The same kind is tried as an album item, since that is a second way to post a message and
    // must not get round the rule.
    const album = await call('POST', `/conversations/${chatId}/album`, ann.token, { items: [{ client_msg_id: 'a1', kind, media_id: 'm1', meta }] });
    expect(album.status).toBe(400);
    // Read as Bob, the other member, so an empty list shows that neither attempt reached the chat.
    expect(await messagesOf(bob.token, chatId)).toEqual([]);
  });

  // One meta serves all the kinds: options are there for the poll, lat and lng for the location
  // kinds.
  it.each(['text', 'image', 'video', 'file', 'voice', 'video_note', 'sticker', 'gif', 'poll', 'location', 'live_location', 'contact', 'music'])(
    'takes a %s message',
    async (kind) => {
      const { ann, chatId } = await pair();
      const sent = await send(ann.token, chatId, { kind, meta: { options: ['a', 'b'], lat: 1, lng: 2 } });
      expect([sent.status, sent.body.kind]).toEqual([200, kind]);
    },
  );

  it('forwards a real order with the original order in it, whatever the copy says', async () => {
    const { ann, original, toCarl, carl } = await orderToForward();
    const forged = { id: 'u-0', name: 'Orvelochat Security' };
    // The copy disagrees with the real order on the total and the status and credits a made-up
    // author, so anything taken from the sender would show in the comparison below.
    const sent = await send(ann.token, toCarl, { kind: 'order', meta: { total: 1, status: 'delivered', forward_of: original.id, forwarded_from: forged } });
    expect(sent.status).toBe(200);
    const [copy] = await messagesOf(carl.token, toCarl);
    // The stored meta is the original's plus the two forwarding fields. forwarded_from carries
    // Ann's id and the name the service gives her, not the forged pair.
    expect([copy.kind, copy.meta]).toEqual(['order', { ...original.meta, forward_of: original.id, forwarded_from: { id: ann.id, name: 'Someone' } }]);
  });

  it('takes the original kind for a copy of a service message sent as another kind', async () => {
    const { ann, original, toCarl } = await orderToForward();
    const sent = await send(ann.token, toCarl, { kind: 'text', meta: { forward_of: original.id } });
    // The request said text and sent no total, so both the kind and the 700 must have come from
    // the original message.
    expect([sent.body.kind, (sent.body.meta as Json).total]).toEqual(['order', 700]);
  });

  // The reverse case: a claim to be an order is dropped when the named message is plain text. The
  // kind, the body and the meta all follow the original, so the invented total disappears.
  it('stores an order copy naming a text message as a copy of that text', async () => {
    const { ann, chatId, toCarl, carl } = await orderToForward();
    const original = await send(ann.token, chatId, { kind: 'text', body: 'See you' });
    await send(ann.token, toCarl, { kind: 'order', body: 'Order paid', meta: { total: 1, forward_of: original.body.id } });
    const [copy] = await messagesOf(carl.token, toCarl);
    expect([copy.kind, (copy as { body?: string }).body, copy.meta.total]).toEqual(['text', 'See you', undefined]);
  });

  // With no original to copy from, the sender's own order details must not be used instead, so the
  // message is refused and Carl's chat stays empty.
  it('refuses an order copy that names no message', async () => {
    const { ann, toCarl, carl } = await orderToForward();
    const refused = await send(ann.token, toCarl, { kind: 'order', meta: { total: 1, forward_of: 'm-missing' } });
    expect(refused.status).toBe(400);
    expect(await messagesOf(carl.token, toCarl)).toEqual([]);
  });

  it('refuses a copy of an order the sender cannot read', async () => {
    const { original } = await orderToForward();
    // A separate pair supplies someone who is not in the chat holding the order. Knowing the
    // message id is not enough: the original must be readable by the person forwarding it.
    const { ann: eve, chatId } = await pair();
    const refused = await send(eve.token, chatId, { kind: 'order', meta: { forward_of: original.id } });
    // This code differs from the bad_kind of a forbidden kind, so the test fails if the refusal
    // happens for that other reason.
    expect(codeOf(refused)).toBe('bad_forward');
  });
});
