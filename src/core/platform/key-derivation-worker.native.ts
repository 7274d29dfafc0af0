import { pbkdf2OnThisThread, type KeyDerivation } from './key-derivation';

/**
 * The device's JavaScript engine offers no worker that runs ordinary modules, so keys are derived on the
 * UI thread in slices of a few milliseconds, with the event loop running between them.
 */
export function createKeyDerivation(): KeyDerivation {
  return { pbkdf2Sha256: (password, salt, iterations) => pbkdf2OnThisThread({ password, salt, iterations }) };
}
