import { field, jsonMapList, jsonText, parseDateOrNull, parseInt, parseOptString, parseString, type JsonMap } from '@/core/models/json';

import { usableDecimals } from './eth-utils';

/**
 * The wallet records the service sends. Every reader is tolerant: a missing key or one of the wrong kind
 * gives the default, and reading never fails. Keys the app does not keep are ignored.
 */

/** An amount as decimal text: a text unchanged, another value in its JSON text form, nothing as "0". */
export function amountString(value: unknown): string {
  return value === undefined || value === null ? '0' : jsonText(value);
}

const POSITIVE_DECIMAL = /^\d+(?:\.\d+)?$/;

/** The digits of 2^256, the most units any token's amount can hold. */
const UINT256_DIGITS = (2n ** 256n).toString().length;

/**
 * An amount as a card or the payment history shows it: a positive decimal ("12.5") as it is; anything else
 * ("abc", "-5", "1e+21", "0", a figure with more digits than any token can hold) as "—".
 */
export function shownAmount(amount: string): string {
  if (!POSITIVE_DECIMAL.test(amount) || !/[1-9]/.test(amount)) return '—';
  return amount.replace('.', '').replace(/^0+/, '').length > UINT256_DIGITS ? '—' : amount;
}

/** A wallet whose ownership the user proved. */
export interface LinkedWallet {
  readonly id: string;
  readonly address: string;
  readonly label?: string;
  readonly isPrimary: boolean;
}

export const LinkedWallet = {
  fromJson(json: JsonMap): LinkedWallet {
    return {
      id: parseString(field(json, 'id')),
      address: parseString(field(json, 'address')),
      label: parseOptString(field(json, 'label')),
      isPrimary: field(json, 'is_primary') === true,
    };
  },
};

/** The text a wallet signs to prove ownership, signed and sent back exactly as received. */
export interface WalletNonce {
  readonly message: string;
}

export const WalletNonce = {
  fromJson(json: JsonMap): WalletNonce {
    return { message: parseString(field(json, 'message')) };
  },
};

/** Who may see the user's wallet, and so send the user crypto. */
export type WalletVisibility = 'everyone' | 'contacts' | 'nobody';

const VISIBILITY_LABELS: Readonly<Record<WalletVisibility, string>> = {
  everyone: 'Everyone',
  contacts: 'My contacts',
  nobody: 'Nobody',
};

export const WalletVisibility = {
  values: Object.keys(VISIBILITY_LABELS) as readonly WalletVisibility[],
  /** The member with exactly this service value; anything else is `contacts`. */
  parse(value: unknown): WalletVisibility {
    return typeof value === 'string' && Object.prototype.hasOwnProperty.call(VISIBILITY_LABELS, value)
      ? (value as WalletVisibility)
      : 'contacts';
  },
  label(visibility: WalletVisibility): string {
    return VISIBILITY_LABELS[visibility];
  },
};

/** The user's linked wallets and who may see them. */
export interface WalletList {
  readonly wallets: readonly LinkedWallet[];
  readonly visibility: WalletVisibility;
}

export const WalletList = {
  /** What stands before anything is loaded. */
  empty: Object.freeze({ wallets: Object.freeze([]), visibility: 'contacts' }) as WalletList,
  fromJson(json: JsonMap): WalletList {
    return {
      wallets: jsonMapList(field(json, 'wallets')).map(LinkedWallet.fromJson),
      visibility: WalletVisibility.parse(field(json, 'visibility')),
    };
  },
  copyWith(list: WalletList, visibility: WalletVisibility): WalletList {
    return { wallets: list.wallets, visibility };
  },
};

/** Another user's receiving address. */
export interface RecipientWallet {
  readonly address: string;
}

export const RecipientWallet = {
  fromJson(json: JsonMap): RecipientWallet {
    return { address: parseString(field(json, 'address')) };
  },
};

/** A token the service supports on a chain; without a contract address it is the chain's native coin. */
export interface ChainToken {
  readonly symbol: string;
  readonly address?: string;
  readonly decimals: number;
}

export const ChainToken = {
  fromJson(json: JsonMap): ChainToken {
    return {
      symbol: parseString(field(json, 'symbol')),
      address: parseOptString(field(json, 'address')),
      decimals: parseInt(field(json, 'decimals'), 18),
    };
  },
  isNative(token: ChainToken): boolean {
    return token.address === undefined || token.address === '';
  },
};

/** A chain the service supports (a token whose decimals are outside 0…255 is left out); explorer and RPC address travel on to the wallet app. */
export interface ChainInfo {
  readonly chainId: number;
  readonly name: string;
  readonly nativeSymbol: string;
  readonly explorer: string;
  readonly rpcUrl: string;
  readonly tokens: readonly ChainToken[];
}

export const ChainInfo = {
  fromJson(json: JsonMap): ChainInfo {
    return {
      chainId: parseInt(field(json, 'chain_id')),
      name: parseString(field(json, 'name')),
      nativeSymbol: parseString(field(json, 'native_symbol')),
      explorer: parseString(field(json, 'explorer')),
      rpcUrl: parseString(field(json, 'rpc_url')),
      tokens: jsonMapList(field(json, 'tokens'))
        .map(ChainToken.fromJson)
        .filter((t) => usableDecimals(t.decimals)),
    };
  },
  /** The first token with exactly this symbol. */
  token(chain: ChainInfo, symbol: string): ChainToken | undefined {
    return chain.tokens.find((t) => t.symbol === symbol);
  },
};

/** One entry of the user's payment history. */
export interface Payment {
  readonly senderId: string;
  readonly chainId: number;
  readonly token: string;
  /** Decimal text; one that came as a JSON number is for display only. */
  readonly amount: string;
  readonly from: string;
  readonly to: string;
  readonly txHash: string;
  readonly status: string;
  readonly failureReason?: string;
  readonly explorerUrl?: string;
  readonly createdAt?: Date;
}

export const Payment = {
  fromJson(json: JsonMap): Payment {
    return {
      senderId: parseString(field(json, 'sender_id')),
      chainId: parseInt(field(json, 'chain_id')),
      token: parseString(field(json, 'token')),
      amount: amountString(field(json, 'amount')),
      from: parseString(field(json, 'from')),
      to: parseString(field(json, 'to')),
      txHash: parseString(field(json, 'tx_hash')),
      status: parseString(field(json, 'status'), 'pending'),
      failureReason: parseOptString(field(json, 'failure_reason')),
      explorerUrl: parseOptString(field(json, 'explorer_url')),
      createdAt: parseDateOrNull(field(json, 'created_at')),
    };
  },
};

const CHAIN_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'Ethereum'],
  [10, 'Optimism'],
  [56, 'BNB Chain'],
  [137, 'Polygon'],
  [8453, 'Base'],
  [42161, 'Arbitrum One'],
]);

/** The display name of a chain in cards and the payment history. */
export function chainNameFor(chainId: number): string {
  return CHAIN_NAMES.get(chainId) ?? `Chain ${chainId}`;
}
