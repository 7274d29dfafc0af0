import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (a pasted link, a run of one letter) break anywhere instead of widening
 * its box. The phone's text engine already does; the browser keeps such words whole unless told.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle) : {};

/**
 * For a text field inside a rounded pill: the browser's square focus rectangle would sit inside the pill's
 * rounded edge. The caret (and the pill's own focus colour where it has one) shows focus instead.
 */
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
