import * as ExpoHaptics from 'expo-haptics';

import type { HapticImpact, Haptics } from './haptics';

const STYLES: Readonly<Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle>> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

/** Haptics through expo-haptics (the browser's vibration where it has one); a failure is ignored. */
export class DeviceHaptics implements Haptics {
  impact(style: HapticImpact): void {
    ExpoHaptics.impactAsync(STYLES[style]).catch(() => undefined);
  }

  selection(): void {
    ExpoHaptics.selectionAsync().catch(() => undefined);
  }
}
