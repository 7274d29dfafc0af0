import fs from 'node:fs';
import path from 'node:path';

import type { Browser, ConsoleMessage } from 'playwright-core';

import type { Journey } from './journey';
import { startWaitTimes, takeWaitTimes, timeWaitsOf, type WaitTime } from './wait-times';

export const ROOT = path.resolve(__dirname, '../..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** A journey that runs longer than this has hung; it fails, and the run goes on. */
const JOURNEY_TIMEOUT_MS = 240_000;

/** How many of a journey's longest waits its result names. */
const WAITS_TOLD = 3;

export interface JourneyResult {
  readonly ok: boolean;
  readonly ms: number;
  /** Why it failed, with where its screenshot and console were saved. */
  readonly message?: string;
  /** The journey's longest waits, longest first: where its time went. */
  readonly waits?: readonly WaitTime[];
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9-]+/gi, '-').toLowerCase();
}

function timeout(ms: number): { promise: Promise<never>; clear: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The journey did not end within ${ms / 1000} s`)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/**
 * Runs one journey in a fresh browser context against a stand-in service that was just reset. Console errors
 * the journey does not expect fail it; a failure keeps a screenshot and the console under e2e/artifacts.
 */
export async function runJourney(browser: Browser, serviceUrl: string, j: Journey): Promise<JourneyResult> {
  const started = Date.now();
  await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
  const context = await browser.newContext({ colorScheme: j.colorScheme ?? 'light', viewport: { width: 412, height: 892 }, timezoneId: j.timezoneId });
  const page = await context.newPage();
  timeWaitsOf(page);
  startWaitTimes();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    consoleLines.push(`[${m.type()}] ${m.text()}`);
    if (m.type() === 'error' && !(j.allowConsoleErrors ?? []).some((re) => re.test(m.text()))) errors.push(m.text());
  });
  // The browser logs a refused request as "Failed to load resource" without saying which one: kept beside it.
  page.on('response', (r) => {
    if (r.status() < 400) return;
    const url = new URL(r.url());
    consoleLines.push(`[response] ${r.status()} ${r.request().method()} ${url.origin}${url.pathname}`);
  });
  page.on('pageerror', (e) => {
    consoleLines.push(`[pageerror] ${e.message}`);
    errors.push(e.message);
  });
  const dir = path.join(ARTIFACTS, safeName(j.name));
  fs.mkdirSync(dir, { recursive: true });
  const limit = timeout(JOURNEY_TIMEOUT_MS);
  try {
    const run = j.run({
      page,
      baseUrl: serviceUrl,
      screenshot: async (name) => {
        const file = path.join(dir, `${safeName(name)}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      control: async (p, body) => {
        const r = await fetch(`${serviceUrl}${p}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        return r.json();
      },
    });
    await Promise.race([run, limit.promise]);
    if (errors.length > 0) throw new Error(`Console errors:\n  ${errors.join('\n  ')}`);
    return { ok: true, ms: Date.now() - started, waits: takeWaitTimes(WAITS_TOLD) };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    await page.screenshot({ path: path.join(dir, 'failure.png') }).catch(() => undefined);
    fs.writeFileSync(path.join(dir, 'console.log'), consoleLines.join('\n') + '\n');
    return { ok: false, ms: Date.now() - started, waits: takeWaitTimes(WAITS_TOLD), message: `${message}\n  screenshot and console saved in ${path.relative(ROOT, dir)}/` };
  } finally {
    limit.clear();
    await context.close().catch(() => undefined);
  }
}
