/** A change of the session that one page of the install tells the others. */
export type SessionChange = 'started' | 'ended';

/**
 * The pages of one install (the tabs of one browser profile) tell each other when a session starts or ends
 * in one of them, so that every page follows it.
 */
export interface SessionSignal {
  /** Tells the other pages; this page does not hear it. */
  tell(change: SessionChange): void;
  listen(fn: (change: SessionChange) => void): () => void;
  /** Starts this page anew from what is stored (a session another page started). */
  reload(): void;
}

/** One page only (the phone): nobody to tell, nothing to hear. */
export const ONE_PAGE_SESSION_SIGNAL: SessionSignal = Object.freeze({
  tell: () => undefined,
  listen: () => () => undefined,
  reload: () => undefined,
});
