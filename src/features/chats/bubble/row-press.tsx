import { createContext, useContext } from 'react';

/**
 * The row's long press, for tappable content inside a bubble: a long press on a photo or a play button still
 * opens the message's actions.
 */
export const RowLongPressContext = createContext<(() => void) | undefined>(undefined);

export function useRowLongPress(): (() => void) | undefined {
  return useContext(RowLongPressContext);
}
