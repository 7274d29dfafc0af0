import type { KeyDerivation } from './key-derivation';
import { NodeKeyDerivation } from './key-derivation-worker-node';

/** In Node (tools, tests) keys are derived on a worker thread. */
export function createKeyDerivation(): KeyDerivation {
  return new NodeKeyDerivation();
}
