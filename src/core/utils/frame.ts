/** A hidden browser tab runs no animation frames; work waiting for one runs after this long instead. */
const HIDDEN_FALLBACK_MS = 100;

interface Batch {
  readonly work: (() => void)[];
  readonly timers: ReturnType<typeof setTimeout>[];
  frame: number | null;
  done: boolean;
}

/** The work waiting for the next frame: it all runs in one callback, so React draws its updates in one commit. */
let open: Batch | null = null;

function run(batch: Batch): void {
  if (batch.done) return;
  batch.done = true;
  if (open === batch) open = null;
  for (const timer of batch.timers) clearTimeout(timer);
  if (batch.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(batch.frame);
  for (const fn of batch.work) fn();
}

/** Runs `fn` once, at the next animation frame (or a short timer where there are none); gives the cancel. */
export function afterFrame(fn: () => void): () => void {
  const frames = typeof requestAnimationFrame === 'function';
  let batch = open;
  if (batch === null || batch.done) {
    const created: Batch = { work: [], timers: [], frame: null, done: false };
    if (frames) created.frame = requestAnimationFrame(() => run(created));
    open = created;
    batch = created;
  }
  let live = true;
  batch.work.push(() => {
    if (live) fn();
  });
  // Every caller arms a timer of its own, so a frame that never comes (a hidden tab) still runs the work.
  const target = batch;
  batch.timers.push(setTimeout(() => run(target), frames ? HIDDEN_FALLBACK_MS : 16));
  return () => {
    live = false;
  };
}

/** Resolves at the next animation frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}
