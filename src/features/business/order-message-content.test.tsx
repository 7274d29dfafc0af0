/*
 * Checks how the order carried in a chat message's meta is read and how its card is drawn. The
 * first group calls `OrderMeta.of` directly with whole, partial and wrongly typed metas; the
 * second renders the card and reads its texts by test id. Both build messages with `orderMessage`,
 * so a case states just the fields it is about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { withHosts } from '@/core/widgets/test-support';
import { aMessage } from '@/features/chats/testing';

import { formatMoney } from './money';
import { UNREADABLE_MONEY } from './testing/unreadable-money';
import { OrderMessageContent } from './order-message-content';
import { OrderMeta } from './order-meta';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const tea = { name: 'Tea', price: 250, quantity: 2 };
/**
 * `meta` is spread last, so `changes` can set the body or the delivery state but can't replace the
 * meta under test.
 */
const orderMessage = (meta: Record<string, unknown>, changes: Parameters<typeof aMessage>[0] = {}) =>
  aMessage({ kind: 'order', body: '', ...changes, meta });
const show = (message: ReturnType<typeof aMessage>, outgoing = false) => render(withHosts(<OrderMessageContent message={message} outgoing={outgoing} />));
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children as string);

beforeEach(() => jest.mocked(router.push).mockClear());

describe('OrderMeta.of', () => {
  // Expected values are partial: a row lists the fields it cares about and the others go
  // unchecked. `undefined` stands for a meta that isn't an order at all, which depends on the id
  // being a text; an empty text still counts. A missing total becomes NaN instead of 0, so that it
  // can't pass for a free order.
  it.each<[string, Record<string, unknown>, Partial<OrderMeta> | undefined]>([
    ['a full meta', { order_id: 'o1', number: '17', status: 'confirmed', items: [tea], total: 500, currency: 'EUR' }, { orderId: 'o1', number: 17, status: 'confirmed', total: 500, currency: 'EUR' }],
    ['an empty id and nothing else', { order_id: '' }, { orderId: '', number: 0, status: 'pending', items: [], total: Number.NaN, currency: 'USD' }],
    ['a number 12.9 and a status that is not a text', { order_id: 'o1', number: 12.9, status: 4 }, { number: 12, status: 'pending' }],
    ['items that are not a list', { order_id: 'o1', items: 'tea' }, { items: [] }],
    ['a missing id', { number: 3 }, undefined],
    ['a null id', { order_id: null }, undefined],
    ['a number id', { order_id: 17 }, undefined],
  ])('%s', (_, meta, expected) => {
    const order = OrderMeta.of(orderMessage(meta));
    if (expected === undefined) expect(order).toBeUndefined();
    else expect(order).toMatchObject(expected);
  });

  it('keeps only object items, a missing quantity counting 1', () => {
    expect(OrderMeta.of(orderMessage({ order_id: 'o1', items: ['x', { name: 'Cake', price: 900 }, 3] }))?.items).toEqual([{ name: 'Cake', price: 900, quantity: 1, imageUrl: undefined }]);
  });
});

describe('the order card', () => {
  // The name and the amount are separate texts that are joined without a space when read from the
  // row, hence "2× Tea—".
  it.each(UNREADABLE_MONEY)('draws a total and a line price of %j as "—"', (amount) => {
    show(orderMessage({ order_id: 'o1', number: 3, items: [{ ...tea, price: amount }], total: amount, currency: 'USD' }));
    expect(screen.getByTestId('order-total')).toHaveTextContent('—');
    expect(screen.getByTestId('order-item')).toHaveTextContent('2× Tea—');
  });

  it('reads the number, the status, the items and the total of a two-tea order', () => {
    show(orderMessage({ order_id: 'o1', number: '17', items: [tea], total: 500, currency: 'EUR' }));
    expect(screen.getByTestId('order-number')).toHaveTextContent('Order #17');
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('Pending');
    const row = screen.getByTestId('order-item');
    expect(row).toHaveTextContent(`2× Tea${formatMoney(500, 'EUR')}`);
    expect(screen.getByTestId('order-total')).toHaveTextContent(formatMoney(500, 'EUR'));
    expect(screen.queryByTestId('order-more')).toBeNull();
    expect(screen.queryByTestId('order-note')).toBeNull();
  });

  // The card draws three rows at most and counts the rest: 5 − 3 leaves "and 2 more". The extra
  // text entry must be dropped before counting, or three items would show "and 1 more".
  it.each<[number, number, string | null]>([
    [5, 3, 'and 2 more'],
    [3, 3, null],
    [0, 0, null],
  ])('with %s items shows %s rows and %j', (count, rows, more) => {
    const items = Array.from({ length: count }, (_, i) => ({ name: `Item ${i}`, price: 100 }));
    show(orderMessage({ order_id: 'o1', items: [...items, 'not an item'], total: 1 }));
    expect(screen.queryAllByTestId('order-item')).toHaveLength(rows);
    expect(texts('order-more')).toEqual(more === null ? [] : [more]);
  });

  // Two teas come to 500, yet 999 is drawn: the card repeats the stated total and doesn't add up
  // the lines.
  it('shows the total as stated, in dollars without a currency, and an unknown status as it is', () => {
    show(orderMessage({ order_id: 'o1', status: 'refunded', items: [tea], total: 999 }));
    expect(screen.getByTestId('order-total')).toHaveTextContent(formatMoney(999, 'USD'));
    expect(screen.getByTestId('order-status-pill')).toHaveTextContent('refunded');
  });

  // The body is trimmed before it is quoted, and one of blanks alone draws no note.
  it.each([
    ['  ', null],
    ['  Ring twice ', '“Ring twice”'],
  ])('quotes the body %j as %j', (body, note) => {
    show(orderMessage({ order_id: 'o1' }, { body }));
    expect(texts('order-note')).toEqual(note === null ? [] : [note]);
  });

  it('is only the word "Order" without an order id', () => {
    show(orderMessage({ number: 5, items: [tea] }));
    expect(screen.getByTestId('order-card')).toHaveTextContent('Order');
    expect(screen.queryByTestId('order-view')).toBeNull();
  });

  // The button is drawn whatever the delivery state, but a press on a message still pending or
  // failed must not navigate.
  it.each([
    ['pending', false],
    ['failed', false],
    ['sent', true],
  ] as const)('offers "View order" on a %s message: opens %s', (delivery, opens) => {
    show(orderMessage({ order_id: 'o1' }, { delivery }), true);
    const button = screen.getByTestId('order-view');
    expect(within(button).getByText('View order')).toBeTruthy();
    fireEvent.press(button);
    expect(jest.mocked(router.push).mock.calls).toEqual(opens ? [['/orders/o1']] : []);
  });
});
