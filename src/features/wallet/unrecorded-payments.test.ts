/*
 * Runs the controller over a PendingPaymentStore kept in memory preferences, where ann starts with
 * p1 and p2 and bob with p3. Tests change the account through the `myId` holder or run the
 * sign-out resets, let the background reads settle with `flush`, then compare the listed ids.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { SignOutReset } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';

import { PendingPaymentStore } from './pending-payments';
import { UnrecordedPaymentsController } from './unrecorded-payments';
import type { NewPayment } from './wallet-api';

const payment = (clientMsgId: string, txDigit: string): NewPayment => ({
  conversationId: 'c1',
  chainId: 137,
  token: 'USDC',
  amount: '5',
  from: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  to: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  txHash: `0x${txDigit.repeat(64)}`,
  clientMsgId,
});

/**
 * The constructor and account changes start `refresh` without handing back its promise, so a test
 * can't await it. Ten microtask turns let those reads finish; without them the state would still
 * be the empty list.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function world() {
  const store = new PendingPaymentStore(new MemoryPreferences());
  await store.markUnrecorded('ann', payment('p1', 'a'));
  await store.markUnrecorded('ann', payment('p2', 'b'));
  await store.markUnrecorded('bob', payment('p3', 'c'));
  const myId = new ValueHolder<string | null>('ann');
  const resets = new SignOutReset();
  const list = new UnrecordedPaymentsController(store, myId, resets);
  await flush();
  const ids = () => list.state.map((p) => p.clientMsgId);
  return { store, myId, resets, list, ids };
}

describe('UnrecordedPaymentsController', () => {
  it('lists the account’s refused payments until each is dismissed, also after a restart', async () => {
    const w = await world();
    expect(w.ids()).toEqual(['p1', 'p2']);
    await w.list.dismiss('p1');
    expect(w.ids()).toEqual(['p2']);
    const again = new UnrecordedPaymentsController(w.store, w.myId, new SignOutReset());
    await flush();
    expect(again.state.map((p) => p.clientMsgId)).toEqual(['p2']);
  });

  it('shows only the signed-in account’s, and forgets them at the end of its session', async () => {
    const w = await world();
    w.myId.set(null);
    await flush();
    expect(w.ids()).toEqual([]);
    // The account is already null here, so the reset relies on the owner the controller kept, and
    // clears ann's stored list by it.
    await w.resets.run();
    w.myId.set('bob');
    await flush();
    expect(w.ids()).toEqual(['p3']);
    w.myId.set('ann');
    await flush();
    expect(w.ids()).toEqual([]);
    expect(await w.store.unrecorded('ann')).toEqual([]);
  });
});
