import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than its line (a pasted link, a run of one letter) break anywhere instead of widening
 * its box. The phone's text engine already does; the browser keeps such words whole unless told.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle) : {};
