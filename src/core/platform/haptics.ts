/** How strong a haptic tap is. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Short vibrations that confirm a gesture. Playing one never fails: a device without haptics stays still. */
export interface Haptics {
  impact(style: HapticImpact): void;
}

/** Records the taps played, for tests. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticImpact[] = [];

  impact(style: HapticImpact): void {
    this.played.push(style);
  }
}
