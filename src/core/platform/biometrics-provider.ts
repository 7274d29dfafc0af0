import { provider } from '@/core/providers/container';

import type { Biometrics } from './biometrics';
import { createPlatformBiometrics } from './biometrics-platform';

/** The app's one biometric prompt. */
export const biometricsProvider = provider<Biometrics>(() => createPlatformBiometrics(), { name: 'biometrics' });
