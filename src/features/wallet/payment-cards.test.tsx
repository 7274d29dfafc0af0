/*
 * Renders the two payment cards with real hosts and an in-memory link opener, then reads the text
 * and buttons a user would meet. `info` builds the card data from raw message meta, so the cases
 * also run through its parsing, and `mount` returns the opener so that a test can see what was
 * opened or make it fail. Tests that press the explorer button wait with `settle` before checking,
 * because opening a link is asynchronous. The parsed defaults and the status wording are also
 * checked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryExternalLinks } from '@/core/platform/external-links';
import { externalLinksProvider } from '@/core/platform/external-links-device';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { PaymentCard, PaymentRequestCard } from './payment-cards';
import { PaymentMessageInfo } from './payment-message-info';
import { paymentStatusLook } from './payment-status-line';

/**
 * Waits 20 ms inside act, so that the promise started by a press can finish and the snack it may
 * show is rendered before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const ALICE = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const BOB = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

/**
 * Each call makes its own container and link opener, so opened links don't carry over from one
 * mount to the next.
 */
function mount(ui: React.ReactElement) {
  const links = new MemoryExternalLinks();
  const container = createContainer({ overrides: [override(externalLinksProvider, links)] });
  render(withHosts(ui, { container }));
  return links;
}

/**
 * `status` is the fallback for meta that holds no usable status: payments use "pending", and the
 * request tests pass "open".
 */
const info = (meta: Record<string, unknown>, status = 'pending') => PaymentMessageInfo.fromMeta(meta, status);
const footer = <Text testID="footer">12:30</Text>;

describe('PaymentMessageInfo', () => {
  it('gives the defaults for malformed meta, by kind', () => {
    const meta = { chain_id: 'x', token: 5, amount: [1], status: 7, from: 1, to: null, explorer_url: {}, note: false };
    // Fields of the wrong type fall back or are left out instead of throwing. The amount is the
    // exception: the list is kept as the text "[1]", and the card later decides whether that can
    // be shown.
    expect(PaymentMessageInfo.fromMeta(meta, 'open')).toEqual({ chainId: 0, token: '', amount: '[1]', status: 'open' });
    expect(PaymentMessageInfo.fromMeta({}, 'pending')).toEqual({ chainId: 0, token: '', amount: '0', status: 'pending' });
    expect(PaymentMessageInfo.fromMeta({ amount: 0.5, chain_id: '137' }, 'open')).toMatchObject({ amount: '0.5', chainId: 137 });
  });
});

describe('paymentStatusLook', () => {
  // An unknown status such as "refunded" reads as "Pending" and not as a failure. An unknown
  // reason is shown as it came, and an empty one counts as none.
  it.each([
    ['confirmed', undefined, 'check-circle', 'Confirmed'],
    ['paid', undefined, 'check-circle', 'Paid'],
    ['open', undefined, 'schedule', 'Waiting for payment'],
    ['pending', undefined, 'schedule', 'Pending'],
    ['refunded', undefined, 'schedule', 'Pending'],
    ['failed', undefined, 'cancel', 'Failed'],
    ['failed', '', 'cancel', 'Failed'],
    ['failed', 'reverted', 'cancel', 'Failed · transaction reverted'],
    ['failed', 'mismatch', 'cancel', "Failed · transaction doesn't match"],
    ['failed', 'not_found', 'cancel', 'Failed · transaction not found'],
    ['failed', 'rpc_timeout', 'cancel', 'Failed · rpc_timeout'],
  ])('%s with reason %j shows %s %j', (status, reason, icon, text) => {
    expect(paymentStatusLook(status, reason)).toMatchObject({ icon, text });
  });
});

describe('PaymentCard', () => {
  // The address line names the other side: `to` when the user sent the payment, `from` when it was
  // received. A missing or empty address drops the line altogether.
  it.each([
    [true, { to: ALICE, from: BOB }, 'YOU SENT', 'To 0x5aAe…eAed'],
    [false, { to: ALICE, from: BOB }, 'YOU RECEIVED', 'From 0xfB69…d359'],
    [false, { to: ALICE }, 'YOU RECEIVED', null],
    [true, { to: '' }, 'YOU SENT', null],
  ])('mine %s with %j reads %s and %s', (mine, addresses, title, line) => {
    mount(<PaymentCard info={info({ chain_id: 137, token: 'USDC', amount: '12.5', ...addresses })} mine={mine} footer={footer} />);
    expect(screen.getByTestId('payment-title')).toHaveTextContent(title);
    expect(screen.getByTestId('payment-amount')).toHaveTextContent('12.5  USDC');
    expect(screen.getByTestId('payment-chain')).toHaveTextContent('on Polygon');
    if (line === null) expect(screen.queryByTestId('payment-address')).toBeNull();
    else expect(screen.getByTestId('payment-address')).toHaveTextContent(line);
    // The pattern is anchored only at its end, so text in front of the status word doesn't matter.
    expect(screen.getByTestId('payment-status')).toHaveTextContent(/Pending$/);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  // What is not a plain decimal above zero is drawn as a dash. The number 1e21 turns into the text
  // "1e+21" and ends there too. 78 nines are shown and 79 are not, yet a fraction of 91 digits
  // passes, so the limit is not on the length of the whole text.
  it.each([
    ['12.5', '12.5'],
    [5, '5'],
    ['0.000001', '0.000001'],
    ['abc', '—'],
    [{ a: 1 }, '—'],
    ['-5', '—'],
    ['1e+21', '—'],
    [1e21, '—'],
    ['0', '—'],
    ['', '—'],
    [' 5', '—'],
    ['9'.repeat(78), '9'.repeat(78)],
    ['9'.repeat(79), '—'],
    [`0.${'0'.repeat(90)}1`, `0.${'0'.repeat(90)}1`],
  ])('shows the amount %j as %j', (amount, shown) => {
    mount(<PaymentCard info={info({ token: 'USDC', amount })} mine footer={footer} />);
    expect(screen.getByTestId('payment-amount')).toHaveTextContent(`${shown}  USDC`);
  });

  it('disables "View on explorer" without a link and opens an https one', async () => {
    // Empty meta has no `explorer_url`, so the button receives undefined, the one value that
    // disables it.
    mount(<PaymentCard info={info({})} mine footer={footer} />);
    expect(screen.getByTestId('payment-explorer')).toBeDisabled();
    screen.unmount();
    const links = mount(<PaymentCard info={info({ explorer_url: 'https://polygonscan.com/tx/0x1' })} mine footer={footer} />);
    fireEvent.press(screen.getByTestId('payment-explorer'));
    await settle();
    expect(links.opened).toEqual(['https://polygonscan.com/tx/0x1']);
  });

  // These urls are defined, so the button stays enabled and the press reaches openExplorer, which
  // refuses them there. The empty `opened` list shows that the opener was never called.
  it.each(['ftp://example.com/tx', 'javascript:alert(1)', 'not a link'])('says "No explorer link yet." for %s', async (url) => {
    const links = mount(<PaymentCard info={info({ explorer_url: url })} mine={false} footer={footer} />);
    fireEvent.press(screen.getByTestId('payment-explorer'));
    await settle();
    expect(links.opened).toEqual([]);
    expect(screen.getByText('No explorer link yet.')).toBeTruthy();
  });

  it('says "Couldn\'t open the link." when no app takes it', async () => {
    const links = mount(<PaymentCard info={info({ explorer_url: 'https://etherscan.io/tx/0x2' })} mine footer={footer} />);
    // Setting the failure after mounting is early enough, since the opener is used only on a
    // press. The card is still mounted when the open fails, which the message requires.
    links.failure = new Error('no app');
    fireEvent.press(screen.getByTestId('payment-explorer'));
    await settle();
    expect(screen.getByText("Couldn't open the link.")).toBeTruthy();
  });
});

describe('PaymentRequestCard', () => {
  // Pay needs both conditions: the request is someone else's and its status is still "open".
  it.each([
    [false, 'open', true],
    [true, 'open', false],
    [false, 'paid', false],
  ])('mine %s, status %s: Pay shown %s', (mine, status, pay) => {
    mount(<PaymentRequestCard info={info({ status }, 'open')} mine={mine} onPay={() => undefined} footer={footer} />);
    expect(screen.getByTestId('payment-title')).toHaveTextContent(mine ? 'YOU REQUESTED' : 'PAYMENT REQUEST');
    expect(screen.queryByTestId('payment-pay') !== null).toBe(pay);
  });

  it('pays through onPay and draws Pay disabled without it', () => {
    const onPay = jest.fn();
    mount(<PaymentRequestCard info={info({}, 'open')} mine={false} onPay={onPay} footer={footer} />);
    expect(screen.getByTestId('payment-status')).toHaveTextContent(/Waiting for payment$/);
    fireEvent.press(screen.getByTestId('payment-pay'));
    expect(onPay).toHaveBeenCalledTimes(1);
    screen.unmount();
    mount(<PaymentRequestCard info={info({}, 'open')} mine={false} footer={footer} />);
    // Without `onPay` the button is still drawn, only disabled, so the card keeps its layout while
    // paying is not possible.
    expect(screen.getByTestId('payment-pay')).toBeDisabled();
  });

  it.each([
    ['   ', null],
    ['  for lunch ', 'for lunch'],
  ])('shows the note %j as %j', (note, shown) => {
    mount(<PaymentRequestCard info={info({ note }, 'open')} mine footer={footer} />);
    // Compares the child string itself, so spaces left around the note would fail the test. A note
    // of spaces alone must leave no element behind.
    if (shown === null) expect(screen.queryByTestId('payment-note')).toBeNull();
    else expect(screen.getByTestId('payment-note').props.children).toBe(shown);
  });
});
