/** A hidden browser tab runs no animation frames; work waiting for one runs after this long instead. */
const HIDDEN_FALLBACK_MS = 100;

interface Batch {
  readonly work: (() => void)[];
  readonly timers: ReturnType<typeof setTimeout>[];
  frame: number | null;
  done: boolean;
  /** Work not cancelled yet: when the last one is, the frame and the timers are let go. */
  live: number;
}

/** The work waiting for the next frame: it all runs in one callback, so React draws its updates in one commit. */
let open: Batch | null = null;

/** Ends the batch's frame and timers; answers false when it had already ended. */
function close(batch: Batch): boolean {
  if (batch.done) return false;
  batch.done = true;
  if (open === batch) open = null;
  for (const timer of batch.timers) clearTimeout(timer);
  if (batch.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(batch.frame);
  return true;
}

function run(batch: Batch): void {
  if (close(batch)) for (const fn of batch.work) fn();
}

/** Runs `fn` once, at the next animation frame (or a short timer where there are none); gives the cancel. */
export function afterFrame(fn: () => void): () => void {
  const frames = typeof requestAnimationFrame === 'function';
  let batch = open;
  if (batch === null || batch.done) {
    const created: Batch = { work: [], timers: [], frame: null, done: false, live: 0 };
    if (frames) created.frame = requestAnimationFrame(() => run(created));
    open = created;
    batch = created;
  }
  let live = true;
  batch.live++;
  batch.work.push(() => {
    if (live) fn();
  });
  // Every caller arms a timer of its own, so a frame that never comes (a hidden tab) still runs the work.
  const target = batch;
  batch.timers.push(setTimeout(() => run(target), frames ? HIDDEN_FALLBACK_MS : 16));
  return () => {
    if (!live) return;
    live = false;
    if (--target.live === 0) close(target);
  };
}

/** Resolves at the next animation frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}
