/*
 * Checks the payment form's choices, parsing and locking, and the rows and answers of the
 * confirmation sheet. The helpers build small chains and render a form whose close only collects
 * its argument, so the form stays mounted after a submit and can be used again in the same test.
 * What the form answers is read from the collected drafts; what it refuses is read from the error
 * under the amount field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';

import { ConfirmPaymentSheet } from './confirm-payment-sheet';
import { firstChain, PaymentFormSheet, pickToken, type PaymentDraft, type PaymentFormProps } from './payment-form-sheet';
import type { ChainInfo, ChainToken } from './wallet-models';

const USDC_ETH: ChainToken = { symbol: 'USDC', address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', decimals: 6 };
const chain = (chainId: number, name: string, tokens: ChainToken[], nativeSymbol = 'ETH'): ChainInfo => ({
  chainId,
  name,
  nativeSymbol,
  explorer: '',
  rpcUrl: '',
  tokens,
});
/**
 * USDC sits second on both Ethereum and Polygon, so picking it shows that the symbol was looked up
 * and not just the first token taken.
 */
const ETHEREUM = chain(1, 'Ethereum', [{ symbol: 'ETH', decimals: 18 }, USDC_ETH]);
const POLYGON = chain(137, 'Polygon', [{ symbol: 'POL', decimals: 18 }, { symbol: 'USDC', address: '0x3c499c542cef5e3811e1192ce70d8cc03d5c3359', decimals: 6 }], 'POL');
const BASE = chain(8453, 'Base', [{ symbol: 'ETH', decimals: 18 }]);
/**
 * Lists no tokens, to reach the native-coin fallback of pickToken.
 */
const BARE = chain(10, 'Optimism', [], 'OP');

describe('the form’s first chain and token', () => {
  // Each row gives the listed chains, the initial id and the expected id. In the last, 5 is given
  // but not listed, and Base wins by being first although Polygon is there too.
  it.each([
    ['no initial chain, Polygon listed', [ETHEREUM, POLYGON], undefined, 137],
    ['no initial chain, no Polygon', [ETHEREUM, BASE], undefined, 1],
    ['an initial chain that is listed', [ETHEREUM, POLYGON], 1, 1],
    ['an initial chain that is not listed', [BASE, POLYGON], 5, 8453],
  ])('%s', (_case, chains, initial, expected) => {
    expect(firstChain(chains, initial).chainId).toBe(expected);
  });

  it.each([
    ['the symbol the chain has', POLYGON, 'USDC', { symbol: 'USDC', decimals: 6 }],
    ['the chain’s first token otherwise', BASE, 'USDC', { symbol: 'ETH', decimals: 18 }],
    ['the native coin for a chain without tokens', BARE, 'USDC', { symbol: 'OP', decimals: 18 }],
  ])('picks %s', (_case, c, symbol, expected) => {
    expect(pickToken(c, symbol)).toMatchObject(expected);
    // The expected objects above carry no address, so it is checked apart. Only the USDC row has
    // one, at index 1 of Polygon's tokens; the first token of Base and the native coin have none.
    expect(pickToken(c, symbol).address).toBe(expected.symbol === 'USDC' ? c.tokens[1].address : undefined);
  });
});

function form(props: Partial<PaymentFormProps> = {}) {
  const closed: (PaymentDraft | null)[] = [];
  render(
    withHosts(<PaymentFormSheet mode="send" chains={[ETHEREUM, POLYGON, BASE, BARE]} peerName="Ann" {...props} close={(d) => closed.push(d)} />),
  );
  // Answers the ids of the checked chips without their prefix, such as "137". The checked state is
  // looked for under both prop names, as either may carry it.
  const selected = (prefix: string) =>
    screen
      .getAllByRole('radio')
      .filter((chip) => chip.props.testID.startsWith(prefix) && (chip.props.accessibilityState?.checked ?? chip.props['aria-checked']) === true)
      .map((chip) => chip.props.testID.slice(prefix.length));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('payment-amount'), text);
  const submit = () => fireEvent.press(screen.getByTestId('payment-submit'));
  return { closed, selected, type, submit };
}

describe('PaymentFormSheet', () => {
  it('re-picks the same token on a chain that has it, else the chain’s first; a bare chain shows no tokens', () => {
    const f = form();
    expect(f.selected('payment-chain-')).toEqual(['137']);
    expect(f.selected('payment-token-')).toEqual(['USDC']);
    fireEvent.press(screen.getByTestId('payment-chain-1'));
    expect(f.selected('payment-token-')).toEqual(['USDC']);
    fireEvent.press(screen.getByTestId('payment-chain-8453'));
    expect(f.selected('payment-token-')).toEqual(['ETH']);
    fireEvent.press(screen.getByTestId('payment-chain-10'));
    expect(screen.queryAllByTestId(/^payment-token-/)).toEqual([]);
    // With no token chips and the chain's own chip reading "Optimism", this text can only come
    // from the label beside the amount.
    expect(screen.getByText('OP')).toBeTruthy();
  });

  // Units are the amount times ten to the power of the token's decimals: 1.5 USDC is 1.5 × 10^6
  // and 2.5 POL is 2.5 × 10^18. The smallest USDC amount, 0.000001, is exactly one unit.
  it.each([
    ['1,5', 'USDC', { amount: '1.5', units: 1_500_000n }],
    ['0.000001', 'USDC', { amount: '0.000001', units: 1n }],
    ['2.50', 'POL', { amount: '2.5', units: 2_500_000_000_000_000_000n }],
  ])('takes %s %s', (text, token, draft) => {
    const f = form();
    fireEvent.press(screen.getByTestId(`payment-token-${token}`));
    f.type(text);
    f.submit();
    expect(f.closed).toEqual([expect.objectContaining({ ...draft, token: expect.objectContaining({ symbol: token }) })]);
    // The key must be absent, which objectContaining would not notice.
    expect(f.closed[0]).not.toHaveProperty('note');
  });

  // "1.2345678" has seven decimals where the preselected USDC allows six; "0,000" passes the
  // keystroke filter and is refused as zero only at submit.
  it.each([
    ['', 'Enter an amount'],
    ['.', 'Enter an amount'],
    ['1.2345678', 'At most 6 decimal places'],
    ['0,000', 'The amount must be more than 0'],
  ])('refuses %j with "%s" under the field until the next keystroke', (text, message) => {
    const f = form();
    f.type(text);
    f.submit();
    expect(f.closed).toEqual([]);
    expect(screen.getByTestId('payment-amount-error')).toHaveTextContent(message);
    f.type(`${text}1`);
    expect(screen.queryByTestId('payment-amount-error')).toBeNull();
  });

  // The only chain lists just ODD, so it is picked although the form looks for Polygon and USDC by
  // default. Submit rethrows errors other than FormatError, hence the check that it does not
  // throw.
  it.each([1e9, -1])('refuses a token of %d decimals under the field instead of failing', (decimals) => {
    const f = form({ chains: [chain(1, 'Ethereum', [{ symbol: 'ODD', address: '0x1', decimals }])] });
    f.type('1');
    expect(() => f.submit()).not.toThrow();
    expect(f.closed).toEqual([]);
    expect(screen.getByTestId('payment-amount-error')).toHaveTextContent("This token can't be used");
  });

  it('lets only digits and points be typed', () => {
    const f = form();
    f.type('1a.-5e');
    expect(screen.getByTestId('payment-amount').props.value).toBe('1.5');
  });

  it('keeps a locked form on the request’s chain, token and amount', () => {
    // The amount has seven decimals for a six-decimal token, so the submit below must show an
    // error, which proves that a locked form still parses its fixed amount.
    const f = form({ initialChainId: 1, initialToken: 'USDC', initialAmount: '1.2345678', locked: true });
    fireEvent.press(screen.getByTestId('payment-chain-137'));
    fireEvent.press(screen.getByTestId('payment-token-ETH'));
    expect(f.selected('payment-chain-')).toEqual(['1']);
    expect(f.selected('payment-token-')).toEqual(['USDC']);
    expect(screen.getByTestId('payment-amount').props.editable).toBe(false);
    f.submit();
    expect(screen.getByTestId('payment-amount-error')).toHaveTextContent('At most 6 decimal places');
  });

  it('gives a request’s trimmed note, empty when none was typed', () => {
    const f = form({ mode: 'request' });
    expect(screen.getByText('Request payment from Ann')).toBeTruthy();
    f.type('3');
    f.submit();
    fireEvent.changeText(screen.getByTestId('payment-note'), '  Tickets  ');
    f.submit();
    expect(f.closed.map((d) => d?.note)).toEqual(['', 'Tickets']);
  });
});

describe('ConfirmPaymentSheet', () => {
  const draft = (token: ChainToken, c: ChainInfo): PaymentDraft => ({ chain: c, token, amount: '1.5', units: 1_500_000n });

  it.each([
    ['a token', draft(USDC_ETH, ETHEREUM), 'USDC · 0xA0b8…eB48', 'Ethereum'],
    ['a native coin', draft({ symbol: 'POL', decimals: 18 }, POLYGON), 'POL (native coin)', 'Polygon'],
  ])('shows the rows of %s as read', (_case, d, token, network) => {
    const answers: boolean[] = [];
    // The recipient is given in lower case and expected in its checksummed mixed case, in full in
    // one row and shortened to its first six and last four characters in another.
    render(withHosts(<ConfirmPaymentSheet draft={d} to="0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359" peerName="Bob" close={(v) => answers.push(v)} />));
    expect(screen.getByTestId('confirm-payment-amount')).toHaveTextContent(`1.5  ${d.token.symbol}`);
    expect(screen.getByTestId('confirm-payment-to')).toHaveTextContent('Bob · 0xfB69…d359');
    expect(screen.getByTestId('confirm-payment-address')).toHaveTextContent('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');
    expect(screen.getByTestId('confirm-payment-network')).toHaveTextContent(network);
    expect(screen.getByTestId('confirm-payment-token')).toHaveTextContent(token);
    expect(screen.getByTestId('confirm-payment-fee')).toHaveTextContent('Network fee is paid from your wallet');
    // Both buttons can be pressed on one render, as close only records; cancel answers false and
    // the other true.
    fireEvent.press(screen.getByTestId('confirm-payment-cancel'));
    fireEvent.press(screen.getByTestId('confirm-payment-go'));
    expect(answers).toEqual([false, true]);
  });

  it('shows an address that cannot be checksummed unchanged', () => {
    render(withHosts(<ConfirmPaymentSheet draft={draft(USDC_ETH, ETHEREUM)} to="not-an-address" peerName="Bob" close={() => undefined} />));
    expect(screen.getByTestId('confirm-payment-address')).toHaveTextContent('not-an-address');
  });
});
