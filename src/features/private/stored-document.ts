import { UnreadableSecretError, type SecureStorage } from '@/core/platform/secure-storage';

/** What one read of a stored key gave: its text (null when absent), or a failure to read it at all. */
export type StoredRead = { readonly ok: true; readonly text: string | null } | { readonly ok: false };

/** Pauses between the tries of a failed read. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [100, 400, 1600];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads a key, trying again after each pause when the storage fails (but not for a value it holds and cannot
 * open, which stays so): a failed read is not "nothing stored", and callers must not write a fresh document
 * over one they could not read.
 */
export async function readStored(
  storage: SecureStorage,
  key: string,
  retryDelaysMs: readonly number[] = READ_RETRY_DELAYS_MS,
): Promise<StoredRead> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { ok: true, text: await storage.read(key) };
    } catch (e) {
      if (e instanceof UnreadableSecretError || attempt >= retryDelaysMs.length) return { ok: false };
      await pause(retryDelaysMs[attempt]);
    }
  }
}

/** The JSON object of a stored text; null for an absent or empty text, text that is no JSON, or JSON that is no object. */
export function jsonObjectOf(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}
