const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * How long `until` waits by default: just under a test's own limit (jest's `testTimeout`, 60 s), so that a busy
 * machine fails a test only where jest would, and the failure still says what it waited for.
 */
const WAIT_MS = 55_000;

/** Waits on the event loop and the real clock (never on faked timers) until `check` holds. */
export async function until(what: string, check: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = realMs() + ms;
  while (!(await check())) {
    if (realMs() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}
