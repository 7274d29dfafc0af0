import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** Whether the wallet is offered; it is until the platform configuration says otherwise. */
export const walletEnabledProvider = provider(() => new ValueHolder(true), { name: 'walletEnabled' });
