import { ApiException } from '@/core/api/api-exception';
import { Controller, family, provider } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

import { sameAddress } from './eth-utils';
import { walletApiProvider, type WalletApi } from './wallet-api';
import { walletConnectorProvider, type WalletConnector } from './wallet-connector';
import { WalletList, type ChainInfo, type LinkedWallet, type Payment, type WalletVisibility } from './wallet-models';

export type MyWalletsApi = Pick<
  WalletApi,
  'myWallets' | 'walletNonce' | 'verifyWallet' | 'removeWallet' | 'setPrimaryWallet' | 'setWalletVisibility'
>;

export interface MyWalletsDeps {
  readonly api: MyWalletsApi;
  readonly connector: () => WalletConnector;
  /** The signed-in user; the list is loaded for each one and forgotten at sign-out. */
  readonly myId: Subscribable<string | null>;
}

/**
 * The signed-in user's linked wallets and who may see them: loaded on first use, brought up to date after each
 * change the app makes. Linking proves ownership by a personal-message signature of a text the service gives.
 * Overlapping actions are kept apart by the callers (the wallet screen's busy flag, one link per payment).
 */
export class MyWalletsController extends Controller<LoadState<WalletList>> {
  /** Answers for a signed-in user that is no longer the current one are dropped. */
  private generation = 0;

  constructor(private readonly deps: MyWalletsDeps) {
    super(loading());
    this.disposables.add(
      deps.myId.subscribe((id, previous) => {
        if (id !== previous) this.follow(id);
      }),
    );
    this.follow(deps.myId.state);
  }

  private follow(userId: string | null): void {
    this.generation++;
    this.setState(loading());
    if (userId !== null) this.refresh().catch(() => undefined);
  }

  /** The loaded list, or the empty one. */
  private get current(): WalletList {
    return this.state.value ?? WalletList.empty;
  }

  /** Loads the list again; the shown list stays until the answer replaces it, or the error does. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    try {
      const list = await this.deps.api.myWallets();
      if (generation === this.generation) this.setState(loaded(list));
    } catch (error) {
      if (generation === this.generation) this.setState(failed(error));
    }
  }

  private async account(): Promise<string | undefined> {
    const connector = this.deps.connector();
    return connector.address ?? (await connector.connect());
  }

  /** Links the connected wallet (connecting first when none is); undefined when the user gives up connecting. */
  async link(): Promise<LinkedWallet | undefined> {
    const account = await this.account();
    if (account === undefined) return undefined;
    const connector = this.deps.connector();
    const { message } = await this.deps.api.walletNonce(account);
    const signature = await connector.personalSign(message, account);
    const wallet = await this.deps.api.verifyWallet(message, signature, connector.walletName);
    await this.refresh();
    return wallet;
  }

  /** The connected account, linked first when it is not among the user's wallets; undefined without one. */
  async ensureLinkedSender(): Promise<string | undefined> {
    const account = await this.account();
    if (account === undefined) return undefined;
    if (this.state.value === undefined) await this.refresh();
    if (this.current.wallets.some((w) => sameAddress(w.address, account))) return account;
    return (await this.link())?.address;
  }

  async remove(id: string): Promise<void> {
    await this.deps.api.removeWallet(id);
    await this.refresh();
  }

  async setPrimary(id: string): Promise<void> {
    await this.deps.api.setPrimaryWallet(id);
    await this.refresh();
  }

  /** Shows the new visibility at once; the service's answer wins, and a refusal brings the previous list back. */
  async setVisibility(visibility: WalletVisibility): Promise<void> {
    const before = this.current;
    this.setState(loaded(WalletList.copyWith(before, visibility)));
    try {
      const answered = await this.deps.api.setWalletVisibility(visibility);
      this.setState(loaded(WalletList.copyWith(this.current, answered)));
    } catch (error) {
      if (error instanceof ApiException) this.setState(loaded(before));
      throw error;
    }
  }
}

export const myWalletsProvider = provider(
  (c) =>
    new MyWalletsController({
      api: c.read(walletApiProvider),
      connector: () => c.read(walletConnectorProvider),
      myId: c.read(myIdProvider),
    }),
  { name: 'myWallets' },
);

/** The chains the service supports: fetched once per process; a failed fetch is tried again on the next use. */
export class WalletChains {
  private pending: Promise<ChainInfo[]> | null = null;

  constructor(private readonly fetch: () => Promise<ChainInfo[]>) {}

  load(): Promise<ChainInfo[]> {
    if (this.pending === null) {
      const attempt = this.fetch();
      this.pending = attempt;
      attempt.catch(() => {
        if (this.pending === attempt) this.pending = null;
      });
    }
    return this.pending;
  }
}

export const walletChainsProvider = provider((c) => new WalletChains(() => c.read(walletApiProvider).walletChains()), {
  name: 'walletChains',
});

/** The newest payments of the signed-in user, loaded each time a screen starts watching and on `refresh`. */
export const paymentHistoryProvider = family<'mine', FutureValue<Payment[]>>(
  (c) => new FutureValue(() => c.read(walletApiProvider).payments(), "Couldn't load payments"),
  { name: 'paymentHistory' },
);
