import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own small native module (modules/orvelo-notify): what neither notifee nor an Expo module offers.
 * Absent in a build without it.
 */
export interface OrveloNotifyModule {
  /** {ringer: 0 silent, 2 vibrate, 1 normal; dnd}. */
  soundPolicy(): { ringer: number; dnd: boolean };
  canUseFullScreenIntent(): boolean;
  setShowWhenLocked(on: boolean): Promise<void>;
}

export const loadOrveloNotifyModule = (): OrveloNotifyModule | null =>
  requireOptionalNativeModule<OrveloNotifyModule>('OrveloNotify');
