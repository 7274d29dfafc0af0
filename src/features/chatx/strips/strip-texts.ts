import type { ScheduledMessage, Topic } from '../chatx-models';
import { formatWhen } from '../when';

const messages = (n: number): string => (n === 1 ? 'message' : 'messages');

/** The scheduled strip's line, or null with nothing pending; failures replace the summary. */
export function scheduledStripText(pending: readonly ScheduledMessage[], now = new Date()): { text: string; failed: boolean } | null {
  if (pending.length === 0) return null;
  const failed = pending.filter((m) => m.status === 'failed').length;
  if (failed > 0) return { text: `${failed} scheduled ${messages(failed)} couldn’t be sent`, failed: true };
  return { text: `${pending.length} scheduled ${messages(pending.length)} · next ${formatWhen(pending[0].sendAt, now)}`, failed: false };
}

/** The topics that get a chip: the open ones, in the list's order. */
export const chipTopics = (topics: readonly Topic[]): Topic[] => topics.filter((t) => !t.closed);
