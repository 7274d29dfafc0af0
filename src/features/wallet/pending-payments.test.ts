/*
 * Checks how sent payments are retried, kept and moved between the pending and unrecorded lists.
 * The recorder tests keep a payment first, then record it, and read the store afterwards to see
 * where the payment ended up. Preferences and page locks are held in memory, and the service is a
 * stub whose answers each test sets.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseMessage } from '@/core/models/message';
import { MemoryPageLocks } from '@/core/platform/page-locks';
import { MemoryPreferences } from '@/core/platform/preferences';
import { ValueHolder } from '@/core/providers/value-holder';

import { PaymentRecorder, PendingPaymentStore } from './pending-payments';
import type { NewPayment } from './wallet-api';
import type { Payment } from './wallet-models';

const PAYMENT: NewPayment = {
  conversationId: 'c1',
  chainId: 137,
  token: 'USDC',
  amount: '1.5',
  from: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  to: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  txHash: `0x${'a'.repeat(64)}`,
  clientMsgId: 'cm-1',
};

/**
 * The answers are used up one per attempt, and attempts beyond them succeed. Building the recorder
 * already starts a resume for "me"; its read of the list is queued before a later keep, so it
 * finds nothing to send.
 */
function recorder(answers: (Error | 'ok')[]) {
  const attempts: number[] = [];
  const prefs = new MemoryPreferences();
  const store = new PendingPaymentStore(prefs);
  const r = new PaymentRecorder({
    api: {
      createPayment: async (p) => {
        attempts.push(Date.now());
        const answer = answers.shift() ?? 'ok';
        if (answer !== 'ok') throw answer;
        return { message: parseMessage({ id: 'm1', kind: 'payment', client_msg_id: p.clientMsgId }), payment: {} as Payment };
      },
    },
    store,
    myId: new ValueHolder<string | null>('me'),
  });
  return { r, attempts, store, prefs };
}

const offline = () => new ApiException('network', "Can't reach Orvelochat. Check your connection.");

describe('PaymentRecorder', () => {
  // The clock starts at 0, so the attempt times show the waits directly: the second attempt comes
  // at 1000, the third at 1000 + 3000 = 4000.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('tries again after 1 and 3 s on network errors and forgets the kept payment once recorded', async () => {
    const { r, attempts, store } = recorder([offline(), offline(), 'ok']);
    await r.keep(PAYMENT);
    const done = r.record(PAYMENT);
    await jest.advanceTimersByTimeAsync(4000);
    expect((await done).id).toBe('m1');
    expect(attempts).toEqual([0, 1000, 4000]);
    expect(await store.list('me')).toEqual([]);
  });

  it('fails as soon as the third attempt fails on the network, keeping the payment for the next start', async () => {
    const { r, attempts, store } = recorder([offline(), offline(), offline()]);
    await r.keep(PAYMENT);
    let failure: unknown;
    // The handler is attached before the timers advance, because the recording fails during that
    // advance and would otherwise count as an unhandled rejection.
    const done = r.record(PAYMENT).catch((e: unknown) => {
      failure = e;
    });
    await jest.advanceTimersByTimeAsync(4000);
    expect(attempts).toEqual([0, 1000, 4000]);
    expect(failure).toBeInstanceOf(ApiException);
    // No timer left means that the third failure did not start another wait.
    expect(jest.getTimerCount()).toBe(0);
    await done;
    expect(await store.list('me')).toEqual([PAYMENT]);
  });

  it('does not repeat a refusal of the service, and stops keeping the payment', async () => {
    const refusal = new ApiException('bad_request', 'No.', 400);
    const { r, attempts, store } = recorder([refusal]);
    await r.keep(PAYMENT);
    await expect(r.record(PAYMENT)).rejects.toBe(refusal);
    expect(attempts).toHaveLength(1);
    expect(await store.list('me')).toEqual([]);
  });

  it('keeps a payment the service refused for good, with its hash, among the unrecorded ones, never trying it again', async () => {
    const refusal = new ApiException('invalid_payment', 'The payment does not match the request.', 400);
    const { r, attempts, store } = recorder([refusal]);
    await r.keep(PAYMENT);
    await expect(r.record(PAYMENT)).rejects.toBe(refusal);
    expect(await store.unrecorded('me')).toEqual([PAYMENT]);
    // Resume reads the pending list only, and the refusal has moved the payment out of it, so no
    // second attempt follows.
    await r.resume('me');
    expect(attempts).toHaveLength(1);
    expect(await store.unrecorded('someone else')).toEqual([]);
  });
});

describe('resuming kept payments', () => {
  it('leaves a payment that a send is still recording to that send: the service is asked once', async () => {
    const store = new PendingPaymentStore(new MemoryPreferences());
    const asked: string[] = [];
    // The service answers the send once the test lets it; a second request for the payment is answered at once.
    const held: (() => void)[] = [];
    const answer = () => held.splice(0).forEach((resolve) => resolve());
    const r = new PaymentRecorder({
      api: {
        createPayment: (p) => {
          asked.push(p.clientMsgId);
          const answered = new Promise<void>((resolve) => held.push(resolve));
          // Releases both requests if the payment is asked for twice, so that the test fails on
          // the list of asked ids below instead of hanging in the awaited resume.
          if (asked.length > 1) answer();
          return answered.then(() => ({ message: parseMessage({ id: 'm1', kind: 'payment', client_msg_id: p.clientMsgId }), payment: {} as Payment }));
        },
      },
      store,
      myId: new ValueHolder<string | null>('me'),
    });
    await r.keep(PAYMENT);
    const recording = r.record(PAYMENT);
    // The send is still waiting for its answer here, so the payment is both in the pending list
    // and in the recorder's set of running recordings; that set makes resume skip it.
    await r.resume('me');
    answer();
    expect((await recording).id).toBe('m1');
    await r.resume('me');
    expect([asked, await store.list('me')]).toEqual([['cm-1'], []]);
  });
});

describe('PendingPaymentStore', () => {
  it('reads kept payments tolerantly and replaces one by its client message id', async () => {
    const prefs = new MemoryPreferences();
    const store = new PendingPaymentStore(prefs);
    await prefs.setString('wallet.pendingPayments.me', 'not json');
    expect(await store.list('me')).toEqual([]);
    // All three entries are dropped: the first lacks its ids, the second is not an object, and the
    // third has camelCase keys where the stored form uses snake_case, so its ids read as missing.
    await prefs.setString('wallet.pendingPayments.me', JSON.stringify([{ tx_hash: '0x1' }, 5, { ...PAYMENT }]));
    expect(await store.list('me')).toEqual([]);
    await store.put('me', PAYMENT);
    await store.put('me', { ...PAYMENT, requestMessageId: 'r1' });
    expect(await store.list('me')).toEqual([{ ...PAYMENT, requestMessageId: 'r1' }]);
    expect(await store.list('you')).toEqual([]);
  });
});

describe('PendingPaymentStore', () => {
  const payment = (n: number): NewPayment => ({ ...PAYMENT, clientMsgId: `cm-${n}`, txHash: `0x${String(n).repeat(64)}` });

  it.each([
    ['in one tab', 1],
    ['in two tabs', 2],
  ])('keeps both of two refusals recorded at once %s, each moved from the pending list', async (_case, tabs) => {
    const prefs = new MemoryPreferences();
    const locks = new MemoryPageLocks();
    // Two stores share the preferences and locks but not their queues. With one tab the store's
    // own queue orders the steps; with two, only the page lock keeps one store from writing over
    // the other's change.
    const stores = Array.from({ length: tabs }, () => new PendingPaymentStore(prefs, locks));
    const recorders = [0, 1].map((i) => {
      const store = stores[i % tabs];
      const refused = new ApiException('invalid_payment', 'Not a payment of this chat', 422);
      return { store, r: new PaymentRecorder({ api: { createPayment: () => Promise.reject(refused) }, store, myId: new ValueHolder<string | null>('me') }) };
    });
    await Promise.all(recorders.map(({ r }, i) => r.keep(payment(i))));
    // The recorder passes the refusal on after moving the payment, so it is caught here to let
    // Promise.all wait for both.
    await Promise.all(recorders.map(({ r }, i) => r.record(payment(i)).catch(() => undefined)));
    expect((await stores[0].unrecorded('me')).map((p) => p.clientMsgId).sort()).toEqual(['cm-0', 'cm-1']);
    expect(await stores[0].list('me')).toEqual([]);
  });
});
