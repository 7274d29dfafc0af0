import { error, type ServiceResponse } from '../router';
import { chainKit } from './chain-kit';
import type { MessageRecord } from './chats';

/** A decimal amount written the one way: no sign, exponent, leading zeros or trailing fractional zeros. */
export const AMOUNT = /^(0|[1-9]\d*)(\.\d*[1-9])?$/;

/** What a payment moves: the chain and token by their ids, and the canonical decimal amount. */
export interface PaymentTerms {
  readonly chainId: number;
  readonly token: string;
  readonly decimals: number;
  readonly amount: string;
}

/** A payment already recorded, as far as a new one must differ from it. */
export interface RecordedPayment {
  readonly chain_id: number;
  readonly tx_hash: string;
}

export interface PaymentToRecord {
  readonly payerId: string;
  readonly terms: PaymentTerms;
  readonly from: string;
  readonly to: string;
  readonly txHash: string;
  /** The addresses of the payer's linked wallets. */
  readonly payerWallets: readonly string[];
  readonly recorded: readonly RecordedPayment[];
  /** The "payment_request" message the payment is for, if any. */
  readonly request?: MessageRecord;
}

const sameAddress = (a: unknown, b: string): boolean => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

const refused = (message: string): ServiceResponse => error(400, 'invalid_payment', message);

/** Whether a request asks for exactly these terms: its chain, token and amount (compared in the token's units). */
function asksFor(request: MessageRecord, terms: PaymentTerms): boolean {
  const asked = request.meta;
  return (
    asked.chain_id === terms.chainId &&
    asked.token === terms.token &&
    typeof asked.amount === 'string' &&
    AMOUNT.test(asked.amount) &&
    chainKit().parseUnits(asked.amount, terms.decimals) === chainKit().parseUnits(terms.amount, terms.decimals)
  );
}

/**
 * Why a payment cannot be recorded, or null when it can: its sender must be one of the payer's linked wallets,
 * its transaction hash must not be recorded for another payment on the chain, and a payment for a request must
 * come from the other member, to the request's address, on its chain and token for exactly its amount.
 */
export function paymentRefusal(p: PaymentToRecord): ServiceResponse | null {
  if (!p.payerWallets.some((address) => sameAddress(address, p.from))) return refused('The payment was not sent from one of your wallets.');
  const recorded = p.recorded.find((r) => r.chain_id === p.terms.chainId && sameAddress(r.tx_hash, p.txHash));
  if (recorded) return refused('This transaction is already recorded for a payment.');
  const request = p.request;
  if (request === undefined) return null;
  if (request.sender_id === p.payerId) return refused('You cannot pay your own request.');
  if (!sameAddress(request.meta.to, p.to)) return refused('The payment does not go to the address the request names.');
  if (!asksFor(request, p.terms)) return refused('The payment does not match the request’s network, token and amount.');
  return null;
}

/**
 * Whether a recorded payment pays its request: only a payment the chain has confirmed, and only once. The
 * terms were checked when it was recorded.
 */
export const paysRequest = (request: MessageRecord, status: string): boolean => status === 'confirmed' && request.meta.status !== 'paid';
