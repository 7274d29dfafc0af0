/** @jest-environment node */
import { serviceClient, type Json } from '../testing/service-client';
import { serviceForTests } from '../testing/service-fixture';

/**
 * One service is shared by the tests below.
 */
const service = serviceForTests();
const { call, person, socket } = serviceClient(service);

/** A customer's order of one product from a shop, and the order's message in their chat. */
async function ordered() {
  // The random suffix gives each call of ordered its own people, so the tests do not collide on
  // names.
  const owner = await person(`owner${Math.random().toString(36).slice(2)}`);
  const customer = await person(`buyer${Math.random().toString(36).slice(2)}`);
  expect((await call('PUT', '/me/business', owner.token, { name: 'Bakery' })).status).toBe(200);
  const product = await call('POST', `/business/${owner.id}/products`, owner.token, { name: 'Loaf', price: 450, currency: 'EUR' });
  await call('PUT', `/business/${owner.id}/cart/items/${String(product.body.id)}`, customer.token, { quantity: 2 });
  const order = (await call('POST', `/business/${owner.id}/orders`, customer.token, { client_order_id: 'o1' })).body;
  const chatId = String(order.conversation_id);
  // Reads the chat afresh on each call, so a test can compare the message before and after a
  // status change.
  const messageOf = async (): Promise<Json | undefined> => {
    const messages = (await call('GET', `/conversations/${chatId}/messages`, customer.token)).body.messages as Json[];
    return messages.find((m) => m.kind === 'order');
  };
  return { owner, customer, order, messageOf };
}

describe('an order’s chat message', () => {
  it('shows the status the seller confirms, edited in place and told to the chat', async () => {
    const { owner, customer, order, messageOf } = await ordered();
    expect(((await messageOf())?.meta as Json).status).toBe('pending');
    // The socket is opened before the status changes, so that the event cannot be sent before
    // anyone listens.
    const customerSocket = await socket(customer.token);
    const confirmed = await call('POST', `/orders/${String(order.id)}/status`, owner.token, { status: 'confirmed' });
    expect([confirmed.status, confirmed.body.status]).toEqual([200, 'confirmed']);
    const edited = await customerSocket.next('message.edited');
    const message = await messageOf();
    // The event must carry the id of the message already in the chat: that shows an edit in place
    // and not a second message.
    expect(edited.data).toMatchObject({ id: message?.id, kind: 'order', meta: { order_id: order.id, status: 'confirmed' } });
    expect(message?.meta).toMatchObject({ order_id: order.id, status: 'confirmed' });
    await customerSocket.close();
  });

  it('stays as it was when the status cannot follow', async () => {
    const { customer, order, messageOf } = await ordered();
    // Here the customer, not the seller, asks for confirmed. The refusal is a 409, and the message
    // must still say pending afterwards.
    const refused = await call('POST', `/orders/${String(order.id)}/status`, customer.token, { status: 'confirmed' });
    expect(refused.status).toBe(409);
    expect(((await messageOf())?.meta as Json).status).toBe('pending');
  });
});
