import { provider } from '@/core/providers/container';

import type { ChainInfo } from './wallet-models';

/** A failure of the wallet app or of the connection to it; `message` is shown to the user unchanged. */
export class WalletException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletException';
  }

  override toString(): string {
    return `WalletException(${this.message})`;
  }
}

/**
 * The one way to the user's wallet app: the app never holds keys, so connecting, switching the chain, signing
 * and sending all happen there. Each operation may fail with a WalletException.
 */
export interface WalletConnector {
  /** Whether this build can talk to wallet apps at all; when false no flow connects, links or sends. */
  readonly isConfigured: boolean;
  /** The account connected now. */
  readonly address: string | undefined;
  /** The connected wallet's display name, sent as the label of a linked wallet. */
  readonly walletName: string | undefined;
  /** Connects to a wallet app of the user's choice; undefined when the user gives up. */
  connect(): Promise<string | undefined>;
  switchChain(chain: ChainInfo): Promise<void>;
  /** A personal-message signature of `message` by `address`. */
  personalSign(message: string, address: string): Promise<string>;
  /** Sends one transaction and answers its hash; `value` is in the chain's native smallest units. */
  sendTransaction(tx: { chainId: number; data: string | undefined; from: string; to: string; value: bigint }): Promise<string>;
}

export const NOT_CONFIGURED_MESSAGE = 'Wallet connect is not configured.';

const notConfigured = (): Promise<never> => Promise.reject(new WalletException(NOT_CONFIGURED_MESSAGE));

/** The connector of a build without a wallet connection: every operation fails at once. */
export const UnconfiguredWalletConnector: WalletConnector = Object.freeze({
  isConfigured: false,
  address: undefined,
  walletName: undefined,
  connect: notConfigured,
  switchChain: notConfigured,
  personalSign: notConfigured,
  sendTransaction: notConfigured,
});

export const walletConnectorProvider = provider<WalletConnector>(() => UnconfiguredWalletConnector, { name: 'walletConnector' });
