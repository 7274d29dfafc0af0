import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/**
 * The ids of the chats whose channel is running a live stream, kept for the life of the app once started.
 * This build runs no live streams, so the list stays empty.
 */
export const liveStreamsProvider = provider(() => new ValueHolder<readonly string[]>([]), { name: 'liveStreams' });
