import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';

/** The last failed send of the app: which chat, and the text the user reads. */
export interface SendFailure {
  readonly conversationId: string;
  readonly text: string;
}

/** App-wide; each failure is a new value, so the same text twice still notifies. Forgotten at sign-out. */
export const sendFailureProvider = provider(
  (c) => {
    const failure = new ValueHolder<SendFailure | null>(null);
    c.read(signOutResetProvider).register(() => failure.set(null));
    return failure;
  },
  { name: 'sendFailure' },
);
