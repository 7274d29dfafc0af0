import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** PBKDF2-HMAC-SHA256 with a 256-bit output, the one slow key derivation of the app. */
export interface KeyDerivation {
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
}

export interface Pbkdf2Job {
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
}

export type Pbkdf2Reply = { readonly key: Uint8Array } | { readonly error: string };

/** The longest the calling thread is held before the derivation yields to the event loop, in ms. */
export const DERIVATION_TICK_MS = 8;

/** Derives on the calling thread, yielding to the event loop every few milliseconds so nothing freezes. */
export function pbkdf2OnThisThread(job: Pbkdf2Job): Promise<Uint8Array> {
  return pbkdf2Async(sha256, job.password, job.salt, { c: job.iterations, dkLen: 32, asyncTick: DERIVATION_TICK_MS });
}

/** A worker's answer to one job. */
export async function replyToPbkdf2(job: Pbkdf2Job): Promise<Pbkdf2Reply> {
  try {
    return { key: await pbkdf2Async(sha256, job.password, job.salt, { c: job.iterations, dkLen: 32, asyncTick: 1_000 }) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

export function unwrapPbkdf2Reply(reply: Pbkdf2Reply): Uint8Array {
  if ('key' in reply) return reply.key;
  throw new RangeError(reply.error);
}
