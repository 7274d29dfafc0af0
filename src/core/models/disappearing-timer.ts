/** The timers of disappearing messages a chat can be given, in seconds, shortest first; 0 turns the timer off. */
export const TTL_SECONDS: readonly number[] = [86_400, 604_800, 2_592_000];

/** Whether a value is a timer a chat can be given: 0 (off) or one of the timers. */
export const isTtlChoice = (value: unknown): value is number => value === 0 || (typeof value === 'number' && TTL_SECONDS.includes(value));
