import { createContext, useContext } from 'react';

/** What a swiped row gives its content: whether a press is a tap. */
export const SwipeTapAllowed = createContext<() => boolean>(() => true);

/**
 * Whether a press on a swiped row's content is a tap: false when the pointer dragged the row since it went
 * down (a mouse drag on the web ends with a click the browser still sends). Outside a swiped row, always true.
 */
export const useSwipeTapAllowed = (): (() => boolean) => useContext(SwipeTapAllowed);
