import type { RefObject } from 'react';

export interface ModalFocusOptions {
  /** A selector of what takes focus first inside (a menu's first item); else the first tabbable element. */
  readonly initial?: string;
}

/**
 * Holds keyboard focus inside the view while `active`. On the phone the screen reader keeps to a modal view
 * by its `aria-modal`, so there is nothing to move here; the web build moves and holds focus.
 */
export function useModalFocus(_ref: RefObject<unknown>, _active: boolean, _options?: ModalFocusOptions): void {}
