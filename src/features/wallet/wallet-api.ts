/*
 * Turns wallet and payment operations into HTTP requests and their JSON answers into models. Each
 * method picks a verb and path and hands the shared request core a parser, which the core runs on
 * the answer; camelCase fields become snake_case keys in the payment bodies. Nothing is cached or
 * retried here, so callers own the state, and a caller that tries a payment again must pass the
 * same `clientMsgId`.
 */
import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { field, jsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import { parseMessage, type Message } from '@/core/models/message';
import { provider } from '@/core/providers/container';

import {
  ChainInfo,
  LinkedWallet,
  Payment,
  RecipientWallet,
  WalletList,
  WalletNonce,
  WalletVisibility,
} from './wallet-models';

/** A payment the wallet sent, to be recorded in the chat. Amount is `formatUnits` text, never units. */
export interface NewPayment extends Pick<Payment, 'chainId' | 'token' | 'amount' | 'from' | 'to' | 'txHash'> {
  readonly conversationId: string;
  /** Reused by every attempt to record the same payment. */
  readonly clientMsgId: string;
  /** The payment-request message this pays. */
  readonly requestMessageId?: string;
}

/**
 * Asks to be paid, so unlike NewPayment it has no transaction hash or addresses: nothing has been
 * sent yet.
 */
export interface NewPaymentRequest extends Pick<NewPayment, 'conversationId' | 'chainId' | 'token' | 'amount' | 'clientMsgId'> {
  readonly note?: string;
}

/** Linked wallets, receiving addresses, chains and payments. Every failure reaches callers as an ApiException. */
export class WalletApi {
  constructor(private readonly core: ApiRequests) {}

  walletNonce(address: string): Promise<WalletNonce> {
    // `fromJson` is passed as a bare function, here and below, so it must work without `this`.
    return this.core.request('POST', '/wallets/nonce', WalletNonce.fromJson, { data: { address } });
  }

  verifyWallet(message: string, signature: string, label?: string): Promise<LinkedWallet> {
    const data: Record<string, unknown> = { message, signature };
    // A missing and an empty label are treated alike: the key is left out rather than sent blank.
    if (label !== undefined && label !== '') data.label = label;
    return this.core.request('POST', '/wallets/verify', LinkedWallet.fromJson, { data });
  }

  myWallets(): Promise<WalletList> {
    return this.core.request('GET', '/wallets', WalletList.fromJson);
  }

  userWallet(userId: string): Promise<RecipientWallet> {
    // The `apiPath` tag encodes the inserted id as one segment, so 'u/1' gives
    // `/users/u%2F1/wallet`. A plain template string would let a slash in the id change the path.
    return this.core.request('GET', apiPath`/users/${userId}/wallet`, RecipientWallet.fromJson);
  }

  removeWallet(id: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/wallets/${id}`);
  }

  setPrimaryWallet(id: string): Promise<LinkedWallet> {
    return this.core.request('POST', apiPath`/wallets/${id}/primary`, LinkedWallet.fromJson);
  }

  /** The visibility the service answers, which wins over the one asked for. */
  setWalletVisibility(visibility: WalletVisibility): Promise<WalletVisibility> {
    // The parser reads the `visibility` field of the answer, so a caller should show the returned
    // value and not its own argument.
    return this.core.request('PATCH', '/wallets/privacy', (json) => WalletVisibility.parse(field(json, 'visibility')), {
      data: { visibility },
    });
  }

  /** Public: sent without the sign-in token. */
  walletChains(): Promise<ChainInfo[]> {
    // Entries that aren't JSON maps are dropped by `jsonMapList` before `fromJson` sees them, so
    // one bad entry doesn't cost the whole list.
    return this.core.request('GET', '/wallets/chains', (json) => jsonMapList(field(json, 'chains')).map(ChainInfo.fromJson), {
      auth: false,
    });
  }

  /**
   * One answer carries both the chat message and the payment record, each parsed from its own
   * field. It records a transfer that was already sent, so a failure here doesn't mean that no
   * money moved.
   */
  createPayment(payment: NewPayment): Promise<{ message: Message; payment: Payment }> {
    const data: Record<string, unknown> = {
      conversation_id: payment.conversationId,
      chain_id: payment.chainId,
      token: payment.token,
      amount: payment.amount,
      from: payment.from,
      to: payment.to,
      tx_hash: payment.txHash,
      client_msg_id: payment.clientMsgId,
    };
    // Added only when the payment answers a request, so the key is absent otherwise instead of
    // present with undefined.
    if (payment.requestMessageId !== undefined) data.request_message_id = payment.requestMessageId;
    return this.core.request(
      'POST',
      '/payments',
      (json) => ({ message: parseMessage(field(json, 'message')), payment: Payment.fromJson(jsonMap(field(json, 'payment'))) }),
      { data: data as JsonObject },
    );
  }

  createPaymentRequest(request: NewPaymentRequest): Promise<Message> {
    const data: Record<string, unknown> = {
      conversation_id: request.conversationId,
      chain_id: request.chainId,
      token: request.token,
      amount: request.amount,
    };
    // Trimmed before the check, so '   ' counts as no note and ' for lunch ' is sent as 'for
    // lunch'.
    const note = request.note?.trim() ?? '';
    if (note !== '') data.note = note;
    data.client_msg_id = request.clientMsgId;
    // Here the whole answer is the message, unlike `createPayment`, where it sits under a
    // `message` field.
    return this.core.request('POST', '/payments/requests', (json: JsonMap) => parseMessage(json), { data: data as JsonObject });
  }

  /** The newest 50 payments, in the service's order. */
  payments(): Promise<Payment[]> {
    return this.core.request('GET', '/payments', (json) => jsonMapList(field(json, 'payments')).map(Payment.fromJson), {
      query: { limit: 50 },
    });
  }
}

export const walletApiProvider = provider((c) => new WalletApi(c.read(apiCoreProvider)), { name: 'walletApi' });
