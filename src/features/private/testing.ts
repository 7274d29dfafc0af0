/** The private area's test kit, for other areas' tests. */
import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { ManualLifecycle, type AppLifecycle } from '@/core/platform/lifecycle';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { ValueHolder } from '@/core/providers/value-holder';

import { PrivateSpaceController } from './private-space-controller';

/** A private space of `account` over `storage` with a scripted biometric prompt, the real clock and no read retries. */
export function testPrivateSpace(storage: SecureStorage, lifecycle: AppLifecycle = new ManualLifecycle(), account = 'me'): PrivateSpaceController {
  return new PrivateSpaceController(storage, lifecycle, new ScriptedBiometrics(), () => new Date(), new ValueHolder<string | null>(account), []);
}
