import type { RefObject } from 'react';

/** The message list's keys are the web's: a phone's screen reader walks the rows itself. */
export function useListKeys(_listRef: RefObject<unknown>): void {}
