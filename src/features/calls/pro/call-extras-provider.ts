import { provider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

import { callControllerProvider } from '../call-controller-provider';
import { CallExtrasController } from './call-extras';

export const callExtrasNoticeProvider = provider(() => new ValueHolder<string | null>(null), { name: 'callExtrasNotice' });

/** The in-call tools' state of the current call, kept for the life of the process. */
export const callExtrasProvider = provider(
  (c) => new CallExtrasController({ calls: c.read(callControllerProvider), notices: c.read(callExtrasNoticeProvider) }),
  { name: 'callExtras' },
);
