import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** The last failed send of the app: which chat, and the text the user reads. */
export interface SendFailure {
  readonly conversationId: string;
  readonly text: string;
}

/** App-wide; each failure is a new value, so the same text twice still notifies. */
export const sendFailureProvider = provider(() => new ValueHolder<SendFailure | null>(null), {
  name: 'sendFailure',
});
