/**
 * What Olm's build asks of Node's crypto module when it runs without a window (in the engine's Web Worker):
 * random bytes, here from the Web Crypto of the worker.
 */
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
