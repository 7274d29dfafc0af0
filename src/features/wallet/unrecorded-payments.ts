import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { signOutResetProvider, type SignOutReset } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

import { pendingPaymentStoreProvider, type PendingPaymentStore } from './pending-payments';
import type { NewPayment } from './wallet-api';

/**
 * The signed-in account's payments the service refused to record for good, oldest first: the money moved, so
 * each stays listed with its transaction hash until the person dismisses it. Read again whenever the wallet
 * screen opens; another account's are never held, and the session's end forgets them.
 */
export class UnrecordedPaymentsController extends Controller<readonly NewPayment[]> {
  /** The account whose list is held (kept after its sign-out until the reset has removed its list). */
  private owner: string | null;
  private generation = 0;

  constructor(
    private readonly payments: PendingPaymentStore,
    private readonly myId: Subscribable<string | null>,
    resets: SignOutReset,
  ) {
    super([]);
    this.owner = myId.state;
    this.disposables.add(
      myId.subscribe((id) => {
        this.generation++;
        this.setState([]);
        if (id === null) return;
        this.owner = id;
        void this.refresh();
      }),
    );
    this.disposables.add(resets.register(() => this.forget()));
    void this.refresh();
  }

  /** Reads the signed-in account's list again. */
  async refresh(): Promise<void> {
    const userId = this.myId.state;
    if (userId === null) return;
    const generation = ++this.generation;
    const list = await this.payments.unrecorded(userId).catch(() => null);
    if (list !== null && generation === this.generation) this.setState(list);
  }

  /** Drops a payment from the list, here and on the device. */
  async dismiss(clientMsgId: string): Promise<void> {
    const userId = this.myId.state;
    if (userId === null) return;
    this.generation++;
    this.setState(this.state.filter((p) => p.clientMsgId !== clientMsgId));
    await this.payments.dismissUnrecorded(userId, clientMsgId).catch(() => undefined);
  }

  private async forget(): Promise<void> {
    this.generation++;
    this.setState([]);
    const owner = this.owner;
    this.owner = null;
    if (owner !== null) await this.payments.clearUnrecorded(owner).catch(() => undefined);
  }
}

export const unrecordedPaymentsProvider = provider(
  (c) => new UnrecordedPaymentsController(c.read(pendingPaymentStoreProvider), c.read(myIdProvider), c.read(signOutResetProvider)),
  { name: 'unrecordedPayments' },
);
