import axios from 'axios';
import { createWalletClient, custom, defineChain, type Hex } from 'viem';
import { mnemonicToAccount } from 'viem/accounts';

import { sameAddress } from '../eth-utils';
import { WalletException, type WalletConnector } from '../wallet-connector';
import type { ChainInfo } from '../wallet-models';

/** The well-known development phrase: its accounts hold nothing anywhere that matters. */
export const TEST_MNEMONIC = 'test test test test test test test test test test test junk';

export interface TestWalletOptions {
  /** Which account of the phrase; 0 unless given. */
  readonly accountIndex?: number;
  /** Connected from the start; otherwise `connect` connects. */
  readonly connected?: boolean;
  /** `connect` gives up, as a user closing the wallet app would. */
  readonly refuseConnect?: boolean;
}

let rpcId = 0;

/** One JSON-RPC call over the app's HTTP client (the test environment has no real fetch). */
async function rpcCall(url: string, method: string, params: unknown): Promise<unknown> {
  const { data } = await axios.post<{ result?: unknown; error?: { message?: string } }>(url, { jsonrpc: '2.0', id: ++rpcId, method, params });
  if (data.error !== undefined) throw new Error(data.error.message ?? 'RPC error');
  return data.result;
}

/**
 * A wallet for tests: an account of a fixed test phrase that signs in memory and sends to the chain's RPC
 * address (the stand-in plays the chain). Never part of the app, which holds no keys.
 */
export class TestWalletConnector implements WalletConnector {
  readonly isConfigured = true;
  readonly walletName = 'Test wallet';
  readonly account;
  private connected: boolean;
  private chain: ChainInfo | undefined;
  /** Every transaction asked for, in order. */
  readonly sent: { chainId: number; data: string | undefined; from: string; to: string; value: bigint }[] = [];

  constructor(private readonly options: TestWalletOptions = {}) {
    this.account = mnemonicToAccount(TEST_MNEMONIC, { addressIndex: options.accountIndex ?? 0 });
    this.connected = options.connected ?? false;
  }

  get address(): string | undefined {
    return this.connected ? this.account.address : undefined;
  }

  async connect(): Promise<string | undefined> {
    if (this.options.refuseConnect === true) return undefined;
    this.connected = true;
    return this.account.address;
  }

  async switchChain(chain: ChainInfo): Promise<void> {
    this.chain = chain;
  }

  async personalSign(message: string, address: string): Promise<string> {
    if (!sameAddress(address, this.account.address)) throw new WalletException('That account is not in this wallet.');
    return this.account.signMessage({ message });
  }

  async sendTransaction(tx: { chainId: number; data: string | undefined; from: string; to: string; value: bigint }): Promise<string> {
    const chain = this.chain;
    if (chain === undefined || chain.chainId !== tx.chainId) throw new WalletException('Switch to that network first.');
    this.sent.push(tx);
    const client = createWalletClient({
      account: this.account,
      chain: defineChain({
        id: chain.chainId,
        name: chain.name,
        nativeCurrency: { name: chain.nativeSymbol, symbol: chain.nativeSymbol, decimals: 18 },
        rpcUrls: { default: { http: [chain.rpcUrl] } },
      }),
      transport: custom({ request: ({ method, params }) => rpcCall(chain.rpcUrl, method, params) }),
    });
    try {
      return await client.sendTransaction({ to: tx.to as Hex, value: tx.value, ...(tx.data === undefined ? {} : { data: tx.data as Hex }) });
    } catch (e) {
      throw new WalletException(e instanceof Error ? e.message.split('\n')[0] : 'The wallet could not send it.');
    }
  }
}
