/*
 * Renders real message bubbles with `chatBubbleSlots` and checks the payment, payment request and
 * order cards they draw. The bubble passes direction, delivery state and the pay handler on to the
 * card, and each test varies one of these.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MessageBubble } from '@/features/chats/bubble';
import { aMessage, renderWithBubbleWorld } from '@/features/chats/testing';

import { chatBubbleSlots } from './chat-bubble-slots';

/**
 * The recipient is 0x followed by 40 hex digits, "ab" twenty times, which is the length of an
 * Ethereum address.
 */
const payment = aMessage({ kind: 'payment', body: '', meta: { chain_id: 1, token: 'ETH', amount: '0.25', to: `0x${'ab'.repeat(20)}` } });
const request = aMessage({ kind: 'payment_request', body: '', meta: { chain_id: 8453, token: 'USDC', amount: '10', note: 'Dinner' } });

describe('payment bubbles', () => {
  it.each([
    [true, 'YOU SENT'],
    [false, 'YOU RECEIVED'],
  ])('draws a payment in an outgoing %s bubble as "%s", with the bubble time on the card', (outgoing, title) => {
    // The message is the same in both cases, so the title can only come from `outgoing`.
    renderWithBubbleWorld(<MessageBubble message={payment} outgoing={outgoing} tick="read" showTick={outgoing} />, { slots: chatBubbleSlots });
    const card = screen.getByTestId('payment-card');
    expect(within(card).getByTestId('payment-title')).toHaveTextContent(title);
    expect(within(card).getByTestId('meta-row')).toBeTruthy();
  });

  it.each([
    ['sent', true],
    ['pending', false],
    ['failed', false],
  ] as const)('offers Pay on a received %s request: enabled %s', (delivery, enabled) => {
    const onPay = jest.fn();
    renderWithBubbleWorld(<MessageBubble message={{ ...request, delivery }} outgoing={false} tick="read" showTick={false} onPay={onPay} />, {
      slots: chatBubbleSlots,
    });
    const pay = within(screen.getByTestId('payment-request-card')).getByTestId('payment-pay');
    // `fireEvent.press` does not call the handler of a disabled button. A pending or failed
    // request thus still shows Pay, since the lookup above would throw without it, but pressing it
    // does nothing.
    fireEvent.press(pay);
    expect(onPay).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('never offers Pay on the requester\'s own request', () => {
    // A pay handler is passed here as well, so the missing button is due to the direction and not
    // to a missing handler.
    renderWithBubbleWorld(<MessageBubble message={request} outgoing tick="read" showTick onPay={() => undefined} />, { slots: chatBubbleSlots });
    expect(screen.getByTestId('payment-title')).toHaveTextContent('YOU REQUESTED');
    expect(screen.queryByTestId('payment-pay')).toBeNull();
  });
});

describe('order bubbles', () => {
  // The amounts agree with each other: 2 teas at 250 make the total of 500.
  const order = aMessage({ kind: 'order', body: '', meta: { order_id: 'o1', number: 17, items: [{ name: 'Tea', price: 250, quantity: 2 }], total: 500, currency: 'EUR' } });
  it.each([true, false])('draws the order card in an outgoing %s bubble', (outgoing) => {
    renderWithBubbleWorld(<MessageBubble message={order} outgoing={outgoing} tick="read" showTick={outgoing} />, { slots: chatBubbleSlots });
    expect(within(screen.getByTestId('order-card')).getByTestId('order-number')).toHaveTextContent('Order #17');
  });
});
