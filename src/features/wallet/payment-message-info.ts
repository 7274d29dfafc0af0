import { field, parseInt, parseOptString, parseString, type JsonMap } from '@/core/models/json';
import type { Message } from '@/core/models/message';

import { amountString } from './wallet-models';

/**
 * The payment or payment request a chat message of kind "payment" or "payment_request" carries in its meta.
 * The service writes it; the app only reads it, tolerantly.
 */
export interface PaymentMessageInfo {
  readonly chainId: number;
  readonly token: string;
  /** Decimal text for display. */
  readonly amount: string;
  readonly status: string;
  /** The payer's address in a payment. */
  readonly from?: string;
  /** The recipient's address in a payment; the requester's receiving address in a request. */
  readonly to?: string;
  readonly explorerUrl?: string;
  readonly note?: string;
}

export const PaymentMessageInfo = {
  fromMeta(meta: JsonMap, defaultStatus: string): PaymentMessageInfo {
    return {
      chainId: parseInt(field(meta, 'chain_id')),
      token: parseString(field(meta, 'token')),
      amount: amountString(field(meta, 'amount')),
      status: parseString(field(meta, 'status'), defaultStatus),
      from: parseOptString(field(meta, 'from')),
      to: parseOptString(field(meta, 'to')),
      explorerUrl: parseOptString(field(meta, 'explorer_url')),
      note: parseOptString(field(meta, 'note')),
    };
  },
  /** A request without a status is open; a payment without one is pending. */
  of(message: Message): PaymentMessageInfo {
    return PaymentMessageInfo.fromMeta(message.meta.extra, message.kind === 'payment_request' ? 'open' : 'pending');
  },
};
