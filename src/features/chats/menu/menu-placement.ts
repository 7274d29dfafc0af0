/** A rectangle on screen, in density-independent pixels. */
export interface MenuRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const MENU_WIDTH = 252;
export const MENU_ROW_HEIGHT = 49;
/** A row with its divider. */
export const MENU_ROW_PITCH = 50;
export const BAR_HEIGHT = 54;
export const BAR_BUTTON = 44;
/** The bar's height and its gap to the menu. */
const BAR_SPACE = 62;
const GAP = 8;
const EDGE = 12;
/** Free space that is still worth opening the menu in, above or below the bubble. */
const ENOUGH = 150;

export interface PlacementInput {
  /** The screen's size. */
  readonly width: number;
  readonly height: number;
  /** The safe-area insets at the top and bottom. */
  readonly insetTop: number;
  readonly insetBottom: number;
  /** The pressed bubble. */
  readonly anchor: MenuRect;
  readonly emojiCount: number;
  readonly more: boolean;
  readonly entryCount: number;
  /** The user's own message: the elements line up with the bubble's right edge. */
  readonly mine: boolean;
}

export interface PlacedBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Placement {
  /** The reaction bar; null when no emoji are shown. */
  readonly bar: PlacedBox | null;
  /** The menu card; null without entries. */
  readonly menu: PlacedBox | null;
}

/** The left edge of an element of width `w` next to the bubble, kept 12 from the screen's sides. */
function leftOf(input: PlacementInput, w: number): number {
  const { anchor: a, width: screen } = input;
  const wanted = input.mine ? a.x + a.width - w : a.x;
  const max = screen - w - EDGE;
  // A screen too narrow for the margins centres the element.
  if (max < EDGE) return (screen - w) / 2;
  return Math.min(max, Math.max(EDGE, wanted));
}

/** Where the reaction bar and the menu stand around the pressed bubble. */
export function placeMenu(input: PlacementInput): Placement {
  const { anchor: a, height: screenHeight } = input;
  const top = input.insetTop + GAP;
  const bottom = screenHeight - input.insetBottom - GAP;
  const showBar = input.emojiCount > 0;
  const space = showBar ? BAR_SPACE : 0;
  let menuHeight = Math.min(input.entryCount * MENU_ROW_PITCH, screenHeight * 0.5);
  const aTop = a.y;
  const aBottom = a.y + a.height;

  const belowAnchor = (): { barTop: number; menuTop: number } => {
    const barTop = Math.max(top, aTop - space);
    return { barTop, menuTop: Math.max(aBottom + GAP, barTop + space) };
  };
  const aboveTop = aTop - GAP - menuHeight;
  let spot: { barTop: number; menuTop: number };
  if (bottom >= aBottom + GAP + menuHeight) {
    spot = belowAnchor();
  } else if (aboveTop - space >= top) {
    spot = { barTop: aboveTop - space, menuTop: aboveTop };
  } else if (bottom - aBottom - GAP >= ENOUGH) {
    spot = belowAnchor();
    menuHeight = bottom - spot.menuTop;
  } else if (aTop - space - GAP - top >= ENOUGH) {
    menuHeight = Math.min(menuHeight, aTop - GAP - space - top);
    const menuTop = aTop - GAP - menuHeight;
    spot = { barTop: menuTop - space, menuTop };
  } else {
    spot = { barTop: top, menuTop: Math.max(top + space, bottom - menuHeight) };
  }

  const barWidth = Math.min(input.width - 2 * EDGE, (input.emojiCount + (input.more ? 1 : 0)) * BAR_BUTTON + 12);
  return {
    bar: showBar ? { left: leftOf(input, barWidth), top: spot.barTop, width: barWidth, height: BAR_HEIGHT } : null,
    menu: input.entryCount > 0 ? { left: leftOf(input, MENU_WIDTH), top: spot.menuTop, width: MENU_WIDTH, height: menuHeight } : null,
  };
}
