/** How strong a haptic tap is. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Short vibrations that confirm a gesture. Playing one never fails: a device without haptics stays still. */
export interface Haptics {
  impact(style: HapticImpact): void;
  /** The light click of a choice snapping into place (a selection, a lock). */
  selection(): void;
}

/** Records the taps played, for tests. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticImpact[] = [];
  selections = 0;

  impact(style: HapticImpact): void {
    this.played.push(style);
  }

  selection(): void {
    this.selections++;
  }
}
