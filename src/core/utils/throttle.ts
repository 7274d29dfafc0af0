/** A call passed on at most once per interval. */
export interface Throttled {
  /** Passes the call on now when the last one is an interval ago; else once when the interval is over. */
  readonly call: () => void;
  /** Drops a call still waiting. */
  readonly cancel: () => void;
}

/**
 * Passes calls of `fn` on at most once every `everyMs`: the first at once, those within the interval as one
 * call at its end, so the last change is never lost.
 */
export function throttle(fn: () => void, everyMs: number, now: () => number = Date.now): Throttled {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (): void => {
    timer = null;
    last = now();
    fn();
  };
  return {
    call: () => {
      if (timer !== null) return;
      const wait = last + everyMs - now();
      if (wait <= 0) run();
      else timer = setTimeout(run, wait);
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
