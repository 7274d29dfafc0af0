import { useEffect, type RefObject } from 'react';

import { useLatest } from '@/core/utils/use-latest';

import type { PinKeys } from './pin-keys';

export type { PinKeys } from './pin-keys';

/** The pads on screen, the newest (the one in front) last: only it takes the keys. */
const pads: Readonly<RefObject<PinKeys>>[] = [];

/** A text field has the focus: what is typed there is its own. */
function typingInField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || (target instanceof HTMLElement && target.isContentEditable);
}

/** Digits and Backspace on the keyboard work the pad in front as its own keys do; a held digit counts once. */
export function onPinKey(e: KeyboardEvent): void {
  const pad = pads[pads.length - 1];
  if (pad === undefined || e.defaultPrevented || e.isComposing || e.ctrlKey || e.metaKey || e.altKey || typingInField(e.target)) return;
  if (/^[0-9]$/.test(e.key)) {
    e.preventDefault();
    if (!e.repeat) pad.current.digit(e.key);
  } else if (e.key === 'Backspace') {
    e.preventDefault();
    pad.current.erase();
  }
}

/** Lets the keyboard's digits and Backspace work this pad while it is on screen and in front of any other. */
export function usePinKeys(keys: PinKeys): void {
  const latest = useLatest(keys);
  useEffect(() => {
    pads.push(latest);
    if (pads.length === 1) document.addEventListener('keydown', onPinKey);
    return () => {
      pads.splice(pads.lastIndexOf(latest), 1);
      if (pads.length === 0) document.removeEventListener('keydown', onPinKey);
    };
  }, [latest]);
}
