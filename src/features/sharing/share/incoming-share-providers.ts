import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { shareChannelProvider } from '@/core/platform/share-channel-provider';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { afterFrame } from '@/core/utils/frame';

import { IncomingShareController } from './incoming-share-controller';
import type { SharedPayload } from './shared-payload';

/** The share from another app waiting to be opened; forgotten at sign-out. */
export const incomingShareProvider = provider(
  (c) => {
    const shares = new IncomingShareController(c.read(shareChannelProvider), c.read(fileSystemProvider), c.read(directoriesProvider));
    c.read(signOutResetProvider).register(() => shares.reset());
    return shares;
  },
  { name: 'incomingShare' },
);

/** The share the "Send to…" page was opened for; it belongs to that page, and sign-out forgets it. */
export const openedShareProvider = provider(
  (c) => {
    const opened = new ValueHolder<SharedPayload | null>(null);
    c.read(signOutResetProvider).register(() => opened.set(null));
    return opened;
  },
  { name: 'openedShare' },
);

/**
 * Opens each share that arrives with `open`, and one that was already waiting after the next frame. Taking
 * the share clears it, so one share opens one page however often this is called. Returns the stop function.
 */
export function listenForIncomingShares(container: Container, open: (payload: SharedPayload) => void): () => void {
  const shares = container.read(incomingShareProvider);
  const openPending = (): void => {
    if (shares.state === null) return;
    const payload = shares.take();
    if (payload !== null) open(payload);
  };
  const release = shares.subscribe(openPending);
  const cancel = afterFrame(openPending);
  return () => {
    release();
    cancel();
  };
}
