import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { waitForTestId } from './harness/journey';

/** The speed figures of one run, a line each, collected from every journey that measures one. */
export const FIGURES_FILE = path.resolve(__dirname, 'artifacts', 'speed-figures.txt');

/** Adds lines to the run's speed figures (and prints them). The first journey of a run starts a new file. */
export function reportFigures(title: string, lines: readonly string[]): void {
  fs.mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
  fs.appendFileSync(FIGURES_FILE, [`## ${title}`, ...lines, ''].join('\n') + '\n');
  for (const line of lines) console.log(`  ${line}`);
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The link of a cold-load measurement: 10 Mbit/s down, 40 ms round trip (a fair mobile connection). */
const LINK = { offline: false, latency: 40, downloadThroughput: (10 * 1024 * 1024) / 8, uploadThroughput: (5 * 1024 * 1024) / 8 };

/**
 * Bytes that crossed the network for a page (compressed bodies and headers), counted by the browser; `throttle`
 * sends them over the measurement link instead of loopback.
 */
export async function countBytes(page: Page, throttle = false): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) await cdp.send('Network.emulateNetworkConditions', LINK);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  return () => bytes;
}

/**
 * A first visit in a fresh browser profile over the measurement link: bytes received until the welcome screen
 * shows and the network is idle, and how long the screen took.
 */
export async function coldLoad(browser: Browser, url: string): Promise<{ bytes: number; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    const bytes = await countBytes(page, true);
    const t0 = Date.now();
    await page.goto(url);
    await waitForTestId(page, 'welcome', 30000);
    const ms = Date.now() - t0;
    // Requests still in flight when the screen shows belong to the load too.
    await page.waitForLoadState('networkidle');
    return { bytes: bytes(), ms };
  } finally {
    await context.close();
  }
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
