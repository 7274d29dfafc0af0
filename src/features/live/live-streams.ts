import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';

/**
 * The ids of the chats whose channel is running a live stream, kept for the life of the app once started and
 * emptied when the session ends. This build runs no live streams, so the list stays empty.
 */
export const liveStreamsProvider = provider(
  (c) => {
    const streams = new ValueHolder<readonly string[]>([]);
    c.read(signOutResetProvider).register(() => streams.set([]));
    return streams;
  },
  { name: 'liveStreams' },
);
