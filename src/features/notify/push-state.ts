import { provider } from '@/core/providers/container';
import type { Container } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

export interface PushState {
  /** Whether the app may show incoming calls over the lock screen. */
  readonly fullScreenCalls: boolean;
}

export const pushStateProvider = provider(() => new ValueHolder<PushState>({ fullScreenCalls: true }), {
  name: 'pushState',
});

/**
 * Offers to show calls on the lock screen, when the platform needs the user's consent for it. Without push
 * and incoming calls in this build there is nothing to offer.
 */
export async function offerFullScreenCalls(_container: Container, _options: { afterCall?: boolean } = {}): Promise<void> {
  return undefined;
}
