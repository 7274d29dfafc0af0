/** @jest-environment node */

import { signUpOnService } from '@/core/api/testing/sign-up';
import { createContainer, override } from '@/core/providers/container';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { nodeWsClient } from '@/core/realtime/testing/node-ws-client';
import { until } from '@/core/utils/testing/until-real';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { httpRequest } from '../../../tools/local-service/test-client';
import { businessEventsProvider } from './business-events';
import { BusinessProApi } from './business-pro-api';
import { StaffHolder } from './business-tool-holders';
import { ApiException } from '@/core/api/api-exception';
import { MemoryHaptics } from '@/core/platform/haptics';

import { CartController } from './cart-controller';
import { Checkout } from './checkout';
import { MyTeamsController } from './my-teams-controller';
import { parseProduct } from './catalog-models';

jest.setTimeout(60_000);
// Undoes the fake clock of the tests that install one; the checkout test runs on real timers.
afterEach(() => jest.useRealTimers());

const service = serviceForTests();

/**
 * Creates an account and binds a BusinessProApi to its own session, so a call through `business`
 * acts as that person.
 */
async function signUp(email: string, username: string) {
  const h = await signUpOnService(`${service.url}/v1`, email, username);
  return { ...h, id: (h.me as NonNullable<typeof h.me>).id, business: new BusinessProApi(h.core) };
}
type Person = Awaited<ReturnType<typeof signUp>>;

/**
 * Drives the local service's test endpoints: "seed" creates a business, "fail" makes a named
 * operation refuse, once unless `times` says more.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await httpRequest(`${service.url}/__test/business/${path}`, { method: 'POST', body });
  // Stops at the failed setup step with the service's answer, instead of letting a later wait run
  // out for no visible reason.
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
  return res.json<Record<string, unknown>>();
}

/** The business events of `who` over a real socket to the stand-in. */
async function eventsOf(who: Person) {
  const socket = nodeWsClient(`${service.url}/v1`, who);
  // The override puts this person's socket under businessEventsProvider, so the holders under test
  // receive real frames.
  const container = createContainer({ overrides: [override(wsClientProvider, socket)] });
  socket.connect();
  // Waits for the connection before handing out the events, since a change made earlier could pass
  // unheard.
  await until('the socket', () => socket.status === 'connected');
  // The container goes first, so what listens to the socket is released before the socket itself.
  return { events: container.read(businessEventsProvider), close: () => (container.dispose(), socket.dispose()) };
}

/**
 * Fakes setTimeout, setInterval and Date but leaves Node's own scheduling real, because the HTTP
 * calls and the socket need it to make progress. Tests can then step over delays with
 * advanceTimersByTimeAsync.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

describe('the business state holders against the stand-in service', () => {
  it('reloads the teams on staff frames and keeps the list when a reload fails', async () => {
    fakeTimers();
    const owner = await signUp('shop@example.com', 'shop');
    const other = await signUp('other@example.com', 'other');
    const helper = await signUp('helper@example.com', 'helper');
    await control('seed', { owner_id: owner.id, name: 'Blue Bakery' });
    await control('seed', { owner_id: other.id, name: 'Green Grocer' });
    const socket = await eventsOf(helper);
    // The spy still calls through to the service; it is set before the controller exists so that
    // the first load is counted too.
    const loads = jest.spyOn(helper.business, 'myTeams');
    const teams = new MyTeamsController({ api: helper.business, user: new ValueHolder<string | null>(helper.id), events: socket.events, resets: new SignOutReset() });
    try {
      await until('the first load', () => teams.state.status === 'data');
      expect(teams.value).toEqual([]);

      await owner.business.inviteStaff(owner.id, helper.id, 'admin');
      await until('the invitation', () => teams.value?.length === 1);
      expect(teams.value).toEqual([{ businessId: owner.id, name: 'Blue Bakery', role: 'admin', status: 'invited' }]);

      await helper.business.acceptStaffInvite(owner.id);
      await until('the acceptance', () => teams.value?.[0]?.status === 'active');

      await control('fail', { operation: 'myTeams', code: 'internal' });
      // Read before the invitation, so that the reload its frame sets off is exactly the one
      // counted on top.
      const before = loads.mock.calls.length;
      await other.business.inviteStaff(other.id, helper.id, 'agent');
      await until('the failed reload', () => loads.mock.calls.length === before + 1);
      // The call count rises when the reload starts, not when it ends; this gives the refusal time
      // to arrive before the state is checked.
      await jest.advanceTimersByTimeAsync(100);
      // The state stays "data" with the earlier team. Green Grocer is absent because the reload
      // that would have brought its invitation was refused.
      expect(teams.state).toEqual({ status: 'data', value: [{ businessId: owner.id, name: 'Blue Bakery', role: 'admin', status: 'active' }] });
    } finally {
      teams.dispose();
      socket.close();
    }
  });

  it('loads the staff again only when its own business changes staff', async () => {
    fakeTimers();
    const owner = await signUp('shop@example.com', 'shop');
    const other = await signUp('other@example.com', 'other');
    const agent = await signUp('agent@example.com', 'agent');
    await control('seed', { owner_id: owner.id, name: 'Blue Bakery', staff: [{ user_id: agent.id, role: 'agent' }] });
    await control('seed', { owner_id: other.id, name: 'Green Grocer', staff: [{ user_id: agent.id, role: 'agent' }] });
    const socket = await eventsOf(agent);
    const loads = jest.spyOn(agent.business, 'staff');
    // Both holders share one spied method, so the calls are told apart by their business id.
    const loadsOf = (bid: string) => loads.mock.calls.filter(([id]) => id === bid).length;
    const staff = new StaffHolder(agent.business, owner.id, socket.events, new SignOutReset());
    // The agent is on the other business's team as well, so its socket hears that business's changes too.
    const otherStaff = new StaffHolder(agent.business, other.id, socket.events, new SignOutReset());
    // Each business is seeded with the agent as its one staff entry, so index 0 is the agent's
    // role.
    const roleAt = (holder: StaffHolder) => holder.value?.staff[0]?.role;
    try {
      await until('the first loads', () => staff.state.status === 'data' && otherStaff.state.status === 'data');
      expect([roleAt(staff), roleAt(otherStaff)]).toEqual(['agent', 'agent']);

      await other.business.setStaffRole(other.id, agent.id, 'admin');
      await until("the other business's reload", () => roleAt(otherStaff) === 'admin');
      // A wrongly triggered reload would need a moment to appear; without this wait the check
      // below could pass too early.
      await jest.advanceTimersByTimeAsync(100);
      expect([loadsOf(owner.id), roleAt(staff)]).toEqual([1, 'agent']);

      await owner.business.setStaffRole(owner.id, agent.id, 'admin');
      await until('the reload', () => roleAt(staff) === 'admin');
      // Two loads each: the first one and the one for the holder's own business.
      expect([loadsOf(owner.id), loadsOf(other.id)]).toEqual([2, 2]);
    } finally {
      staff.dispose();
      otherStaff.dispose();
      socket.close();
    }
  });

  it('ends as the service holds the cart, through overlapping changes and refusals', async () => {
    fakeTimers();
    const owner = await signUp('shop@example.com', 'shop');
    const customer = await signUp('cus@example.com', 'cus');
    const seeded = await control('seed', { owner_id: owner.id, name: 'Blue Bakery', products: [{ name: 'Tea', price: 250, currency: 'EUR' }] });
    // Built here from the seeded values; the id has to be the service's, because the cart request
    // names the product by it.
    const tea = parseProduct({ id: (seeded.product_ids as string[])[0], name: 'Tea', price: 250, currency: 'EUR' });
    const cart = new CartController(customer.business, owner.id, new SignOutReset());
    // Asks the service directly, past the controller, so that `shown` and `held` are two
    // independent views of the same cart.
    const held = async () => (await customer.business.cart(owner.id)).items.map((l) => l.quantity);
    const shown = () => cart.cart.items.map((l) => l.quantity);
    try {
      await until('the empty cart', () => cart.state.status === 'data');
      await cart.setQuantity(tea, 1);

      await control('fail', { operation: 'setCartItem', code: 'out_of_stock', times: 2 });
      // Each refusal is turned into its code, so Promise.all waits for both changes instead of
      // rejecting at the first.
      const refusals = await Promise.all([2, 3].map((q) => cart.setQuantity(tea, q).catch((e: { code: string }) => e.code)));
      expect(refusals).toEqual(['out_of_stock', 'out_of_stock']);
      // Neither 2 nor 3 was accepted, so both sides are back at the last accepted quantity, 1.
      expect([shown(), await held()]).toEqual([[1], [1]]);

      await control('fail', { operation: 'setCartItem', code: 'out_of_stock' });
      const outcomes = await Promise.all([2, 3].map((q) => cart.setQuantity(tea, q).then(() => 'ok', (e: { code: string }) => e.code)));
      // Sorted because either of the two overlapping changes may be the one refused.
      expect(outcomes.sort()).toEqual(['ok', 'out_of_stock']);
      // Compared with the service rather than a fixed number, since the final quantity depends on
      // which change got through.
      expect(shown()).toEqual(await held());

      // Quantities are capped at 999, here and on the service, so the total is 999 × 250 =
      // 249,750.
      await cart.setQuantity(tea, 1500);
      expect([shown(), await held()]).toEqual([[999], [999]]);
      expect(cart.cart.totals).toEqual([{ currency: 'EUR', total: 249_750 }]);
      // A negative quantity ends like 0: the line is gone on both sides.
      await cart.setQuantity(tea, -3);
      expect([cart.cart.items, await held()]).toEqual([[], []]);
    } finally {
      cart.dispose();
    }
  });

  it('places one order through a refusal and a lost answer, every attempt with the same client order id', async () => {
    const owner = await signUp('shop@example.com', 'shop');
    const customer = await signUp('cus@example.com', 'cus');
    const seeded = await control('seed', { owner_id: owner.id, name: 'Blue Bakery', products: [{ name: 'Tea', price: 250, currency: 'EUR', stock: 1 }] });
    const tea = parseProduct({ id: (seeded.product_ids as string[])[0], name: 'Tea', price: 250, currency: 'EUR' });
    const cart = new CartController(customer.business, owner.id, new SignOutReset());
    const loads = jest.spyOn(customer.business, 'cart');
    let loseNextAnswer = false;
    // Passes the order on first and only then drops the answer, so the service holds an order that
    // the caller believes has failed. The flag clears itself, so one answer is lost per setting.
    const placeOrder = jest.fn(async (bid: string, clientOrderId: string, note: string) => {
      const order = await customer.business.placeOrder(bid, clientOrderId, note);
      if (!loseNextAnswer) return order;
      loseNextAnswer = false;
      throw new ApiException('network', 'The connection dropped.');
    });
    // The cart's disposal is handed over as `release`, which is why the cleanup below disposes the
    // checkout alone.
    const checkout = new Checkout({ placeOrder }, owner.id, { value: cart, release: () => cart.dispose() }, new MemoryHaptics());
    try {
      await until('the cart', () => cart.state.status === 'data');
      // The cart accepts 2 although the stock is 1; the shortage comes up when the order is
      // placed.
      await cart.setQuantity(tea, 2);
      const before = loads.mock.calls.length;
      expect(await checkout.place('')).toEqual({ refused: 'Some items just sold out. Check your cart and try again.' });
      // A sold-out refusal makes the cart load again; one more `cart` call and a settled state
      // show that it did.
      await until('the cart fetched again', () => loads.mock.calls.length === before + 1 && cart.state.status === 'data');

      await cart.setQuantity(tea, 1);
      loseNextAnswer = true;
      expect(await checkout.place(' Ring twice ')).toEqual({ refused: 'The connection dropped.' });
      // After a lost answer the outcome is unknown to the client, so the cart must keep its line
      // for the retry.
      expect(cart.cart.items).toHaveLength(1);
      const again = await checkout.place(' Ring twice ');
      // The retry gets the order back with the note trimmed and a total of 1 × 250, and only now
      // is the cart emptied.
      expect(again).toMatchObject({ placed: { note: 'Ring twice', total: 250 } });
      expect(cart.cart.items).toEqual([]);
      // Three attempts so far, the refusal, the lost answer and the retry, all under one id. That
      // id is what keeps the retry from becoming a second order.
      expect(new Set(placeOrder.mock.calls.map(([, id]) => id)).size).toBe(1);
      await expect(customer.business.myOrders()).resolves.toHaveLength(1);

      // A later order carries a new id.
      await cart.setQuantity(tea, 1);
      await checkout.place('');
      // The set still holds the first order's id, so a size of 2 means the new attempt brought one
      // of its own. Whether that attempt succeeds is not checked.
      expect(new Set(placeOrder.mock.calls.map(([, id]) => id)).size).toBe(2);
    } finally {
      checkout.dispose();
    }
  });
});
