export type PlayerBackAction = 'closeMenu' | 'minimize' | 'pass';

/** What back does while the media player shows: a menu of the full player closes, then it shrinks; else the app's. */
export function playerBackAction(mode: 'hidden' | 'mini' | 'full', menuOpen: boolean): PlayerBackAction {
  if (mode !== 'full') return 'pass';
  return menuOpen ? 'closeMenu' : 'minimize';
}
