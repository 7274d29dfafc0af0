import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { JoinTarget } from './join-target';

/** A join link waiting for the home shell, which clears it and opens the join sheet. */
export const pendingJoinProvider = provider(() => new ValueHolder<JoinTarget | null>(null), { name: 'pendingJoin' });
