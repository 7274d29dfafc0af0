/*
 * Runs the pure order rules on small hand-made orders, mostly as tables with one row per case. A
 * shared builder makes each order and a second helper reduces a list to short strings, so an
 * expectation shows position and status together. The cases cover patching a list after an event,
 * joining pages, telling seller from customer, offering status changes and naming items. No
 * controller, network or rendering takes part.
 */
import { parseOrder, type Order } from './catalog-models';
import { appendOrderPage, isSellerSide, orderItemsLine, patchOrders, statusActions, type OrderScope } from './order-rules';

/**
 * Goes through `parseOrder`, so the input has the snake_case keys of the wire format. `fields` is
 * spread last and can replace a default, as the rows for business "other" and customer "bob" do.
 */
const order = (id: string, status = 'pending', fields: Record<string, unknown> = {}): Order =>
  parseOrder({ id, status, business_id: 'shop', customer_id: 'ann', ...fields });
const ids = (list: readonly Order[]) => list.map((o) => `${o.id}:${o.status}`);

describe('patchOrders', () => {
  // Shared by all the rows and by the identity test below, so `patchOrders` has to build a new
  // list rather than change this one.
  const shown = [order('o1', 'shipped'), order('o2', 'shipped')];
  const business: OrderScope = { businessId: 'shop' };
  it.each<[string, string | null, Order, OrderScope, string[]]>([
    ['a shown order that left the filter goes', 'shipped', order('o1', 'delivered'), business, ['o2:shipped']],
    ['a shown order still matching is replaced in place', 'shipped', order('o2', 'shipped', { note: 'x' }), business, ['o1:shipped', 'o2:shipped']],
    ['a new order outside the filter stays out', 'shipped', order('o3', 'pending'), business, ['o1:shipped', 'o2:shipped']],
    ['a new order goes on top without a filter', null, order('o3', 'pending'), business, ['o3:pending', 'o1:shipped', 'o2:shipped']],
    ['a change without a filter is replaced in place', null, order('o2', 'delivered'), business, ['o1:shipped', 'o2:delivered']],
    ["another business's order is ignored", null, order('o3', 'pending', { business_id: 'other' }), business, ['o1:shipped', 'o2:shipped']],
    ["another customer's order is ignored", null, order('o3', 'pending', { customer_id: 'bob' }), { customerId: 'ann' }, ['o1:shipped', 'o2:shipped']],
    ['my own order goes on top of my list', null, order('o3', 'pending'), { customerId: 'ann' }, ['o3:pending', 'o1:shipped', 'o2:shipped']],
  ])('%s', (_, filter, incoming, scope, expected) => {
    expect(ids(patchOrders(shown, incoming, filter, scope))).toEqual(expected);
  });

  it('answers the same list when nothing changes', () => {
    // `toBe` checks identity, not content: `OrdersController` compares the two lists with `===`
    // and keeps its old state when they are the same.
    expect(patchOrders(shown, order('o3', 'pending'), 'shipped', business)).toBe(shown);
  });
});

it('appends only the orders of a further page that are not shown yet', () => {
  // The page repeats o2 and o1 in another order; both keep their old places, and only o3 and o4
  // are added, in page order.
  expect(ids(appendOrderPage([order('o1'), order('o2')], [order('o2'), order('o3'), order('o1'), order('o4')]))).toEqual(['o1:pending', 'o2:pending', 'o3:pending', 'o4:pending']);
});

describe('isSellerSide', () => {
  // The order belongs to business "shop" and customer "ann". Ann with the role "agent" still
  // counts as the customer, because placing the order is checked before any role.
  it.each<[string, string | null, string | undefined, boolean]>([
    ["the business's own account", 'shop', undefined, true],
    ['the customer', 'ann', undefined, false],
    ['a team member who placed it as a customer', 'ann', 'agent', false],
    ['an agent of the business', 'eve', 'agent', true],
    ['someone off the team', 'eve', undefined, false],
  ])('%s', (_, me, role, seller) => {
    expect(isSellerSide(order('o1'), me, role)).toBe(seller);
  });
});

describe('statusActions', () => {
  // A trailing "!" marks an action drawn as dangerous. "refunded" is not among the list's filters,
  // and it offers no buttons.
  it.each<[string, boolean, string[]]>([
    ['pending', true, ['Confirm', 'Cancel order!']],
    ['confirmed', true, ['Mark shipped', 'Cancel order!']],
    ['shipped', true, ['Mark delivered']],
    ['delivered', true, []],
    ['cancelled', true, []],
    ['refunded', true, []],
    ['pending', false, ['Cancel order!']],
    ['confirmed', false, []],
    ['shipped', false, []],
  ])('%s, seller %s: %j', (status, seller, labels) => {
    expect(statusActions(status, seller).map((a) => `${a.label}${a.danger ? '!' : ''}`)).toEqual(labels);
  });
});

// Only quantities above 1 get a count, so a quantity of 0 reads like a single piece.
it.each([
  [[{ name: 'Cake', price: 1, quantity: 1 }, { name: 'Bread', price: 1, quantity: 2 }], 'Cake, 2× Bread'],
  [[{ name: 'Tea', price: 1, quantity: 0 }], 'Tea'],
  [[], ''],
])('lists items %j as %j', (items, line) => {
  expect(orderItemsLine(items)).toBe(line);
});
