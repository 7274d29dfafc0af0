import { absentBiometrics, type Biometrics } from './biometrics';

/** A browser page has no biometric prompt of the app's own. */
export const createPlatformBiometrics = (): Biometrics => absentBiometrics;
