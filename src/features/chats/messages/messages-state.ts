import type { Message } from '@/core/models';

/** The messages of one open chat. */
export interface MessagesState {
  /** Always in message order. */
  readonly messages: readonly Message[];
  /** The first load has not ended yet, or a retry the user asked for is running. */
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  /** Older messages may exist on the service. */
  readonly hasMore: boolean;
  /** The message of the last failed load. */
  readonly error: string | null;
}

export type MessagesChange = Partial<Omit<MessagesState, 'error'>> & { readonly error?: string | null };

/** A copy with the given fields; the error is kept only when given, so every other change clears it. */
export function copyState(state: MessagesState, change: MessagesChange): MessagesState {
  return {
    messages: change.messages ?? state.messages,
    loading: change.loading ?? state.loading,
    loadingOlder: change.loadingOlder ?? state.loadingOlder,
    hasMore: change.hasMore ?? state.hasMore,
    error: change.error ?? null,
  };
}

const isSent = (m: Message): boolean => m.delivery === 'sent';

/** The smallest seq among the sent messages; undefined when none is sent. */
export function minSeq(messages: readonly Message[]): number | undefined {
  let min: number | undefined;
  for (const m of messages) if (isSent(m) && (min === undefined || m.seq < min)) min = m.seq;
  return min;
}

/** The largest seq among the sent messages; 0 when none is sent. */
export function maxSeq(messages: readonly Message[]): number {
  let max = 0;
  for (const m of messages) if (isSent(m) && m.seq > max) max = m.seq;
  return max;
}

export function sentCount(messages: readonly Message[]): number {
  let n = 0;
  for (const m of messages) if (isSent(m)) n++;
  return n;
}
