import { useEffect } from 'react';

import { useLatest } from '../utils/use-latest';

const RADIO = '[role="radio"]';

/** Only the chosen radio (else the first) is a Tab stop; the others are reached by the arrows. */
function settle(root: HTMLElement): HTMLElement[] {
  const radios = [...root.querySelectorAll<HTMLElement>(RADIO)];
  const chosen = radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0];
  for (const r of radios) r.tabIndex = r === chosen ? 0 : -1;
  return radios;
}

const STEP: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A row of radios as one Tab stop, on the web: Tab reaches the chosen one, and the arrows choose and focus the
 * next or previous (wrapping), Home and End the first and last. Settled again after every render. `rowOf`
 * gives the row's element once it is drawn.
 */
export function useRovingRadios(rowOf: () => unknown): void {
  const latestRow = useLatest(rowOf);
  useEffect(() => {
    const row = latestRow.current();
    if (row instanceof HTMLElement) settle(row);
  });
  useEffect(() => {
    const row = latestRow.current();
    if (!(row instanceof HTMLElement)) return;
    const onKey = (e: KeyboardEvent) => {
      const radios = settle(row);
      const at = radios.indexOf(e.target as HTMLElement);
      if (at < 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      const step = STEP[e.key];
      let goal: HTMLElement | undefined;
      if (step !== undefined) goal = radios[(at + step + radios.length) % radios.length];
      else if (e.key === 'Home') goal = radios[0];
      else if (e.key === 'End') goal = radios[radios.length - 1];
      if (goal === undefined) return;
      e.preventDefault();
      goal.click();
      goal.focus();
    };
    row.addEventListener('keydown', onKey);
    return () => row.removeEventListener('keydown', onKey);
  }, [latestRow]);
}
