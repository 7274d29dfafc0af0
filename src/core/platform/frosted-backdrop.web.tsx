import { StyleSheet, View } from 'react-native';

/** In the browser the pill lies on a translucent scrim instead of a blur. */
export function FrostedBackdrop({ tint }: { sigma: number; tint: 'light' | 'dark' }) {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: tint === 'dark' ? 'rgba(0,0,0,0.35)' : 'rgba(255,255,255,0.25)' }]} />;
}
