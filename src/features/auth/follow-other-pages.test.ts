import type { SessionChange, SessionSignal } from '@/core/platform/session-signal';
import { ValueHolder } from '@/core/providers/value-holder';

import { SIGNED_OUT, UNKNOWN, type AuthState } from './auth-state';
import { followOtherPages } from './follow-other-pages';

const SIGNED_IN: AuthState = { ...UNKNOWN, status: 'signedIn' };

/** One page of a browser: its session, and what it hears from and tells the others over one channel. */
class Page {
  readonly auth = Object.assign(new ValueHolder<AuthState>(SIGNED_OUT), {
    signOutLocally: async () => this.auth.set(SIGNED_OUT),
  });
  reloads = 0;
  private readonly hearing = new Set<(change: SessionChange) => void>();

  constructor(private readonly pages: Page[]) {
    pages.push(this);
    const signal: SessionSignal = {
      tell: (change) => this.pages.filter((p) => p !== this).forEach((p) => p.hear(change)),
      listen: (fn) => {
        this.hearing.add(fn);
        return () => this.hearing.delete(fn);
      },
      reload: () => this.reloads++,
    };
    followOtherPages(this.auth, signal);
  }

  private hear(change: SessionChange): void {
    for (const fn of this.hearing) fn(change);
  }
}

describe('a page follows the session of the other pages of its browser', () => {
  it('signs out with the page that signs out, and starts anew on a session another page starts', () => {
    const pages: Page[] = [];
    const [first, second] = [new Page(pages), new Page(pages)];
    // Going through UNKNOWN first makes the step to SIGNED_IN a restored session, not one begun
    // from signed out, so no 'started' is told and neither page reloads.
    first.auth.set(UNKNOWN);
    first.auth.set(SIGNED_IN);
    second.auth.set(UNKNOWN);
    second.auth.set(SIGNED_IN);
    expect([first.reloads, second.reloads]).toEqual([0, 0]);

    // The second page tells 'ended' back as it signs out, and the echo stops because the first is
    // already signed out.
    first.auth.set(SIGNED_OUT);
    expect(second.auth.state).toBe(SIGNED_OUT);

    second.auth.set(SIGNED_IN);
    expect([first.reloads, first.auth.state.status]).toEqual([1, 'signedOut']);
    expect(second.reloads).toBe(0);
  });
});
