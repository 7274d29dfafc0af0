/** The panel slot follows the keyboard, shows the expressions panel, or holds the panel while the keyboard slides in. */
export type PanelMode = 'none' | 'open' | 'toKeyboard';

export const MIN_PANEL_HEIGHT = 260;
/** Keyboards this short or shorter (floating, minimised) are not remembered. */
export const REMEMBERED_KEYBOARD_MIN = 150;

/** The panel's height for a keyboard height on a screen; `big` is the height it can grow to. */
export function panelHeightFor(keyboard: number, screen: number, big = false): number {
  const upper = Math.max(MIN_PANEL_HEIGHT, 0.6 * screen);
  const base = Math.min(Math.max(keyboard, MIN_PANEL_HEIGHT), upper);
  return big ? Math.max(base, 0.68 * screen) : base;
}

export interface SlotInput {
  readonly mode: PanelMode;
  /** The keyboard's inset at the bottom of the screen. */
  readonly keyboard: number;
  /** The system's bottom inset (navigation bar). */
  readonly bottomInset: number;
  readonly screen: number;
  /** How far the panel has grown, 0 to 1. */
  readonly grow: number;
  /** The last keyboard height remembered. */
  readonly lastKeyboard: number;
}

export interface SlotLayout {
  /** The slot's own height. */
  readonly height: number;
  /** The panel's height inside it (it may overflow a shorter slot). */
  readonly panelHeight: number;
  /** The keyboard has covered the panel: the hand-over to the keyboard can end. */
  readonly caughtUp: boolean;
}

export function slotLayout({ mode, keyboard, bottomInset, screen, grow, lastKeyboard }: SlotInput): SlotLayout {
  const base = panelHeightFor(lastKeyboard, screen);
  const big = panelHeightFor(lastKeyboard, screen, true);
  const h = base + (big - base) * grow;
  switch (mode) {
    case 'none':
      return { height: Math.max(keyboard, bottomInset), panelHeight: h, caughtUp: false };
    case 'open':
      return { height: h, panelHeight: h, caughtUp: false };
    case 'toKeyboard':
      return { height: Math.max(keyboard, h), panelHeight: h, caughtUp: keyboard >= h - 1 };
  }
}

/** The last keyboard taller than 150 px, for the whole process (it survives leaving and reopening chats). */
export class KeyboardHeightMemory {
  constructor(public value = MIN_PANEL_HEIGHT) {}

  note(inset: number): void {
    if (inset > REMEMBERED_KEYBOARD_MIN) this.value = inset;
  }
}
