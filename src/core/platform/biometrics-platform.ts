import type { Biometrics } from './biometrics';
import { DeviceBiometrics } from './biometrics-device';

/** The phone's biometric prompt. */
export const createPlatformBiometrics = (): Biometrics => new DeviceBiometrics();
