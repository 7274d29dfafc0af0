const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/** Waits on the event loop and the real clock (never on faked timers) until `check` holds. */
export async function until(what: string, check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = realMs() + ms;
  while (!(await check())) {
    if (realMs() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}
