import { createRequire } from 'node:module';

import type * as Viem from 'viem';

const load = createRequire(__filename);
let kit: typeof Viem | undefined;

/**
 * viem, loaded by the first wallet or chain request: loading it takes about a third of a second, which the
 * service's start and every other request need not wait for.
 */
export function chainKit(): typeof Viem {
  kit ??= load('viem') as typeof Viem;
  return kit;
}
