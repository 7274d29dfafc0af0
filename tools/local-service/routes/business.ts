/*
 * Serves a business's staff list, catalog, carts and orders from in-memory state, and lets tests
 * seed that state or force failures. A request first passes the forced-failure check, then
 * sign-in, and on routes under a business also the lookup of the caller's role there, before its
 * handler runs. Handlers check their input first and change shared state last, so a refused cart
 * or order change leaves the stored cart, stock and orders as they were. Placing an order ties the
 * parts together: it turns the customer's cart into an order, takes the stock, posts a chat
 * message and notifies the team. Later status changes update that same message.
 */
import { MAX_CART_QUANTITY, OrderStatus } from '../../../src/features/business/catalog-models';
import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { appendMessage, chats, createChat, isMember, mediaUrl, messageJson, newMessage, type ChatRecord, type MessageRecord } from '../domain/chats';
import { businessArea, deskOf, recordView, roleAt, type BusinessDesk, type OrderRecord, type ProductRecord } from '../domain/business';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { error, json, type Handler, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { broadcast, broadcastMessage } from '../domain/chat-broadcast';
import { badRequest, bodyOf, forbidden, notFound, ok, signedIn, isResponse, text } from './route-helpers';

/**
 * The most orders one list answer carries; older ones are reached through the `before` query
 * value.
 */
const ORDER_PAGE = 50;

/**
 * What a business handler knows about its caller. seatOf builds it anew for each request, so the
 * role follows the current staff list, while `desk` is the shared state that handlers change.
 */
export interface Seat {
  readonly me: Person;
  readonly bid: string;
  readonly desk: BusinessDesk;
  /** "owner", "admin", "agent", or null for a customer. */
  readonly role: string | null;
}

export const isAdmin = (seat: Seat): boolean => seat.role === 'owner' || seat.role === 'admin';

/** The status of a failure a test asks for by its code; any other code answers 400. */
const FAILURE_STATUS: ReadonlyMap<string, number> = new Map([
  ['not_found', 404],
  ['forbidden', 403],
  ['unavailable', 503],
]);

/** Answers the error a test asked for on the next call of `operation`, else runs the handler. */
export function failable(ctx: ServiceContext, operation: string, handler: Handler): Handler {
  // The failure is looked up at request time, so one set after the routes were registered still
  // takes effect. It is answered before sign-in and role checks, so the handler does nothing at
  // all on such a call.
  return (req) => {
    const failNext = businessArea(ctx.state).failNext;
    const failure = failNext.get(operation);
    if (failure === undefined) return handler(req);
    // Counts down in the stored record itself: with times 2 the first call leaves 1 and the second
    // reaches 0 and removes the entry, so the third call runs normally.
    if (--failure.times <= 0) failNext.delete(operation);
    const { code } = failure;
    return error(FAILURE_STATUS.get(code) ?? 400, code, `Failed on purpose: ${code}.`);
  };
}

/** The signed-in user at the business of the path; 404 when the path names no business account. */
function seatOf(ctx: ServiceContext, req: ServiceRequest): Seat | ServiceResponse {
  const me = signedIn(ctx, req);
  if (isResponse(me)) return me;
  const bid = req.params.bid;
  // This check comes before deskOf, so an id that belongs to no business account never gets as far
  // as a desk.
  if (!people(ctx.state).users.get(bid)?.business) return notFound();
  const desk = deskOf(ctx.state, bid);
  return { me, bid, desk, role: roleAt(desk, bid, me.id) };
}

/**
 * The least standing a route asks for. 'customer' admits every signed-in user, team members
 * included, 'team' needs some role, and 'admin' needs owner or admin. Routes meant for customers
 * alone must refuse a role themselves, as the cart change and placeOrder do.
 */
export type Rule = 'customer' | 'team' | 'admin';

/**
 * Wraps a handler so that it runs only with a resolved seat that meets the rule. `operation` is
 * the name a test uses to make this route fail, so it has to match what the fail control is given.
 */
export function route(ctx: ServiceContext, operation: string, rule: Rule, handler: (seat: Seat, req: ServiceRequest) => ServiceResponse): Handler {
  return failable(ctx, operation, (req) => {
    const seat = seatOf(ctx, req);
    if (isResponse(seat)) return seat;
    if (rule === 'team' && seat.role === null) return forbidden();
    if (rule === 'admin' && !isAdmin(seat)) return forbidden();
    return handler(seat, req);
  });
}

/**
 * Falls back to the bare id when the user is unknown, so a staff list can still show an entry for
 * that person.
 */
export function userOf(ctx: ServiceContext, id: string): Record<string, unknown> {
  const person = people(ctx.state).users.get(id);
  return person ? userJson(person) : { id };
}

/** Everyone who works the business: the owner and the active staff. */
export const teamIds = (seat: Pick<Seat, 'bid' | 'desk'>): string[] => [seat.bid, ...seat.desk.staff.filter((s) => s.status === 'active').map((s) => s.user_id)];

/**
 * The set drops repeated ids, so someone named both as a team member and as the customer gets the
 * event once.
 */
export function tell(ctx: ServiceContext, userIds: readonly string[], type: string, data: unknown): void {
  for (const id of new Set(userIds)) ctx.sockets.sendToUser(id, { type, data });
}

/**
 * The one wire shape of a product, used by the catalog, cart lines and team events alike. A null
 * stock means the pieces are not counted, so such a product is in stock; a counted one is in stock
 * only above 0.
 */
function productJson(bid: string, p: ProductRecord): Record<string, unknown> {
  return {
    id: p.id,
    business_id: bid,
    name: p.name,
    description: p.description,
    price: p.price,
    currency: p.currency,
    images: p.image_ids.map((id) => ({ id, url: mediaUrl(id) })),
    stock: p.stock,
    in_stock: p.stock === null || p.stock > 0,
    sku: p.sku,
    hidden: p.hidden,
    updated_at: p.updated_at,
  };
}

/**
 * Joins the cart's product ids with the current catalog, so prices are today's. Ids of deleted
 * products are left out, while hidden products stay in, unlike in placeOrder.
 */
function cartLines(seat: Seat, cart: ReadonlyMap<string, number>): { product: ProductRecord; quantity: number }[] {
  return [...cart].flatMap(([pid, quantity]) => {
    const product = seat.desk.products.get(pid);
    return product ? [{ product, quantity }] : [];
  });
}

/** The totals of lines per currency; null when one would pass exact integers (`Number.MAX_SAFE_INTEGER`). */
function exactTotals(lines: readonly { product: ProductRecord; quantity: number }[]): Map<string, number> | null {
  const totals = new Map<string, number>();
  // Prices and quantities are taken as non-negative integers, so a running sum never falls back
  // below the limit once it has passed it, and testing the final sums is enough. Currencies add up
  // separately: 2 × 500 USD and 1 × 300 EUR give USD 1000 and EUR 300.
  for (const { product, quantity } of lines) totals.set(product.currency, (totals.get(product.currency) ?? 0) + product.price * quantity);
  return [...totals.values()].every(Number.isSafeInteger) ? totals : null;
}

const TOTAL_TOO_LARGE = 'The total is too large for an exact amount.';

function cartJson(seat: Seat): Record<string, unknown> {
  const lines = cartLines(seat, seat.desk.carts.get(seat.me.id) ?? new Map<string, number>());
  // The cart route refuses totals that are too large, but a price raised later can still push a
  // stored cart past the limit. The cart then shows its items with an empty list of totals.
  const totals = exactTotals(lines) ?? new Map<string, number>();
  return {
    business_id: seat.bid,
    items: lines.map((l) => ({ product: productJson(seat.bid, l.product), quantity: l.quantity })),
    totals: [...totals].map(([currency, total]) => ({ currency, total })),
  };
}

const orderJson = (o: OrderRecord): Record<string, unknown> => {
  // The client's own order id serves only to recognise a repeated request, so it is taken out of
  // what is sent. The rest is a new object and the stored order keeps the id.
  const { client_order_id: _clientOrderId, ...wire } = o;
  return wire;
};

/** The direct chat between the customer and the business, made when they have none. */
function chatWith(ctx: ServiceContext, customerId: string, bid: string): ChatRecord {
  // Only a direct chat of exactly these two members counts, so a group that both belong to is not
  // reused.
  const found = [...chats(ctx.state).chats.values()].find(
    (c) => c.kind === 'direct' && c.members.size === 2 && isMember(c, customerId) && isMember(c, bid),
  );
  return found ?? createChat(ctx.state, 'direct', customerId, [bid], { business: true });
}

/** Stores a message in the chat from `senderId` with the next seq and tells every member. */
export function postChatMessage(
  ctx: ServiceContext,
  chat: ChatRecord,
  senderId: string,
  fields: Pick<MessageRecord, 'client_msg_id' | 'kind' | 'body' | 'meta'>,
): MessageRecord {
  const message = newMessage(chat, senderId, new Date(), fields);
  appendMessage(chat, message);
  // The chat takes the message's own time, so the two agree, and both are stored before members
  // hear of the message.
  chat.updated_at = message.created_at;
  broadcastMessage(ctx, chat, message);
  return message;
}

/**
 * The starting point for readProduct, which refuses an empty name, so a new product must be given
 * one. Other fields may be left out: the price is then 0, the currency USD and the stock
 * uncounted.
 */
const newProduct = (): ProductRecord => ({
  id: newId('p'),
  name: '',
  description: '',
  price: 0,
  currency: 'USD',
  image_ids: [],
  stock: null,
  sku: null,
  hidden: false,
  updated_at: nowIso(),
});

/**
 * Turns the caller's cart at this business into a pending order. All refusals come before the
 * first change, so a refused order creates no chat, uses up no number and takes no stock.
 */
function placeOrder(ctx: ServiceContext, seat: Seat, req: ServiceRequest): ServiceResponse {
  if (seat.role !== null) return forbidden();
  const body = bodyOf(req);
  const clientOrderId = text(body.client_order_id) ?? '';
  if (clientOrderId === '') return badRequest('bad_request', 'client_order_id is missing.');
  const area = businessArea(ctx.state);
  // A repeated request with the same client id gets the order already placed. This must come
  // before the cart is read, because placing the order removed the cart and a retry would
  // otherwise be answered as empty.
  const placed = [...area.orders.values()].find((o) => o.customer_id === seat.me.id && o.business_id === seat.bid && o.client_order_id === clientOrderId);
  if (placed) return json(200, orderJson(placed));
  const cart = seat.desk.carts.get(seat.me.id) ?? new Map<string, number>();
  if (cart.size === 0) return badRequest('empty_order', 'The cart is empty.');
  const lines = [...cart].flatMap(([pid, quantity]) => {
    const product = seat.desk.products.get(pid);
    return product && !product.hidden ? [{ product, quantity }] : [];
  });
  // A deleted or hidden product yields no line, so fewer lines than cart entries means something
  // is gone, and the whole order is refused instead of being shortened. A counted stock of 3
  // allows a quantity of 3 but not 4.
  if (lines.length < cart.size || lines.some((l) => l.product.stock !== null && l.product.stock < l.quantity)) {
    return error(409, 'out_of_stock', 'A product is no longer available.');
  }
  if (new Set(lines.map((l) => l.product.currency)).size > 1) return badRequest('mixed_currency', 'All products of an order need one currency.');
  // The cart is not empty and no line was dropped, so lines[0] exists, and its currency is the
  // only one. A null from exactTotals ends up as undefined here and is refused next.
  const total = exactTotals(lines)?.get(lines[0].product.currency);
  if (total === undefined) return badRequest('total_too_large', TOTAL_TOO_LARGE);
  const now = nowIso();
  const chat = chatWith(ctx, seat.me.id, seat.bid);
  const order: OrderRecord = {
    id: newId('o'),
    number: area.nextNumber++,
    business_id: seat.bid,
    customer_id: seat.me.id,
    client_order_id: clientOrderId,
    conversation_id: chat.id,
    status: 'pending',
    items: lines.map(({ product, quantity }) => ({
      product_id: product.id,
      name: product.name,
      price: product.price,
      quantity,
      image_url: product.image_ids[0] ? mediaUrl(product.image_ids[0]) : null,
    })),
    total,
    currency: lines[0].product.currency,
    note: (text(body.note) ?? '').trim(),
    history: [{ status: 'pending', at: now, by: seat.me.id }],
    created_at: now,
  };
  // The lines hold the desk's own product records, so this lowers the catalog's stock directly: 5
  // pieces less an order of 2 leaves 3. Uncounted stock stays null.
  for (const l of lines) if (l.product.stock !== null) l.product.stock -= l.quantity;
  area.orders.set(order.id, order);
  seat.desk.carts.delete(seat.me.id);
  // `meta.order_id` is what updateOrderMessage searches for later, so it has to stay in the
  // message for status changes to reach it.
  postChatMessage(ctx, chat, order.customer_id, {
    client_msg_id: `order-${order.id}`,
    kind: 'order',
    body: order.note,
    meta: { order_id: order.id, number: order.number, status: order.status, items: order.items, total: order.total, currency: order.currency },
  });
  tell(ctx, [...teamIds(seat), seat.me.id], 'order.new', orderJson(order));
  return json(200, orderJson(order));
}

/** Keeps the order's chat message showing the order's status, and tells the chat's members of the change. */
function updateOrderMessage(ctx: ServiceContext, order: OrderRecord): void {
  const chat = chats(ctx.state).chats.get(order.conversation_id);
  const message = chat?.messages.find((m) => m.kind === 'order' && m.meta.order_id === order.id);
  if (!chat || !message || message.deleted) return;
  // Only the status is replaced; the items and total shown stay as they were when the order was
  // placed.
  message.meta = { ...message.meta, status: order.status };
  broadcast(ctx, chat, 'message.edited', (id) => messageJson(message, id));
}

/** A page of orders, newest first, each with its customer's public face (the business's list names them). */
function orderPage(ctx: ServiceContext, orders: readonly OrderRecord[], req: ServiceRequest): ServiceResponse {
  const status = req.query.get('status');
  // `before` is exclusive: passing the created_at of the last order received asks for those older
  // than it.
  const before = req.query.get('before');
  const page = orders
    .filter((o) => (status === null || o.status === status) && (before === null || o.created_at < before))
    .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
    .slice(0, ORDER_PAGE);
  // An order whose customer is no longer known is still listed, just without the `customer` field.
  const customer = (o: OrderRecord) => {
    const p = people(ctx.state).users.get(o.customer_id);
    return p ? { customer: userJson(p) } : {};
  };
  return json(200, { orders: page.map((o) => ({ ...orderJson(o), ...customer(o) })) });
}

/** Who may see an order, and whether they act as its seller. */
function orderSide(ctx: ServiceContext, me: Person, order: OrderRecord): 'seller' | 'customer' | null {
  // The team role is tested first, so someone who ordered and now has a role at the business acts
  // as seller, even on their own order.
  if (roleAt(deskOf(ctx.state, order.business_id), order.business_id, me.id) !== null) return 'seller';
  return order.customer_id === me.id ? 'customer' : null;
}

/**
 * Writes the given fields into `product` and returns null, or returns the refusal. Fields are
 * written one by one, so a bad price is found after the name was already set. Callers therefore
 * pass a new or copied product and store it only on null.
 */
function readProduct(body: Record<string, unknown>, product: ProductRecord): ServiceResponse | null {
  const images = Array.isArray(body.image_ids) ? body.image_ids : [];
  if (images.length > BOUNDS.listItems || images.some((i) => tooLong(i, BOUNDS.clientId))) return beyondBound('image_ids');
  const beyond = boundsRefusal({ name: [body.name, BOUNDS.title], description: [body.description, BOUNDS.about], sku: [body.sku, BOUNDS.name] });
  if (beyond) return beyond;
  // A field left out keeps its value, which lets create and update share this code. A name of only
  // spaces is trimmed to nothing and refused on the next line.
  if (body.name !== undefined) product.name = text(body.name)?.trim() ?? product.name;
  if (product.name === '') return badRequest('bad_request', 'A product needs a name.');
  if (typeof body.description === 'string') product.description = body.description;
  if (body.price !== undefined) {
    // The price is a whole number of minor units: 1999 is taken, while 19.99, -1 and "1999" are
    // refused.
    if (typeof body.price !== 'number' || !Number.isSafeInteger(body.price) || body.price < 0) return badRequest('bad_request', 'price is minor units.');
    product.price = body.price;
  }
  // From here on, a value of the wrong form is passed over without a refusal: 'usd' is stored as
  // USD, while 'US' leaves the currency as it was. A null stock stops the counting.
  if (typeof body.currency === 'string' && /^[A-Za-z]{3}$/.test(body.currency)) product.currency = body.currency.toUpperCase();
  if (Array.isArray(body.image_ids)) product.image_ids = body.image_ids.filter((i): i is string => typeof i === 'string');
  if (body.stock === null || (typeof body.stock === 'number' && Number.isSafeInteger(body.stock) && body.stock >= 0)) product.stock = body.stock;
  if (body.sku === null || typeof body.sku === 'string') product.sku = body.sku;
  if (typeof body.hidden === 'boolean') product.hidden = body.hidden;
  product.updated_at = nowIso();
  return null;
}

/** The business routes: team, catalog, cart and orders; every operation can be made to fail once by a test. */
export function registerBusinessRoutes(router: Router, ctx: ServiceContext): void {
  const area = () => businessArea(ctx.state);

  router.get(
    '/v1/me/teams',
    failable(ctx, 'myTeams', (req) => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      // Built from the staff lists, so an owner who has no staff entry does not appear. Invited
      // entries do, and their status tells them apart.
      const teams = [...area().desks].flatMap(([bid, desk]) =>
        desk.staff
          .filter((s) => s.user_id === me.id)
          .map((s) => ({ business_id: bid, name: people(ctx.state).users.get(bid)?.business?.name ?? '', role: s.role, status: s.status })),
      );
      return json(200, { teams });
    }),
  );
  router.get(
    '/v1/business/:bid/staff',
    route(ctx, 'staff', 'team', (seat) =>
      json(200, {
        owner: userOf(ctx, seat.bid),
        my_role: seat.role,
        staff: seat.desk.staff.map((s) => ({ user: userOf(ctx, s.user_id), role: s.role, status: s.status })),
      }),
    ),
  );

  router.get(
    '/v1/business/:bid/products',
    route(ctx, 'products', 'customer', (seat, req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      const offset = Math.max(0, Number.parseInt(req.query.get('offset') ?? '0', 10) || 0);
      // Unreadable values fall back and the rest are clamped: 'abc' and '0' both give 40, '-5'
      // gives 1 and '500' gives 100.
      const limit = Math.min(Math.max(Number.parseInt(req.query.get('limit') ?? '40', 10) || 40, 1), 100);
      // Hidden products are removed before paging, so a customer's offsets and next_offset count
      // only what they can see. An empty query matches every name.
      const shown = [...seat.desk.products.values()].filter((p) => (seat.role !== null || !p.hidden) && p.name.toLowerCase().includes(q));
      // Only a customer's first unfiltered page counts as a catalog view; further pages and
      // searches would otherwise count one visit several times.
      if (seat.role === null && offset === 0 && q === '') recordView(seat.desk, 'catalog');
      const page = shown.slice(offset, offset + limit);
      // With 95 matches and a limit of 40, offset 40 answers next_offset 80, and offset 80 answers
      // null because 120 is past the end.
      return json(200, { products: page.map((p) => productJson(seat.bid, p)), next_offset: offset + limit < shown.length ? offset + limit : null });
    }),
  );
  router.get(
    '/v1/business/:bid/products/:pid',
    route(ctx, 'product', 'customer', (seat, req) => {
      const product = seat.desk.products.get(req.params.pid);
      // A hidden product gets the same answer as a missing one, so a customer cannot tell that it
      // exists.
      if (!product || (seat.role === null && product.hidden)) return notFound();
      if (seat.role === null) recordView(seat.desk, 'product');
      return json(200, productJson(seat.bid, product));
    }),
  );
  router.post(
    '/v1/business/:bid/products',
    route(ctx, 'createProduct', 'admin', (seat, req) => {
      const product = newProduct();
      const refused = readProduct(bodyOf(req), product);
      if (refused) return refused;
      seat.desk.products.set(product.id, product);
      tell(ctx, teamIds(seat), 'business.product', productJson(seat.bid, product));
      return json(200, productJson(seat.bid, product));
    }),
  );
  router.patch(
    '/v1/business/:bid/products/:pid',
    route(ctx, 'updateProduct', 'admin', (seat, req) => {
      const held = seat.desk.products.get(req.params.pid);
      if (!held) return notFound();
      // Edits go to a copy because readProduct may write some fields before it refuses; the held
      // product stays whole until the new one replaces it. Setting the same id again keeps the
      // product's place in the catalog order.
      const product = { ...held, image_ids: [...held.image_ids] };
      const refused = readProduct(bodyOf(req), product);
      if (refused) return refused;
      seat.desk.products.set(product.id, product);
      tell(ctx, teamIds(seat), 'business.product', productJson(seat.bid, product));
      return json(200, productJson(seat.bid, product));
    }),
  );
  router.delete(
    '/v1/business/:bid/products/:pid',
    route(ctx, 'deleteProduct', 'admin', (seat, req) => {
      if (!seat.desk.products.delete(req.params.pid)) return notFound();
      tell(ctx, teamIds(seat), 'business.product.deleted', { id: req.params.pid, business_id: seat.bid });
      return ok();
    }),
  );

  router.get('/v1/business/:bid/cart', route(ctx, 'cart', 'customer', (seat) => json(200, cartJson(seat))));
  router.put(
    '/v1/business/:bid/cart/items/:pid',
    route(ctx, 'setCartItem', 'customer', (seat, req) => {
      // The route's 'customer' rule lets team members through, so the handler itself keeps them
      // from filling a cart at their own business.
      if (seat.role !== null) return forbidden();
      const quantity = bodyOf(req).quantity;
      // The quantity is the new count, not a step up or down, and 0 is allowed because it removes
      // the line.
      if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 0 || quantity > MAX_CART_QUANTITY) {
        return badRequest('bad_request', `quantity is a count up to ${MAX_CART_QUANTITY}.`);
      }
      const product = seat.desk.products.get(req.params.pid);
      if (!product || product.hidden) return notFound();
      const cart = seat.desk.carts.get(seat.me.id) ?? new Map<string, number>();
      // The change is tried on a copy and stored only after the totals prove exact. With 2 in the
      // cart, a refused 901 leaves the 2 in place.
      const changed = new Map(cart);
      if (quantity === 0) changed.delete(product.id);
      else changed.set(product.id, quantity);
      if (exactTotals(cartLines(seat, changed)) === null) return badRequest('total_too_large', TOTAL_TOO_LARGE);
      seat.desk.carts.set(seat.me.id, changed);
      return json(200, cartJson(seat));
    }),
  );

  router.post('/v1/business/:bid/orders', route(ctx, 'placeOrder', 'customer', (seat, req) => placeOrder(ctx, seat, req)));
  router.get(
    '/v1/business/:bid/orders',
    route(ctx, 'businessOrders', 'team', (seat, req) => orderPage(ctx, [...area().orders.values()].filter((o) => o.business_id === seat.bid), req)),
  );
  router.get(
    '/v1/orders',
    failable(ctx, 'myOrders', (req) => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      return orderPage(ctx, [...area().orders.values()].filter((o) => o.customer_id === me.id), req);
    }),
  );
  router.get(
    '/v1/orders/:oid',
    failable(ctx, 'order', (req) => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      const order = area().orders.get(req.params.oid);
      // Someone who is neither seller nor customer gets the same 404 as for an unknown id, so the
      // answer does not reveal that the order exists.
      return order && orderSide(ctx, me, order) !== null ? json(200, orderJson(order)) : notFound();
    }),
  );
  router.post(
    '/v1/orders/:oid/status',
    failable(ctx, 'setOrderStatus', (req) => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      const order = area().orders.get(req.params.oid);
      const side = order ? orderSide(ctx, me, order) : null;
      if (!order || side === null) return notFound();
      const status = text(bodyOf(req).status) ?? '';
      // The allowed next steps depend on both the current status and the side the caller acts for,
      // so the same request may pass for the seller and be refused for the customer.
      if (!OrderStatus.nextFor(order.status, side === 'seller').includes(status)) {
        return error(409, 'invalid_transition', `An order that is ${order.status} cannot become ${status || 'that'}.`);
      }
      order.status = status;
      // placeOrder writes the first entry and each change here adds one, so the last entry matches
      // the order's current status and names who set it.
      order.history.push({ status, at: nowIso(), by: me.id });
      updateOrderMessage(ctx, order);
      // There is no seat on this route, since the path names only the order, so the team is worked
      // out from the order's business.
      tell(ctx, [...teamIds({ bid: order.business_id, desk: deskOf(ctx.state, order.business_id) }), order.customer_id], 'order.updated', orderJson(order));
      return json(200, orderJson(order));
    }),
  );
}

/**
 * Test controls of the business routes:
 * POST /__test/business/seed {owner_id, name?, staff?: [{user_id, role, status?}], products?: [{name, price,
 * currency?, stock?, hidden?}]} makes the user a business account (when it is not one) with that staff and
 * those products, and answers {product_ids} in order;
 * POST /__test/business/fail {operation, code, times?} makes the next call (or the next `times` calls) of the named
 * operation answer that code.
 */
export function registerBusinessTestControls(router: Router, ctx: ServiceContext): void {
  router.post('/__test/business/seed', (req) => {
    const body = bodyOf(req);
    const owner = people(ctx.state).users.get(text(body.owner_id) ?? '');
    if (!owner) return notFound();
    // An existing business account is kept as it is, and the given name then has no effect.
    owner.business ??= { name: text(body.name) ?? owner.display_name, category: 'Shop', description: '' };
    const desk = deskOf(ctx.state, owner.id);
    for (const s of Array.isArray(body.staff) ? body.staff : []) {
      const m = typeof s === 'object' && s !== null ? (s as Record<string, unknown>) : {};
      const userId = text(m.user_id) ?? '';
      if (!people(ctx.state).users.has(userId)) return badRequest('bad_request', 'No such staff user.');
      // Any earlier entry of the same user is dropped first, so seeding someone again replaces
      // their role and status instead of listing them twice.
      desk.staff = desk.staff.filter((x) => x.user_id !== userId);
      desk.staff.push({ user_id: userId, role: m.role === 'admin' ? 'admin' : 'agent', status: m.status === 'invited' ? 'invited' : 'active' });
    }
    const ids: string[] = [];
    for (const p of Array.isArray(body.products) ? body.products : []) {
      const fields = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
      const product = newProduct();
      const refused = readProduct(fields, product);
      // A refusal ends the seeding at once; staff and products handled before it stay in the desk.
      if (refused) return refused;
      desk.products.set(product.id, product);
      ids.push(product.id);
    }
    return json(200, { product_ids: ids });
  });
  router.post('/__test/business/fail', (req) => {
    const body = bodyOf(req);
    const operation = text(body.operation) ?? '';
    const code = text(body.code) ?? '';
    if (operation === '' || code === '') return badRequest('bad_request', 'operation and code are needed.');
    const times = typeof body.times === 'number' && Number.isSafeInteger(body.times) && body.times > 0 ? body.times : 1;
    // The name must equal the one given to route or failable, such as 'setCartItem'. A new setting
    // replaces one still pending for that operation, and a `times` that is not a positive whole
    // number counts as 1.
    businessArea(ctx.state).failNext.set(operation, { code, times });
    return ok();
  });
}
