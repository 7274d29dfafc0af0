import { ApiException } from '@/core/api/api-exception';
import { field, jsonMapList, parseInt, parseOptString, parseString, type JsonMap } from '@/core/models/json';
import type { Message } from '@/core/models/message';
import type { PageLocks } from '@/core/platform/page-locks';
import { pageLocksProvider, preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { provider } from '@/core/providers/container';
import type { Subscribable } from '@/core/providers/subscribable';
import { SerialQueue } from '@/core/utils/serial-queue';
import { myIdProvider } from '@/features/auth';

import { walletApiProvider, type NewPayment, type WalletApi } from './wallet-api';

/**
 * Waits after the first and second failed attempt to record a payment, before the next; a third failure is
 * the last attempt and fails the recording at once.
 */
export const RECORD_RETRY_WAITS_MS: readonly number[] = [1000, 3000];

/** Payments sent and not yet recorded, kept per account; the oldest go past this many. */
const MAX_PENDING = 50;

const keyFor = (userId: string) => `wallet.pendingPayments.${userId}`;
const unrecordedKeyFor = (userId: string) => `wallet.unrecordedPayments.${userId}`;

function parsePending(json: JsonMap): NewPayment | undefined {
  const payment: NewPayment = {
    conversationId: parseString(field(json, 'conversation_id')),
    chainId: parseInt(field(json, 'chain_id')),
    token: parseString(field(json, 'token')),
    amount: parseString(field(json, 'amount')),
    from: parseString(field(json, 'from')),
    to: parseString(field(json, 'to')),
    txHash: parseString(field(json, 'tx_hash')),
    clientMsgId: parseString(field(json, 'client_msg_id')),
    requestMessageId: parseOptString(field(json, 'request_message_id')),
  };
  return payment.txHash === '' || payment.clientMsgId === '' || payment.conversationId === '' ? undefined : payment;
}

function pendingJson(p: NewPayment): JsonMap {
  return {
    conversation_id: p.conversationId,
    chain_id: p.chainId,
    token: p.token,
    amount: p.amount,
    from: p.from,
    to: p.to,
    tx_hash: p.txHash,
    client_msg_id: p.clientMsgId,
    ...(p.requestMessageId === undefined ? {} : { request_message_id: p.requestMessageId }),
  };
}

/** The page lock of one stored list, held by a page while it reads, changes and writes the list. */
const LOCK_PREFIX = 'orvelo-wallet-list-';

/**
 * The payments of one account whose transaction was sent and which the service has not recorded yet, and those
 * it refused to record for good (the money moved all the same), kept until the person dismisses them. Each
 * change of a list reads, edits and writes it as one step: the steps on one list run one at a time in call
 * order, and hold the list's page lock, so that another tab's step on the same list never writes over them.
 */
export class PendingPaymentStore {
  private readonly queues = new Map<string, SerialQueue>();

  constructor(
    private readonly prefs: Preferences,
    private readonly locks: PageLocks | null = null,
  ) {}

  list(userId: string): Promise<NewPayment[]> {
    return this.inTurn(keyFor(userId), () => this.read(keyFor(userId)));
  }

  put(userId: string, payment: NewPayment): Promise<void> {
    return this.change(keyFor(userId), (list) => [...list.filter((p) => p.clientMsgId !== payment.clientMsgId), payment].slice(-MAX_PENDING));
  }

  remove(userId: string, clientMsgId: string): Promise<void> {
    return this.change(keyFor(userId), (list) => list.filter((p) => p.clientMsgId !== clientMsgId));
  }

  /** The payments the service refused to record, oldest first. */
  unrecorded(userId: string): Promise<NewPayment[]> {
    return this.inTurn(unrecordedKeyFor(userId), () => this.read(unrecordedKeyFor(userId)));
  }

  /**
   * Moves a payment the service refused for good from the pending ones to the unrecorded ones: written to the
   * unrecorded list before it leaves the pending one, so that it is always in one of them.
   */
  async markUnrecorded(userId: string, payment: NewPayment): Promise<void> {
    await this.change(unrecordedKeyFor(userId), (list) =>
      [...list.filter((p) => p.clientMsgId !== payment.clientMsgId), payment].slice(-MAX_PENDING),
    );
    await this.remove(userId, payment.clientMsgId);
  }

  dismissUnrecorded(userId: string, clientMsgId: string): Promise<void> {
    return this.change(unrecordedKeyFor(userId), (list) => list.filter((p) => p.clientMsgId !== clientMsgId));
  }

  clearUnrecorded(userId: string): Promise<void> {
    return this.change(unrecordedKeyFor(userId), () => []);
  }

  /** Runs a step on the list under `key` after the steps asked for before it. */
  private inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(key);
    if (queue === undefined) {
      queue = new SerialQueue();
      this.queues.set(key, queue);
    }
    return queue.run(step);
  }

  /** Reads the list, edits it and writes it back (when it changed, or is left empty), holding the list's page lock. */
  private change(key: string, edit: (list: readonly NewPayment[]) => readonly NewPayment[]): Promise<void> {
    return this.inTurn(key, async () => {
      const lock = this.locks === null ? null : await this.locks.wait(LOCK_PREFIX + key);
      try {
        const list = await this.read(key);
        const next = edit(list);
        if (next.length === 0 || next.length !== list.length || next.some((p, i) => p !== list[i])) await this.write(key, next);
      } finally {
        lock?.release();
      }
    });
  }

  private async read(key: string): Promise<NewPayment[]> {
    let stored: unknown;
    try {
      stored = JSON.parse((await this.prefs.getString(key)) ?? '[]');
    } catch {
      return [];
    }
    return jsonMapList(stored).flatMap((json) => parsePending(json) ?? []);
  }

  private write(key: string, list: readonly NewPayment[]): Promise<void> {
    return list.length === 0 ? this.prefs.remove(key) : this.prefs.setString(key, JSON.stringify(list.map(pendingJson)));
  }
}

/** The one store of the app's payment lists. */
export const pendingPaymentStoreProvider = provider((c) => new PendingPaymentStore(c.read(preferencesProvider), c.read(pageLocksProvider)), {
  name: 'pendingPaymentStore',
});

export interface PaymentRecorderDeps {
  readonly api: Pick<WalletApi, 'createPayment'>;
  readonly store: PendingPaymentStore;
  readonly myId: Subscribable<string | null>;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Records sent payments with the service. A payment is kept on the device as soon as its transaction hash is
 * known, and recorded with the same client message id until the service has it: now, and again whenever its
 * account is signed in (at the next start). A final refusal of the service moves it to the account's
 * unrecorded payments, which the wallet screen lists with its hash until the person dismisses it.
 */
export class PaymentRecorder {
  private readonly recording = new Set<string>();
  private readonly resuming = new Map<string, Promise<void>>();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: PaymentRecorderDeps) {
    this.wait = deps.wait ?? sleep;
    this.unsubscribe = deps.myId.subscribe((id, previous) => {
      if (id !== null && id !== previous) void this.resume(id);
    });
    const id = deps.myId.state;
    if (id !== null) void this.resume(id);
  }

  /** Keeps a payment whose transaction was sent, for the signed-in user. */
  async keep(payment: NewPayment): Promise<void> {
    const userId = this.deps.myId.state;
    if (userId === null) return;
    try {
      await this.deps.store.put(userId, payment);
    } catch (e) {
      console.warn(`Pending payment not kept: ${String(e)}`);
    }
  }

  /**
   * Records a kept payment: at most three attempts, waiting 1 and then 3 s after network failures; another
   * refusal is not repeated. Answers the service's message, or fails with the last ApiException as soon as the
   * last attempt failed.
   */
  async record(payment: NewPayment): Promise<Message> {
    const userId = this.deps.myId.state;
    this.recording.add(payment.clientMsgId);
    try {
      const message = await this.attempts(payment);
      if (userId !== null) await this.forget(userId, payment);
      return message;
    } catch (error) {
      if (userId !== null && error instanceof ApiException && !error.isTransient) {
        await this.deps.store.markUnrecorded(userId, payment).catch(() => undefined);
      }
      throw error;
    } finally {
      this.recording.delete(payment.clientMsgId);
    }
  }

  private async attempts(payment: NewPayment): Promise<Message> {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await this.deps.api.createPayment(payment)).message;
      } catch (error) {
        if (!(error instanceof ApiException) || !error.isNetwork || attempt >= RECORD_RETRY_WAITS_MS.length) throw error;
        await this.wait(RECORD_RETRY_WAITS_MS[attempt]);
      }
    }
  }

  private async forget(userId: string, payment: NewPayment): Promise<void> {
    await this.deps.store.remove(userId, payment.clientMsgId).catch(() => undefined);
  }

  /** Records every kept payment of the account that no send is recording right now; one run at a time. */
  resume(userId: string): Promise<void> {
    const running = this.resuming.get(userId);
    if (running !== undefined) return running;
    const run = this.resumeNow(userId).finally(() => this.resuming.delete(userId));
    this.resuming.set(userId, run);
    return run;
  }

  private async resumeNow(userId: string): Promise<void> {
    const kept = await this.deps.store.list(userId).catch(() => []);
    for (const payment of kept) {
      if (this.recording.has(payment.clientMsgId) || this.deps.myId.state !== userId) continue;
      await this.record(payment).catch(() => undefined);
    }
  }

  dispose(): void {
    this.unsubscribe();
  }
}

export const paymentRecorderProvider = provider(
  (c) =>
    new PaymentRecorder({
      api: c.read(walletApiProvider),
      store: c.read(pendingPaymentStoreProvider),
      myId: c.read(myIdProvider),
    }),
  { name: 'paymentRecorder' },
);
