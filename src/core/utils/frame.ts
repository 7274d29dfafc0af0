/** A hidden browser tab runs no animation frames; work waiting for one runs after this long instead. */
const HIDDEN_FALLBACK_MS = 100;

/** Runs `fn` once, at the next animation frame (or a short timer where there are none); gives the cancel. */
export function afterFrame(fn: () => void): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const timer = setTimeout(run, typeof requestAnimationFrame === 'function' ? HIDDEN_FALLBACK_MS : 16);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : null;
  function cancel(): void {
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** Resolves at the next animation frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterFrame(resolve);
  });
}
