import type { Message } from '@/core/models';

/** The loaded part of one scope. */
export interface ScopedState {
  /** The thread's root message; null in a topic, and until a thread's first page arrives. */
  readonly root: Message | null;
  /** A thread's conversation is known once its first page arrived. */
  readonly conversationId: string | null;
  /** In message order; a thread's root is not among them. */
  readonly messages: readonly Message[];
  /** The first page has not been answered yet. */
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  /** Older pages may exist. */
  readonly hasMore: boolean;
  /** The message of the last failed load. */
  readonly error: string | null;
}

export type ScopedChange = Partial<Omit<ScopedState, 'error'>> & { readonly error?: string | null };

/** A copy with the given fields; the error stays only when given, so any other change clears a shown error. */
export function copyScoped(state: ScopedState, change: ScopedChange): ScopedState {
  return {
    root: change.root !== undefined ? change.root : state.root,
    conversationId: change.conversationId !== undefined ? change.conversationId : state.conversationId,
    messages: change.messages ?? state.messages,
    loading: change.loading ?? state.loading,
    loadingOlder: change.loadingOlder ?? state.loadingOlder,
    hasMore: change.hasMore ?? state.hasMore,
    error: change.error ?? null,
  };
}

/** The largest seq among the sent messages (the root never counts); 0 when none is sent. */
export function scopedMaxSeq(state: ScopedState): number {
  let max = 0;
  for (const m of state.messages) if (m.delivery === 'sent' && m.seq > max) max = m.seq;
  return max;
}

/** The smallest seq among the sent messages; null when none is sent. */
export function scopedMinSeq(state: ScopedState): number | null {
  let min: number | null = null;
  for (const m of state.messages) if (m.delivery === 'sent' && (min === null || m.seq < min)) min = m.seq;
  return min;
}
