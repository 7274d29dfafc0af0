import { base16 } from '@scure/base';

import { randomBytes } from './random';

/** How long a lease lasts unless its tab renews it, and how often a live tab renews it. */
const LEASE_MS = 6000;
const RENEW_MS = 2000;
/** How long a tab waits after writing its lease before it reads whether another tab wrote over it. */
const SETTLE_MS = 50;

interface Lease {
  readonly tab: string;
  readonly until: number;
}

function parseLease(text: string | null): Lease | null {
  const [tab, until] = (text ?? '').split(' ');
  const end = Number(until);
  return tab !== '' && Number.isFinite(end) ? { tab, until: end } : null;
}

/**
 * A claim of one tab of the browser profile, for browsers without Web Locks: a lease in local storage, which
 * every tab of the origin reads, that the holding tab renews while it lives and gives up when it goes. A tab
 * whose lease another live tab holds is refused; a lease not renewed in time (its tab crashed) lapses.
 */
export class TabLease {
  private readonly tab = base16.encode(randomBytes(6));
  private holding = false;

  constructor(
    private readonly storage: Storage,
    private readonly key: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether this tab holds the lease, taking it when no other live tab does. */
  async claim(): Promise<boolean> {
    if (this.holding) return true;
    const held = this.read();
    if (held !== null && held.tab !== this.tab && held.until > this.now()) return false;
    this.write();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (this.read()?.tab !== this.tab) return false;
    this.holding = true;
    const renew = setInterval(() => this.write(), RENEW_MS);
    addEventListener('pagehide', () => {
      clearInterval(renew);
      if (this.read()?.tab === this.tab) this.storage.removeItem(this.key);
    });
    return true;
  }

  private read(): Lease | null {
    return parseLease(this.storage.getItem(this.key));
  }

  private write(): void {
    this.storage.setItem(this.key, `${this.tab} ${this.now() + LEASE_MS}`);
  }
}
