import { CHATS_TAB } from './tabs';

export type RootBackAction = 'toChats' | 'warn' | 'exit';

/** A second back press within this time of the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = 'Press back again to exit';

/** What the back button does at the root: back to Chats first, then a hint, then leave. */
export function rootBackAction(lastHintAt: number | null, now: number, tabIndex: number): RootBackAction {
  if (tabIndex !== CHATS_TAB) return 'toChats';
  if (lastHintAt === null || now - lastHintAt > EXIT_WINDOW_MS) return 'warn';
  return 'exit';
}
