/*
 * Pins down how catalog, cart and order JSON is read and what the cart and order-status helpers
 * make of it. The readers never throw on the malformed input given here: they fall back to
 * defaults, with NaN for an amount that cannot be read. That NaN runs through sums and products
 * until formatting draws it as "—". The cart tests work by hand-computed totals in minor units, up
 * to the limit of exact integers.
 */
import { Cart, Order, OrderStatus, parseCart, parseOrder, parseOrderItem, parseProduct, parseProductPage, Product } from './catalog-models';
import { formatMoney } from './money';
import { UNREADABLE_MONEY } from './testing/unreadable-money';

/**
 * Goes through the real reader, so the fields not given here hold its defaults.
 */
const product = (id: string, price: number, currency = 'USD') => parseProduct({ id, name: id, price, currency });

describe('catalog and order readers', () => {
  it('read an empty object with every default', () => {
    // `toEqual` treats NaN as equal to NaN and an undefined field as absent. The price is NaN and
    // not 0, so an unreadable product cannot pass for a free one.
    expect(parseProduct({})).toEqual({
      id: '',
      name: '',
      description: '',
      price: Number.NaN,
      currency: 'USD',
      images: [],
      stock: undefined,
      inStock: true,
      sku: undefined,
      hidden: false,
    });
    expect(parseProductPage({})).toEqual({ products: [], nextOffset: undefined });
    expect(parseCart('not an object')).toEqual({ businessId: '', items: [], totals: [] });
    expect(parseOrderItem({})).toEqual({ name: '', price: Number.NaN, quantity: 1, imageUrl: undefined });
    // `customer` is not listed because it reads as undefined, which `toEqual` ignores.
    expect(parseOrder({})).toEqual({
      id: '',
      number: 0,
      businessId: '',
      customerId: '',
      conversationId: undefined,
      status: 'pending',
      items: [],
      total: Number.NaN,
      currency: 'USD',
      note: '',
      history: [],
      createdAt: new Date(0),
    });
  });

  it.each<[unknown, number | undefined]>([
    [null, undefined],
    [undefined, undefined],
    [3, 3],
    ['7', 7],
    ['many', 0],
  ])('reads a stock of %j as %s', (stock, figure) => {
    // No stock means the business keeps no count, while a stock that is present but unreadable
    // becomes 0, not "uncounted".
    expect(parseProduct({ stock }).stock).toBe(figure);
  });

  it('reads mistyped keys as defaults, skips non-object list elements and keeps the first image as thumbnail', () => {
    // Shows which types are lenient: the price is read from a numeric string, but a numeric id
    // becomes "" and the string "no" leaves `inStock` at its default of true. The 7 among the
    // images is dropped, and an image without an id is kept with "".
    const p = parseProduct({ id: 1, price: '250', in_stock: 'no', images: [7, { id: 'i1', url: 'u1' }, { url: 'u2' }], sku: 5 });
    expect(p).toMatchObject({ id: '', price: 250, inStock: true, sku: undefined });
    expect(p.images).toEqual([{ id: 'i1', url: 'u1' }, { id: '', url: 'u2' }]);
    expect(Product.thumbUrl(p)).toBe('u1');
    expect(Product.thumbUrl(parseProduct({}))).toBeUndefined();
    expect(Product.priceText(p)).toBe('$2.50');
    expect(parseProductPage({ products: [{ id: 'p' }, 'x'], next_offset: '40' })).toMatchObject({ nextOffset: 40 });
    expect(parseProductPage({ next_offset: null }).nextOffset).toBeUndefined();
    expect(parseOrderItem({ quantity: 'two' }).quantity).toBe(1);
    // Yen have no minor decimals, so 1500 is ¥1,500, where 1500 in USD would be $15.00.
    expect(Order.totalText(parseOrder({ total: 1500, currency: 'JPY' }))).toBe('¥1,500');
    // This amount lies above `Number.MAX_SAFE_INTEGER` (9,007,199,254,740,991), where neighbouring
    // integers can no longer be told apart.
    expect(Order.totalText(parseOrder({ total: 9_007_199_999_909_928, currency: 'USD' }))).toBe('—');
    expect(Cart.totalText(parseCart({ totals: [{ currency: 'USD', total: 9_007_199_999_909_928 }] }))).toBe('—');
  });
});

describe('money that cannot be read', () => {
  it.each(UNREADABLE_MONEY)('draws %j as "—" for a price, a line, an order total and a cart total', (amount) => {
    expect(Product.priceText(parseProduct({ price: amount }))).toBe('—');
    const item = parseOrderItem({ price: amount, quantity: 2 });
    // Multiplying NaN by the quantity leaves NaN, so the line amount needs no check of its own.
    expect(formatMoney(item.price * item.quantity, 'USD')).toBe('—');
    expect(Order.totalText(parseOrder({ total: amount }))).toBe('—');
    expect(Cart.totalText(parseCart({ totals: [{ currency: 'USD', total: amount }] }))).toBe('—');
  });

  // The largest safe integer itself still reads; the limit is inclusive.
  it.each([[250, '$2.50'], ['250', '$2.50'], [' -75 ', '-$0.75'], [0, '$0.00'], [Number.MAX_SAFE_INTEGER, '$90,071,992,547,409.91']])('reads %j', (amount, shown) => {
    expect(Product.priceText(parseProduct({ price: amount }))).toBe(shown);
  });

  it('keeps changing a cart that holds a price it cannot read, its total unreadable', () => {
    const cart: Cart = { businessId: 'b1', items: [], totals: [] };
    // The total is NaN here too, but `withQuantity` returns null only if the prices in that
    // currency were all readable. Otherwise one bad price would block further changes to the cart.
    const next = Cart.withQuantity(cart, parseProduct({ id: 'p', price: 'abc' }), 2);
    expect(next === null ? null : Cart.totalText(next)).toBe('—');
  });
});

describe('Cart', () => {
  const bread = product('bread', 500);
  const cake = product('cake', 300);
  const tea = product('tea', 200, 'EUR');
  // `totals` is empty on purpose: `withQuantity` sums the lines afresh and ignores the old totals.
  // These lines come to 2 × 500 + 3 × 300 = 1900.
  const cart: Cart = { businessId: 'b1', items: [{ product: bread, quantity: 2 }, { product: cake, quantity: 3 }], totals: [] };

  it('adds a new product last and recomputes the totals', () => {
    const next = Cart.withQuantity(cart, tea, 2);
    expect(next?.items.map((l) => [l.product.id, l.quantity])).toEqual([['bread', 2], ['cake', 3], ['tea', 2]]);
    expect(next?.totals).toEqual([{ currency: 'USD', total: 1900 }, { currency: 'EUR', total: 400 }]);
    expect(next?.businessId).toBe('b1');
  });

  it('keeps a held line in place with its earlier product', () => {
    // The 9999 is not used: the held line keeps its price of 500, so the total is 5 × 500 + 900 =
    // 3400.
    const next = Cart.withQuantity(cart, product('bread', 9999), 5);
    expect(next?.items[0]).toEqual({ product: bread, quantity: 5 });
    expect(next?.totals).toEqual([{ currency: 'USD', total: 3400 }]);
  });

  // In the second row, 90,072 is the first quantity to pass the limit at this price; 90,071 pieces
  // come to 9,007,099,999,909,929 and fit. In the third, two pieces alone come to
  // 9,007,199,254,740,000, 991 below the limit, and the held 1900 takes the sum over it.
  it.each([
    ['10^12 pieces of a $999,999,999.99 product', product('gold', 99_999_999_999), 1e12],
    ['90,072 pieces at $999,999,999.99', product('gold', 99_999_999_999), 90_072],
    ['two pieces past the limit together with the held lines', product('gold', 4_503_599_627_370_000), 2],
  ])('makes no cart whose total passes exact integers: %s', (_case, dear, quantity) => {
    expect(Cart.withQuantity(cart, dear, quantity)).toBeNull();
  });

  it.each([0, -1])('removes a held line at quantity %d, and leaves the lines of an absent one', (q) => {
    expect(Cart.withQuantity(cart, cake, q)?.items.map((l) => l.product.id)).toEqual(['bread']);
    // Nothing is removed, yet the totals are still recomputed, from the empty list to 1900.
    const same = Cart.withQuantity(cart, tea, q);
    expect(same?.items).toEqual(cart.items);
    expect(same?.totals).toEqual([{ currency: 'USD', total: 1900 }]);
  });

  it('totals per currency as given, in order of first appearance, and reads them out', () => {
    // Codes are compared exactly, so "usd" gets a total apart from "USD". The free product adds 0
    // to the USD sum of 3 × 500.
    const lines = [
      { product: product('a', 500), quantity: 3 },
      { product: tea, quantity: 2 },
      { product: product('b', 0), quantity: 4 },
      { product: product('c', 100, 'usd'), quantity: 1 },
    ];
    const totals = Cart.totalsOf(lines);
    expect(totals).toEqual([
      { currency: 'USD', total: 1500 },
      { currency: 'EUR', total: 400 },
      { currency: 'usd', total: 100 },
    ]);
    expect(Cart.totalText({ businessId: '', items: lines, totals: totals.slice(0, 2) })).toBe('$15.00 + €4.00');
    expect(Cart.totalText(parseCart({}))).toBe('');
  });

  it('counts pieces and looks up quantities', () => {
    // Pieces, not lines: 2 + 3 from two lines.
    expect(Cart.count(cart)).toBe(5);
    expect(Cart.quantityOf(cart, 'cake')).toBe(3);
    expect(Cart.quantityOf(cart, 'unknown')).toBe(0);
  });
});

describe('OrderStatus', () => {
  // Statuses match by exact case, so "Pending" has no moves. "constructor" is a name that plain
  // objects inherit: without the own-key check the lookup would find a function and return its
  // undefined `seller` instead of an empty list.
  it.each<[string, readonly string[], readonly string[]]>([
    ['pending', ['confirmed', 'cancelled'], ['cancelled']],
    ['confirmed', ['shipped', 'cancelled'], []],
    ['shipped', ['delivered'], []],
    ['delivered', [], []],
    ['cancelled', [], []],
    ['refunded', [], []],
    ['Pending', [], []],
    ['constructor', [], []],
  ])('%s: the seller may move to %j, the customer to %j', (status, seller, customer) => {
    expect(OrderStatus.nextFor(status, true)).toEqual(seller);
    expect(OrderStatus.nextFor(status, false)).toEqual(customer);
  });

  // An unknown status is shown as it came. "toString" is inherited as well, and without the
  // own-key check its label would be a function, not text.
  it.each([
    ['pending', 'Pending'],
    ['cancelled', 'Cancelled'],
    ['refunded', 'refunded'],
    ['toString', 'toString'],
  ])('labels %s as %s', (status, label) => {
    expect(OrderStatus.label(status)).toBe(label);
  });
});
