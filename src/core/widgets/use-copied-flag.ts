import { useCallback, useEffect, useRef, useState } from 'react';

/** How long "Copied" stays on a copy button after the last copy. */
export const COPIED_MS = 2000;

/**
 * Whether a copy button shows "Copied": from each `flash()` until COPIED_MS after the last one. A flash after
 * the view has gone does nothing, and no timer outlives it.
 */
export function useCopiedFlag(): { readonly copied: boolean; readonly flash: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  const flash = useCallback(() => {
    if (!alive.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  }, []);
  return { copied, flash };
}
