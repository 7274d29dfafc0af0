import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { Biometrics } from './biometrics';

/** Errors by which the system took the prompt away when the app left the screen. */
const TAKEN_AWAY: ReadonlySet<string> = new Set(['app_cancel', 'system_cancel']);

const untilActive = (): Promise<void> =>
  new Promise((resolve) => {
    if (AppState.currentState === 'active') {
      resolve();
      return;
    }
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });

/**
 * Biometrics through expo-local-authentication. The prompt is sticky: when the system dismisses it because
 * the app went to the background, it opens again once the app is back.
 */
export class DeviceBiometrics implements Biometrics {
  async available(): Promise<boolean> {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return false;
      return await LocalAuthentication.isEnrolledAsync();
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      const first = await this.prompt(reason);
      if (first.success || !TAKEN_AWAY.has(first.error) || AppState.currentState === 'active') return first.success;
      await untilActive();
      return (await this.prompt(reason)).success;
    } catch {
      return false;
    }
  }

  private prompt(reason: string): Promise<LocalAuthentication.LocalAuthenticationResult> {
    return LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  }
}
