import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** A blur of what lies behind, filling its parent (the phone blurs through expo-blur). */
export function FrostedBackdrop({ sigma, tint }: { sigma: number; tint: 'light' | 'dark' }) {
  return <BlurView intensity={Math.min(100, sigma * 4)} tint={tint} style={StyleSheet.absoluteFill} />;
}
