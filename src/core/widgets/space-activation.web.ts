import { useEffect } from 'react';

/** The roles that Space works (Enter already presses every control; Space presses buttons by themselves). */
const SPACE_ROLES = new Set(['switch', 'checkbox', 'radio', 'tab']);

/** Presses the focused switch, checkbox, radio or tab on Space, as the platform's own controls do. */
export function onSpaceKey(e: KeyboardEvent): void {
  if (e.key !== ' ' || e.defaultPrevented || e.repeat || e.isComposing) return;
  const target = e.target;
  if (!(target instanceof HTMLElement) || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  e.preventDefault();
  target.click();
}

/** Lets Space work the app's switches, checkboxes, radios and tabs. Mount it once at the root. */
export function useSpaceActivation(): void {
  useEffect(() => {
    document.addEventListener('keydown', onSpaceKey);
    return () => document.removeEventListener('keydown', onSpaceKey);
  }, []);
}
