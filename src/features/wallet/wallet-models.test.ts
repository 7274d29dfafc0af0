/*
 * Feeds raw JSON values to the wallet readers and checks what they make of missing, mistyped and
 * out-of-range fields. The readers are pure functions without shared state, so the cases are
 * independent of each other. The later cases cover the visibility labels and chain names shown to
 * the user.
 */
import { ChainInfo, ChainToken, chainNameFor, LinkedWallet, Payment, WalletList, WalletVisibility } from './wallet-models';

describe('wallet readers', () => {
  it('give their defaults for an empty object', () => {
    // `toEqual` treats a property that is undefined like one that is absent, so the undefined
    // entries here only rule out a real value.
    expect(LinkedWallet.fromJson({})).toEqual({ id: '', address: '', label: undefined, isPrimary: false });
    expect(WalletList.fromJson({})).toEqual(WalletList.empty);
    expect(ChainInfo.fromJson({})).toEqual({ chainId: 0, name: '', nativeSymbol: '', explorer: '', rpcUrl: '', tokens: [] });
    expect(ChainToken.fromJson({})).toEqual({ symbol: '', address: undefined, decimals: 18 });
    expect(Payment.fromJson({})).toEqual({
      senderId: '',
      chainId: 0,
      token: '',
      amount: '0',
      from: '',
      to: '',
      txHash: '',
      status: 'pending',
      failureReason: undefined,
      explorerUrl: undefined,
      createdAt: undefined,
    });
  });

  it('count only a JSON true as primary', () => {
    expect(LinkedWallet.fromJson({ is_primary: 'true' }).isPrimary).toBe(false);
    expect(LinkedWallet.fromJson({ is_primary: true }).isPrimary).toBe(true);
  });

  it.each([
    ['137', 137],
    [137.9, 137],
    ['x', 0],
  ])('read chain_id %j as %d', (value, id) => {
    expect(ChainInfo.fromJson({ chain_id: value }).chainId).toBe(id);
  });

  it('keep only the object tokens, and none when tokens is not a list', () => {
    expect(ChainInfo.fromJson({ tokens: 'USDC' }).tokens).toEqual([]);
    // The bare 5 is dropped because it is no object. ETH has no address, which makes it native,
    // and takes the default of 18 decimals.
    const chain = ChainInfo.fromJson({ tokens: [5, { symbol: 'USDC', address: '0xa0b8', decimals: 6 }, { symbol: 'ETH' }] });
    expect(chain.tokens.map((t) => [t.symbol, t.decimals, ChainToken.isNative(t)])).toEqual([
      ['USDC', 6, false],
      ['ETH', 18, true],
    ]);
    expect(ChainInfo.token(chain, 'USDC')?.decimals).toBe(6);
    expect(ChainInfo.token(chain, 'usdc')).toBeUndefined();
  });

  it('leave out a token whose decimals are outside 0…255', () => {
    // The index names the token, so the result shows which inputs survive. The range is checked
    // after parsing: '6' counts as 6, and 'x' has already become the default 18, so T6 stays while
    // -1, 256 and 1e9 go.
    const tokens = [-1, 0, 255, 256, 1e9, '6', 'x'].map((decimals, i) => ({ symbol: `T${i}`, decimals }));
    expect(ChainInfo.fromJson({ tokens }).tokens.map((t) => [t.symbol, t.decimals])).toEqual([
      ['T1', 0],
      ['T2', 255],
      ['T5', 6],
      ['T6', 18],
    ]);
  });

  // "toString" exists on every plain object by inheritance; it must still give "contacts", which
  // is why `parse` looks at own keys.
  it.each([
    ['everyone', 'everyone'],
    ['nobody', 'nobody'],
    ['Everyone', 'contacts'],
    ['anyone', 'contacts'],
    [undefined, 'contacts'],
    ['toString', 'contacts'],
  ])('read visibility %j as %s', (value, visibility) => {
    expect(WalletList.fromJson({ visibility }).visibility).toBe(visibility);
    expect(WalletVisibility.parse(value)).toBe(visibility);
  });

  it('label the visibilities in order', () => {
    expect(WalletVisibility.values.map(WalletVisibility.label)).toEqual(['Everyone', 'My contacts', 'Nobody']);
  });

  // Text keeps its trailing zero, since it never passes through a number.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['1.50', '1.50'],
    [1.5, '1.5'],
    [0.5, '0.5'],
  ])('read amount %j as %j', (amount, text) => {
    expect(Payment.fromJson({ amount }).amount).toBe(text);
  });

  // Ids without a known name fall back to the number; 0 is what a missing chain_id reads as.
  it.each([
    [1, 'Ethereum'],
    [10, 'Optimism'],
    [56, 'BNB Chain'],
    [137, 'Polygon'],
    [8453, 'Base'],
    [42161, 'Arbitrum One'],
    [5, 'Chain 5'],
    [0, 'Chain 0'],
  ])('name chain %d %j', (id, name) => {
    expect(chainNameFor(id)).toBe(name);
  });
});
