import { performance } from 'node:perf_hooks';
import { setTimeout as realTimeout } from 'node:timers';

/**
 * How long `until` waits by default: just under a test's own limit (jest's `testTimeout`, 60 s), so that a busy
 * machine fails a test only where jest would, and the failure still says what it waited for.
 */
const WAIT_MS = 55_000;

/** The longest pause between two checks: short beside what a test waits for, long enough to leave the core idle. */
const MAX_PAUSE_MS = 16;

/**
 * Waits on the real clock (never on faked timers: the module's own timer and clock are not the test's globals)
 * until `check` holds. It checks again after a pause that starts at a millisecond and doubles, so a quick answer is
 * seen at once and a long wait sleeps instead of keeping a core busy.
 */
export async function until(what: string, check: () => boolean | Promise<boolean>, ms = WAIT_MS): Promise<void> {
  const end = performance.now() + ms;
  let pause = 1;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => realTimeout(r, pause));
    pause = Math.min(pause * 2, MAX_PAUSE_MS);
  }
}
