import type { ScreenSecurityChannel } from '@/core/platform/screen-security';
import { screenSecurityChannelProvider } from '@/core/platform/screen-security-provider';
import { provider } from '@/core/providers/container';

/**
 * The process-wide, reference-counted screenshot block: on exactly while at least one holder holds it.
 * Native calls run one after another in the order the count changed; their failures are ignored (the app
 * then simply does not block screenshots).
 */
export class ScreenSecurity {
  private count = 0;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly channel: ScreenSecurityChannel) {}

  get holders(): number {
    return this.count;
  }

  /** One more holder; the first one turns blocking on. */
  acquire(): Promise<void> {
    this.count++;
    return this.count === 1 ? this.switchTo(true) : this.tail;
  }

  /** One holder less; the last one turns blocking off. A release without a holder does nothing. */
  release(): Promise<void> {
    if (this.count === 0) return this.tail;
    this.count--;
    return this.count === 0 ? this.switchTo(false) : this.tail;
  }

  private switchTo(secure: boolean): Promise<void> {
    this.tail = this.tail.then(() => this.channel.setSecure({ secure })).catch(() => undefined);
    return this.tail;
  }
}

export const screenSecurityProvider = provider((c) => new ScreenSecurity(c.read(screenSecurityChannelProvider)), {
  name: 'screenSecurity',
});
