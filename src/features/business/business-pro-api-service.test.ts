/** @jest-environment node */
import { signUpOnService } from '@/core/api/testing/sign-up';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { httpRequest } from '../../../tools/local-service/test-client';
import { BusinessProApi } from './business-pro-api';

/**
 * Shared by the tests below, which all sign up the same three accounts through bakery() and count
 * orders, messages and views from zero. They therefore rely on starting without data left by the
 * test before.
 */
const service = serviceForTests();

/**
 * Opens an account and puts a BusinessProApi on its own core, so calls through `business` go out
 * as that user. This is how a test speaks as owner, agent or customer in turn.
 */
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, id: (h.me as NonNullable<typeof h.me>).id, business: new BusinessProApi(h.core) };
}

/**
 * Calls one of the service's test routes for businesses. Anything but a 200 throws with the path,
 * status and answer, so a broken setup shows itself here and not as a puzzling failure later in
 * the test.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await httpRequest(`${service.url}/__test/business/${path}`, { method: 'POST', body });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
  return res.json<Record<string, unknown>>();
}

const HOUR = 3_600_000;
const WEEK = 7 * 24 * HOUR;

/** The service clock's next Monday (a week ahead, so it is later than any move before it), at hh:mm UTC. */
function nextMonday(hh: number, mm: number): number {
  const d = new Date(Date.now() + WEEK);
  // Moves on to Monday, or stays if the day is one already. getUTCDay gives 0 for Sunday, so
  // Sunday adds 8 % 7 = 1 day, Wednesday (8 - 3) % 7 = 5, and Monday 7 % 7 = 0.
  d.setUTCDate(d.getUTCDate() + ((8 - d.getUTCDay()) % 7));
  d.setUTCHours(hh, mm, 0, 0);
  return d.getTime();
}

/** Moves the service's clock forward to `at`. */
async function moveClockTo(at: number): Promise<void> {
  // Sent without advance_ms, this call serves to read the service's own clock, which may already
  // be ahead of this machine's.
  const res = await httpRequest(`${service.url}/__test/clock`, { method: 'POST', body: {} });
  const now = Date.parse(res.json<{ now: string }>().now);
  // The route takes a distance, not a time, so the target is turned into one. A target already
  // passed gives 0 rather than a negative step.
  await httpRequest(`${service.url}/__test/clock`, { method: 'POST', body: { advance_ms: Math.max(0, at - now) } });
}

/** A bakery with an agent and two products, and a customer. */
async function bakery() {
  const owner = await signUp('bakery@example.com', 'bakery');
  const agent = await signUp('agent@example.com', 'agent');
  const customer = await signUp('cus@example.com', 'cus');
  // Bread has a stock of 5, which the out-of-stock test exceeds; Cake is given no stock at all.
  // Both are in EUR, so a cart holding the two has a single total.
  const seeded = await control('seed', {
    owner_id: owner.id,
    name: 'Blue Bakery',
    staff: [{ user_id: agent.id, role: 'agent' }],
    products: [
      { name: 'Bread', price: 450, currency: 'EUR', stock: 5 },
      { name: 'Cake', price: 1200, currency: 'EUR' },
    ],
  });
  // The ids are matched to the products by position, so this order must stay that of the seeded
  // list.
  const [bread, cake] = seeded.product_ids as string[];
  return { owner, agent, customer, bread, cake };
}

describe('the business API against the stand-in service', () => {
  it('places a cart once per client order id: one order, one chat message of kind "order"', async () => {
    const { owner, customer, bread, cake } = await bakery();
    await customer.business.setCartItem(owner.id, bread, 2);
    const cart = await customer.business.setCartItem(owner.id, cake, 1);
    // 2 × 450 for the bread and 1 × 1200 for the cake make 2100, in one entry because the currency
    // is the same.
    expect(cart.totals).toEqual([{ currency: 'EUR', total: 2100 }]);

    const first = await customer.business.placeOrder(owner.id, 'k-1', ' Ring twice ');
    // A retry under the same client order id. The cart is empty by now and the note differs, yet
    // the answer is the first order unchanged, not a refusal for an empty cart.
    const again = await customer.business.placeOrder(owner.id, 'k-1', '');
    expect(again).toEqual(first);
    expect(first).toMatchObject({ status: 'pending', total: 2100, currency: 'EUR', note: 'Ring twice', customerId: customer.id });
    expect(first.items.map((i) => [i.name, i.quantity])).toEqual([['Bread', 2], ['Cake', 1]]);
    await expect(customer.business.myOrders()).resolves.toHaveLength(1);
    await expect(owner.business.businessOrders(owner.id)).resolves.toHaveLength(1);
    // Placing the order has emptied the cart.
    await expect(customer.business.cart(owner.id)).resolves.toMatchObject({ items: [] });

    // The customer opened no chat in this test; the conversation comes with the order, which names
    // it.
    const messages = await customer.api.messages.list(first.conversationId ?? '');
    const orders = messages.filter((m) => m.kind === 'order');
    expect(orders).toHaveLength(1);
    expect(orders[0].meta.extra).toMatchObject({ order_id: first.id, status: 'pending', total: 2100 });
  });

  it('moves an order only along the machine, each side its own moves', async () => {
    const { owner, agent, customer, cake } = await bakery();
    await customer.business.setCartItem(owner.id, cake, 1);
    const order = await customer.business.placeOrder(owner.id, 'k-2', '');

    // A customer may not confirm their own order.
    await expect(customer.business.setOrderStatus(order.id, 'confirmed')).rejects.toMatchObject({ code: 'invalid_transition' });
    // Even staff cannot jump from pending to shipped; confirmed has to come between.
    await expect(agent.business.setOrderStatus(order.id, 'shipped')).rejects.toMatchObject({ code: 'invalid_transition' });
    await expect(agent.business.setOrderStatus(order.id, 'confirmed')).resolves.toMatchObject({ status: 'confirmed' });
    // Once the order is confirmed, the customer can no longer cancel it.
    await expect(customer.business.setOrderStatus(order.id, 'cancelled')).rejects.toMatchObject({ code: 'invalid_transition' });
    await owner.business.setOrderStatus(order.id, 'shipped');
    const done = await owner.business.setOrderStatus(order.id, 'delivered');
    // The history starts with pending and gains an entry for each accepted move. The refused
    // attempts above leave no trace in it.
    expect(done.history.map((h) => h.status)).toEqual(['pending', 'confirmed', 'shipped', 'delivered']);
    await expect(owner.business.setOrderStatus(order.id, 'cancelled')).rejects.toMatchObject({ code: 'invalid_transition' });

    // The chat's order message follows the order, and its change is no edit of the customer's.
    const [card] = (await customer.api.messages.list(order.conversationId ?? '')).filter((m) => m.kind === 'order');
    expect(card.meta.extra).toMatchObject({ order_id: order.id, status: 'delivered' });
    // The status in the message changed three times after it was sent, but it must not be shown as
    // edited.
    expect(card.editedAt).toBeUndefined();
  });

  it('greets a customer once, on their first message, as the business', async () => {
    const { owner, customer } = await bakery();
    // The greeting is saved with spaces around it and is expected back trimmed.
    await owner.core.request('PUT', '/me/business', () => null, { data: { name: 'Blue Bakery', category: 'Shop', description: '', greeting: ' Welcome in! ' } });
    const chat = await customer.core.request('POST', '/conversations/direct', (j) => String(j.id), { data: { user_id: owner.id } });
    // The text doubles as the client message id, so two messages in this test must not have the
    // same text.
    const say = (body: string) => customer.core.request('POST', `/conversations/${chat}/messages`, () => null, { data: { client_msg_id: body, kind: 'text', body } });
    await say('Hello');
    await say('Are you open?');
    const messages = await customer.api.messages.list(chat);
    // The greeting stands between the two customer messages: the first one draws it at once, the
    // second draws nothing.
    expect(messages.map((m) => [m.senderId === owner.id ? 'business' : 'customer', m.body])).toEqual([
      ['customer', 'Hello'],
      ['business', 'Welcome in!'],
      ['customer', 'Are you open?'],
    ]);
    expect(messages[1].meta.extra).toMatchObject({ auto: 'greeting' });
  });

  it('counts in the insights the replies and their times, new customers and the views of the catalog and products', async () => {
    const { owner, agent, customer, bread } = await bakery();
    // Five looks follow, and the insights are to show one catalog view and one product view: the
    // customer's second page adds nothing, and neither do the agent's looks at the business's own
    // goods.
    await customer.business.products(owner.id, 0, '');
    await customer.business.products(owner.id, 40, '');
    await customer.business.product(owner.id, bread);
    await agent.business.products(owner.id, 0, '');
    await agent.business.product(owner.id, bread);
    const chat = await customer.core.request('POST', '/conversations/direct', (j) => String(j.id), { data: { user_id: owner.id } });
    await customer.core.request('POST', `/conversations/${chat}/messages`, () => null, { data: { client_msg_id: 'q1', kind: 'text', body: 'Any rye?' } });
    await customer.core.request('POST', `/conversations/${chat}/messages`, () => null, { data: { client_msg_id: 'q2', kind: 'text', body: 'Or spelt?' } });
    // One reply answers both questions, so it counts as one response and leaves no chat waiting.
    await agent.business.sendAsBusiness(owner.id, chat, 'Both, yes.', 'a1');

    const insights = await owner.business.insights(owner.id, 7);
    expect(insights).toMatchObject({
      messagesReceived: 2,
      messagesSent: 1,
      responses: 1,
      awaitingReply: 0,
      newCustomers: 1,
      catalogViews: 1,
      productViews: 1,
    });
    // The time depends on how fast the test runs, so only its presence is checked. With a single
    // response the median has to equal the average.
    expect(insights.avgResponseSeconds).not.toBeNull();
    expect(insights.medianResponseSeconds).toBe(insights.avgResponseSeconds);
    expect(insights.daily).toHaveLength(7);
    // The days run from oldest to newest, so today's is last. Days without messages are present
    // with zeros, which keeps the list at seven entries.
    expect(insights.daily.at(-1)).toMatchObject({ date: expect.any(Date), messagesReceived: 2, messagesSent: 1 });
    expect(insights.daily.slice(0, -1).every((d) => d.messagesReceived === 0 && d.messagesSent === 0)).toBe(true);
  });

  it('refuses an empty cart, stock it does not hold and staff buying; a test can fail the next call once', async () => {
    const { owner, agent, customer, bread } = await bakery();
    await expect(customer.business.placeOrder(owner.id, 'k-3', '')).rejects.toMatchObject({ code: 'empty_order' });
    // Six pieces are more than the stock of 5. The cart takes them all the same; the stock is
    // judged when the order is placed.
    await customer.business.setCartItem(owner.id, bread, 6);
    await expect(customer.business.placeOrder(owner.id, 'k-3', '')).rejects.toMatchObject({ code: 'out_of_stock' });
    await expect(agent.business.setCartItem(owner.id, bread, 1)).rejects.toMatchObject({ statusCode: 403 });

    // Arms a single failure: the next products call uses it up, and the one after it succeeds.
    await control('fail', { operation: 'products', code: 'internal' });
    await expect(customer.business.products(owner.id, 0, '')).rejects.toMatchObject({ code: 'internal' });
    // The search is trimmed and matches part of a name whatever its case, so " brea " finds Bread.
    // As this page is the last, it has no next offset.
    const page = await customer.business.products(owner.id, 0, ' brea ');
    expect(page.products.map((p) => p.name)).toEqual(['Bread']);
    expect(page.nextOffset).toBeUndefined();
  });

  it('runs the team: invitation, acceptance, the assignable team, and an agent assigning only themself', async () => {
    const { owner, agent, customer } = await bakery();
    const helper = await signUp('helper@example.com', 'helper');
    await owner.business.inviteStaff(owner.id, helper.id, 'admin');
    await expect(helper.business.myTeams()).resolves.toEqual([{ businessId: owner.id, name: 'Blue Bakery', role: 'admin', status: 'invited' }]);
    // An invitation shows up in the helper's own teams, but gives no access to the business until
    // it is accepted.
    await expect(helper.business.staff(owner.id)).rejects.toMatchObject({ statusCode: 403 });
    await helper.business.acceptStaffInvite(owner.id);
    const info = await helper.business.staff(owner.id);
    expect(info.myRole).toBe('admin');

    const chat = await customer.api.conversations.createDirect(owner.id);
    await customer.api.messages.send(chat.id, 'Hello?', 'k-hello');
    const [waiting] = await agent.business.inbox(owner.id, 'waiting', undefined, '');
    expect(waiting.conversationId).toBe(chat.id);
    // An agent may not hand a chat to a colleague, not even to an admin, but may take it over as
    // the next call does.
    await expect(agent.business.assignChat(owner.id, chat.id, helper.id)).rejects.toMatchObject({ statusCode: 403 });
    await expect(agent.business.assignChat(owner.id, chat.id, agent.id)).resolves.toMatchObject({ id: agent.id });
    await expect(agent.business.inbox(owner.id, 'mine', undefined, '')).resolves.toHaveLength(1);
    const sent = await agent.business.sendAsBusiness(owner.id, chat.id, 'Hi, how can we help?', 'k-reply');
    // The customer sees the business as the sender, while the answer to staff keeps which of them
    // wrote it.
    expect(sent).toMatchObject({ actingStaffId: agent.id, message: { senderId: owner.id } });
    await expect(agent.business.inbox(owner.id, 'waiting', undefined, '')).resolves.toEqual([]);
  });

  it('judges opening hours at the set clock in the business time zone and refuses unreadable hours', async () => {
    const { owner, customer } = await bakery();
    await owner.business.saveBusinessHours(owner.id, { mon: '09:00-18:00', tue: 'closed' }, 'Europe/Berlin', true, 'Back soon');
    // 06:30 UTC is 07:30 in Berlin in winter and 08:30 in summer, before opening at 09:00 either
    // way. Three hours later it is 10:30 or 11:30 there, well within 09:00-18:00, so the test
    // holds all year.
    await moveClockTo(nextMonday(6, 30));
    await expect(customer.business.businessHours(owner.id)).resolves.toMatchObject({ openNow: false, hoursSet: true, awayEnabled: true });
    await moveClockTo(nextMonday(6, 30) + 3 * HOUR);
    await expect(customer.business.businessHours(owner.id)).resolves.toMatchObject({ openNow: true, timezone: 'Europe/Berlin' });
    // Hours need the full hh:mm-hh:mm form or "closed" as saved above; "9-5" is refused, and so is
    // a time zone that does not exist.
    await expect(owner.business.saveBusinessHours(owner.id, { mon: '9-5' }, undefined, false, '')).rejects.toMatchObject({ code: 'invalid_hours' });
    await expect(owner.business.saveBusinessHours(owner.id, {}, 'Mars/Base', false, '')).rejects.toMatchObject({ code: 'invalid_timezone' });
  });

  it('keeps quick replies and labels unique, and broadcasts only to subscribers', async () => {
    const { owner, customer } = await bakery();
    // The leading slash is dropped and the case lowered, so "/Hours" is stored as "hours" and
    // clashes with the next line. Labels clash regardless of case too, as VIP and vip do.
    await expect(owner.business.createQuickReply(owner.id, '/Hours', 'We open at 9.')).resolves.toMatchObject({ shortcut: 'hours' });
    await expect(owner.business.createQuickReply(owner.id, 'hours', 'Again')).rejects.toMatchObject({ code: 'shortcut_taken' });
    await owner.business.createLabel(owner.id, 'VIP');
    await expect(owner.business.createLabel(owner.id, 'vip', '#ff0000')).rejects.toMatchObject({ code: 'label_taken' });

    // Nobody has subscribed yet, and a broadcast without recipients is an error, not a quiet
    // success.
    await expect(owner.business.sendBroadcast(owner.id, 'Sale!')).rejects.toMatchObject({ code: 'no_recipients' });
    await customer.api.conversations.createDirect(owner.id);
    await expect(customer.business.subscribe(owner.id)).resolves.toEqual({ subscribed: true });
    const list = await owner.business.createBroadcastList(owner.id, 'Regulars');
    // The answer lists the ids that were left out, not the members. The owner is no subscriber and
    // is skipped, so the list holds the customer alone and the broadcast below reaches one.
    await expect(owner.business.setBroadcastListMembers(owner.id, list.id, [customer.id, owner.id])).resolves.toEqual([owner.id]);
    await expect(owner.business.sendBroadcast(owner.id, 'Sale!', list.id)).resolves.toMatchObject({ recipients: 1, delivered: 1, listId: list.id });
  });
});
