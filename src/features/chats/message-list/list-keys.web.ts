import { useEffect, type RefObject } from 'react';

import { tabbables } from '@/core/widgets/modal-focus.web';

/** A message's row: its body, the one stop Tab makes in it. */
const ROW = '[role="article"]';

/** The first stop after the list, or the last one before it, in the page's order. */
function stopBeside(list: HTMLElement, forward: boolean): HTMLElement | undefined {
  const outside = tabbables(document.body).filter((e) => !list.contains(e));
  const after = (e: HTMLElement) => (list.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return forward ? outside.find(after) : outside.filter((e) => !after(e)).pop();
}

const rowsIn = (list: HTMLElement): HTMLElement[] => tabbables(list).filter((e) => e.matches(ROW));

/** Keys a part inside a row keeps for itself: text fields and sliders. */
function keepsArrows(e: HTMLElement): boolean {
  const role = e.getAttribute('role');
  return e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement || role === 'slider' || e.isContentEditable;
}

/**
 * The message list as one Tab stop: Tab and Shift+Tab leave it for the page's next or previous control, Up and
 * Down move between messages, Left and Right between the parts of one message (its photo, quote, play button,
 * reactions). Tab into the list lands on the message focused last there, else the newest one shown.
 */
export function useListKeys(listRef: RefObject<unknown>): void {
  useEffect(() => {
    const list = listRef.current;
    if (!(list instanceof HTMLElement)) return;
    let last: HTMLElement | null = null;
    let tabbing = false;
    const onDocKey = (e: KeyboardEvent) => {
      tabbing = e.key === 'Tab';
    };
    const onPointer = () => {
      tabbing = false;
    };
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      const from = e.relatedTarget;
      const rows = rowsIn(list);
      const goal = last !== null && rows.includes(last) ? last : rows.pop();
      last = target.closest<HTMLElement>(ROW) ?? last;
      if (!tabbing || (from instanceof Node && list.contains(from)) || goal === undefined || goal === target) return;
      last = goal;
      goal.focus();
    };
    const onKey = (e: KeyboardEvent) => {
      const target = e.target as HTMLElement;
      if (e.key === 'Tab') {
        const next = stopBeside(list, !e.shiftKey);
        if (next === undefined) return;
        e.preventDefault();
        next.focus();
        return;
      }
      const row = target.closest<HTMLElement>(ROW);
      if (row === null || e.altKey || e.ctrlKey || e.metaKey || keepsArrows(target)) return;
      let goal: HTMLElement | undefined;
      if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
        const rows = rowsIn(list);
        goal = rows[rows.indexOf(row) + (e.key === 'ArrowDown' ? 1 : -1)];
      } else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        const parts = [row, ...tabbables(row)];
        goal = parts[parts.indexOf(target) + (e.key === 'ArrowRight' ? 1 : -1)];
      } else return;
      e.preventDefault();
      goal?.focus();
    };
    document.addEventListener('keydown', onDocKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onDocKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('keydown', onKey);
    };
  }, [listRef]);
}
