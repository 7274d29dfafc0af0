import { base16 } from '@scure/base';

import { Emitter, type Listenable } from '../utils/emitter';
import { randomBytes } from './random';
import type { SoleUse } from './sole-use';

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

/** The page events a lease follows: the page going away (or into the back/forward cache) and coming back. */
type PageEvents = Pick<EventTarget, 'addEventListener'>;

export interface TabLeaseOptions {
  readonly now?: () => number;
  /** Where `pagehide` and `pageshow` are heard: the page itself. */
  readonly page?: PageEvents;
}

/**
 * A claim of one tab of the browser profile, for browsers without Web Locks: a lease in local storage, which
 * every tab of the origin reads, that the holding tab renews while it lives and gives up when it goes. A tab
 * whose lease another live tab holds is refused; a lease not renewed in time (its tab crashed, or the browser
 * held back its timers) lapses, and the tab that finds it taken holds it no more. A page put away in the
 * back/forward cache gives its lease up and claims it anew when it is shown again. A tab that held the lease and
 * finds another holds it now is told by `lost`.
 */
export class TabLease implements SoleUse {
  private readonly tab = base16.encode(randomBytes(6));
  private renewing: ReturnType<typeof setInterval> | null = null;
  private claiming: Promise<boolean> | null = null;
  private listening = false;
  private readonly now: () => number;
  private readonly page: PageEvents;
  private readonly lostOut = new Emitter<void>();

  constructor(
    private readonly storage: Storage,
    private readonly key: string,
    options: TabLeaseOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.page = options.page ?? globalThis;
  }

  get lost(): Listenable<void> {
    return this.lostOut;
  }

  /** Whether this tab holds the lease, taking it when no other live tab does. */
  claim(): Promise<boolean> {
    if (this.renewing !== null) {
      if (!this.ownsLease()) return this.lose();
      this.write();
      return Promise.resolve(true);
    }
    this.claiming ??= this.take().finally(() => {
      this.claiming = null;
    });
    return this.claiming;
  }

  private async take(): Promise<boolean> {
    const held = this.read();
    if (held !== null && held.tab !== this.tab && held.until > this.now()) return false;
    this.write();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (!this.ownsLease()) return false;
    this.renewing = setInterval(() => this.renew(), RENEW_MS);
    this.listen();
    return true;
  }

  /** Writes the lease anew while it is still this tab's; one another tab took is left to it. */
  private renew(): void {
    if (this.ownsLease()) this.write();
    else void this.lose();
  }

  /** This tab held the lease and another took it over: it renews it no more, and is told. */
  private lose(): Promise<boolean> {
    this.stopRenewing();
    this.lostOut.emit();
    return Promise.resolve(false);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.page.addEventListener('pagehide', () => this.giveUp());
    this.page.addEventListener('pageshow', () => {
      if (this.renewing !== null) return;
      void this.claim().then((held) => {
        if (!held) this.lostOut.emit();
      });
    });
  }

  private giveUp(): void {
    this.stopRenewing();
    if (this.ownsLease()) this.storage.removeItem(this.key);
  }

  private stopRenewing(): void {
    if (this.renewing !== null) clearInterval(this.renewing);
    this.renewing = null;
  }

  private ownsLease(): boolean {
    return this.read()?.tab === this.tab;
  }

  private read(): Lease | null {
    return parseLease(this.storage.getItem(this.key));
  }

  private write(): void {
    this.storage.setItem(this.key, `${this.tab} ${this.now() + LEASE_MS}`);
  }
}
