import { useWindowDimensions } from 'react-native';

/** The text size the person chose for the whole phone, as a factor (1 = the standard size). */
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
