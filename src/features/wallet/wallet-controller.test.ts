/*
 * Runs MyWalletsController against a wallet service held in memory and a scripted connector, then
 * checks the unconfigured connector and the WalletChains cache. Both fakes log what they are asked
 * in order, and several tests compare the whole log, so an extra, missing or reordered request
 * fails them. A controller built for a signed-in user starts loading in its constructor without
 * anyone awaiting it. Tests that depend on that first load therefore settle before they act or
 * assert.
 */
import { ApiException } from '@/core/api/api-exception';
import { ValueHolder } from '@/core/providers/value-holder';

import { NOT_CONFIGURED_MESSAGE, UnconfiguredWalletConnector, WalletException, type WalletConnector } from './wallet-connector';
import { MyWalletsController, WalletChains, type MyWalletsApi } from './wallet-controller';
import type { LinkedWallet, WalletList, WalletVisibility } from './wallet-models';

/**
 * Mixed letter case matters here: the stub service answers linked addresses in lower case, so a
 * result shows whether it came from the connector or from the service.
 */
const ACCOUNT = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const OTHER = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
/**
 * A zero timer fires after the pending promise callbacks have run. The stubs resolve without
 * timers, so the load started in the constructor is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default also applies when undefined is passed explicitly, so `connector(undefined,
 * undefined)` is a user who gives up connecting. `connector(undefined, ACCOUNT)` is a wallet that
 * gets its account from `connect()`; its `address` stays undefined even afterwards.
 */
function connector(address: string | undefined, connectTo: string | undefined = address): WalletConnector & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isConfigured: true,
    address,
    walletName: 'MetaMask',
    connect: async () => {
      asked.push('connect');
      return connectTo;
    },
    switchChain: async () => undefined,
    personalSign: async (message) => {
      asked.push(`sign ${message}`);
      return '0xsig';
    },
    sendTransaction: async () => '0xhash',
  };
}

/** A wallet service in memory that records the calls it gets. */
function stubApi(initial: LinkedWallet[] = []) {
  const calls: string[] = [];
  let wallets = initial;
  let visibility: WalletVisibility = 'contacts';
  // Keyed by method name, each entry is an error for the next call of that method. The extra key
  // `answer` is no error: it replaces the visibility the service replies with.
  const fail: { next: Partial<Record<string, unknown>> } = { next: {} };
  // Removes the error before throwing it, so a failure hits one call and the following one
  // succeeds. A test that needs two failures has to set it twice.
  const maybeFail = (name: string) => {
    const error = fail.next[name];
    if (error === undefined) return;
    delete fail.next[name];
    throw error;
  };
  const api: MyWalletsApi = {
    myWallets: async (): Promise<WalletList> => {
      // Logged before the possible failure, so refused requests show up in `calls` too.
      calls.push('myWallets');
      maybeFail('myWallets');
      return { wallets, visibility };
    },
    walletNonce: async (address) => {
      calls.push(`nonce ${address}`);
      return { message: `link ${address}` };
    },
    verifyWallet: async (message, signature, label) => {
      calls.push(`verify ${message} ${signature} ${label ?? '-'}`);
      maybeFail('verifyWallet');
      // `slice(5)` cuts the leading "link " off the nonce text, which leaves the address: "link
      // 0x5aAe…" becomes "0x5aae…". The id follows the list length, so the first wallet is w1, and
      // it is also the primary one.
      const wallet = { id: `w${wallets.length + 1}`, address: message.slice(5).toLowerCase(), isPrimary: wallets.length === 0 };
      // Builds a new array instead of pushing, because `myWallets` hands out the array itself and
      // a list already held by a controller must not change behind its back.
      wallets = [...wallets, wallet];
      return wallet;
    },
    removeWallet: async (id) => {
      calls.push(`remove ${id}`);
      maybeFail('removeWallet');
      wallets = wallets.filter((w) => w.id !== id);
    },
    setPrimaryWallet: async (id) => {
      calls.push(`primary ${id}`);
      wallets = wallets.map((w) => ({ ...w, isPrimary: w.id === id }));
      return wallets.find((w) => w.id === id) as LinkedWallet;
    },
    setWalletVisibility: async (v) => {
      calls.push(`visibility ${v}`);
      maybeFail('setWalletVisibility');
      visibility = (fail.next.answer as WalletVisibility | undefined) ?? v;
      delete fail.next.answer;
      return visibility;
    },
  };
  return { api, calls, fail };
}

/**
 * With `signedIn` false the user id is null and the constructor loads nothing, which keeps the
 * call log empty from the start.
 */
function controller(api: MyWalletsApi, wallet: WalletConnector, signedIn = true) {
  return new MyWalletsController({ api, connector: () => wallet, myId: new ValueHolder<string | null>(signedIn ? 'me' : null) });
}

describe('UnconfiguredWalletConnector', () => {
  // The rows hold functions rather than promises, so the rejection arises inside the test that
  // handles it, not while the table is built.
  it.each([
    ['connect', () => UnconfiguredWalletConnector.connect()],
    ['switchChain', () => UnconfiguredWalletConnector.switchChain({ chainId: 1, name: '', nativeSymbol: '', explorer: '', rpcUrl: '', tokens: [] })],
    ['personalSign', () => UnconfiguredWalletConnector.personalSign('m', ACCOUNT)],
    ['sendTransaction', () => UnconfiguredWalletConnector.sendTransaction({ chainId: 1, data: undefined, from: ACCOUNT, to: OTHER, value: 1n })],
  ])('%s fails at once with the fixed message', async (_name, run) => {
    expect(UnconfiguredWalletConnector.isConfigured).toBe(false);
    // Turns the rejection into a value. Should an operation succeed instead, its result is no
    // WalletException and the next check fails.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WalletException);
    expect(String(error)).toBe(`WalletException(${NOT_CONFIGURED_MESSAGE})`);
  });
});

describe('MyWalletsController', () => {
  it('links nothing and asks the service nothing when connecting gives no account', async () => {
    const { api, calls } = stubApi();
    const c = controller(api, connector(undefined, undefined), false);
    expect(await c.link()).toBeUndefined();
    expect(await c.ensureLinkedSender()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('links by signing the service text, with the wallet name as label, then reloads', async () => {
    const { api, calls } = stubApi();
    const wallet = connector(undefined, ACCOUNT);
    const c = controller(api, wallet);
    await settle();
    // Drops the constructor's `myWallets` from the log, so the comparison below covers the calls
    // of `link` alone.
    calls.length = 0;
    const linked = await c.link();
    expect(linked?.address).toBe(ACCOUNT.toLowerCase());
    expect(wallet.asked).toEqual(['connect', `sign link ${ACCOUNT}`]);
    expect(calls).toEqual([`nonce ${ACCOUNT}`, `verify link ${ACCOUNT} 0xsig MetaMask`, 'myWallets']);
    expect(c.state.value?.wallets).toHaveLength(1);
  });

  it('lets an account linked in another letter case pay without linking again', async () => {
    const { api, calls } = stubApi([{ id: 'w1', address: ACCOUNT.toLowerCase(), isPrimary: true }]);
    const c = controller(api, connector(ACCOUNT));
    await settle();
    expect(await c.ensureLinkedSender()).toBe(ACCOUNT);
    // The one entry is the constructor's load: a matching wallet needs neither a nonce nor a
    // reload. The answer keeps the connector's spelling, not the list's.
    expect(calls).toEqual(['myWallets']);
  });

  it('links an unlinked account first and answers the address as the service wrote it', async () => {
    const { api, calls } = stubApi([{ id: 'w1', address: OTHER, isPrimary: true }]);
    const c = controller(api, connector(ACCOUNT));
    await settle();
    expect(await c.ensureLinkedSender()).toBe(ACCOUNT.toLowerCase());
    expect(calls.filter((x) => x.startsWith('verify'))).toHaveLength(1);
  });

  it('loads the list first when it was never loaded, and links when that load fails', async () => {
    const { api, calls, fail } = stubApi([{ id: 'w1', address: ACCOUNT, isPrimary: true }]);
    // Set before the controller exists, so it strikes the load in the constructor.
    fail.next.myWallets = new ApiException('network', 'offline');
    const c = controller(api, connector(ACCOUNT));
    await settle();
    expect(c.state.status).toBe('error');
    // Set again because the first failure used it up. `ensureLinkedSender` finds no loaded value
    // and refreshes; that refresh stores the error without throwing, the list counts as empty, and
    // the account is linked although the service already knows it. The third `myWallets` below is
    // the reload after linking.
    fail.next.myWallets = new ApiException('network', 'offline');
    expect(await c.ensureLinkedSender()).toBe(ACCOUNT.toLowerCase());
    expect(calls).toEqual(['myWallets', 'myWallets', `nonce ${ACCOUNT}`, `verify link ${ACCOUNT} 0xsig MetaMask`, 'myWallets']);
  });

  it('shows a new visibility at once, keeps what the service answered, and rolls back a refusal', async () => {
    const { api, fail } = stubApi();
    const c = controller(api, connector(ACCOUNT));
    await settle();
    const changing = c.setVisibility('nobody');
    // Checked before awaiting: `setVisibility` sets the state before its first await, so the
    // choice is visible as soon as the call returns its promise.
    expect(c.state.value?.visibility).toBe('nobody');
    await changing;
    expect(c.state.value?.visibility).toBe('nobody');

    // The service answers something other than what was asked, and its answer has to replace the
    // value shown early.
    fail.next.answer = 'contacts';
    await c.setVisibility('everyone');
    expect(c.state.value?.visibility).toBe('contacts');

    const refusal = new ApiException('forbidden', 'No.');
    fail.next.setWalletVisibility = refusal;
    await expect(c.setVisibility('everyone')).rejects.toBe(refusal);
    // Back to "contacts", the value kept from the previous step. `toBe` above also requires that
    // the very same error object reaches the caller.
    expect(c.state.value?.visibility).toBe('contacts');
  });

  it('reloads after removing and choosing the primary wallet; a failed removal leaves the list', async () => {
    const { api, calls, fail } = stubApi([
      { id: 'w1', address: ACCOUNT, isPrimary: true },
      { id: 'w2', address: OTHER, isPrimary: false },
    ]);
    const c = controller(api, connector(ACCOUNT));
    await settle();
    await c.setPrimary('w2');
    expect(c.state.value?.wallets.map((w) => [w.id, w.isPrimary])).toEqual([['w1', false], ['w2', true]]);
    fail.next.removeWallet = new ApiException('not_found', 'Gone.');
    await expect(c.remove('w1')).rejects.toBeInstanceOf(ApiException);
    expect(c.state.value?.wallets).toHaveLength(2);
    await c.remove('w1');
    expect(c.state.value?.wallets.map((w) => w.id)).toEqual(['w2']);
    // No `myWallets` stands between the two removals: the failed one throws before it gets to the
    // refresh.
    expect(calls).toEqual(['myWallets', 'primary w2', 'myWallets', 'remove w1', 'remove w1', 'myWallets']);
  });

  it('forgets the list when the user signs out and loads the next one', async () => {
    const { api, calls } = stubApi([{ id: 'w1', address: ACCOUNT, isPrimary: true }]);
    const myId = new ValueHolder<string | null>('me');
    const c = new MyWalletsController({ api, connector: () => connector(ACCOUNT), myId });
    await settle();
    myId.set(null);
    expect(c.state).toEqual({ status: 'loading' });
    myId.set('you');
    await settle();
    expect(c.state.status).toBe('data');
    // Two loads, one for each signed-in user; the null in between asks the service nothing.
    expect(calls).toEqual(['myWallets', 'myWallets']);
  });
});

describe('WalletChains', () => {
  it('fetches once, and again only after a failure', async () => {
    let n = 0;
    const chains = new WalletChains(async () => {
      n++;
      if (n === 1) throw new ApiException('network', 'offline');
      return [];
    });
    // `load` attached its own catch to this promise before the test did, so the stored attempt is
    // already cleared when the rejection gets here. The second call then fetches anew, and the
    // third shares its promise, which makes two fetches for three loads.
    await expect(chains.load()).rejects.toBeInstanceOf(ApiException);
    await chains.load();
    await chains.load();
    expect(n).toBe(2);
  });
});
