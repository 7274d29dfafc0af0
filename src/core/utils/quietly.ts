/**
 * Runs one best-effort step and swallows its failure, for sequences (an erase, a push in the background) where
 * every step runs whatever the one before it did.
 */
export async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The caller goes on to its next step either way.
  }
}
