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

/** The goals of one run's figures, a JSON line each, for `npm run bench` to judge and tabulate. */
export const GOALS_FILE = path.resolve(__dirname, 'artifacts', 'speed-goals.jsonl');

/** A figure's goal: the most it may be (`atMost`) or the least (`atLeast`), in its unit. */
export type Goal = { readonly atMost: number; readonly unit: string } | { readonly atLeast: number; readonly unit: string };

export interface GoalLine {
  readonly label: string;
  readonly value: number;
  readonly goal: Goal;
}

/**
 * Records a figure beside its goal (and prints both, with whether it was met); `npm run bench` judges the recorded
 * goals and fails on a miss. A journey of the test run only shows it, as its machine runs other journeys beside.
 */
export function recordGoal(label: string, value: number, goal: Goal): void {
  fs.mkdirSync(path.dirname(GOALS_FILE), { recursive: true });
  fs.appendFileSync(GOALS_FILE, `${JSON.stringify({ label, value, goal } satisfies GoalLine)}\n`);
  const met = 'atMost' in goal ? value <= goal.atMost : value >= goal.atLeast;
  const wanted = 'atMost' in goal ? `<= ${goal.atMost}` : `>= ${goal.atLeast}`;
  console.log(`  ${label}: ${Number(value.toPrecision(4))} ${goal.unit} (goal ${wanted} ${goal.unit}: ${met ? 'met' : 'missed'}; judged by npm run bench)`);
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The link of a cold-load measurement: 10 Mbit/s down, 40 ms round trip (a fair mobile connection). */
const LINK = { offline: false, latency: 40, downloadThroughput: (10 * 1024 * 1024) / 8, uploadThroughput: (5 * 1024 * 1024) / 8 };

/** Sends the page's requests over the measurement link instead of loopback. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
}

/**
 * Bytes of every request a page and its workers make (compressed bodies and headers, as they crossed the
 * network): the page's own CDP session does not see what its workers fetch.
 */
function countEveryRequest(page: Page): () => Promise<number> {
  const sizes: Promise<number>[] = [];
  page.context().on('requestfinished', (request) => {
    sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0));
  });
  return async () => (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
}

/**
 * A first visit in a fresh browser profile over the measurement link: bytes of every request until the welcome
 * screen shows and the network is idle, and how long the screen took.
 */
export async function coldLoad(browser: Browser, url: string): Promise<{ bytes: number; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    await throttle(page);
    const bytes = countEveryRequest(page);
    const t0 = Date.now();
    await page.goto(url);
    await waitForTestId(page, 'welcome', 30000);
    const ms = Date.now() - t0;
    // Requests still in flight when the screen shows belong to the load too.
    await page.waitForLoadState('networkidle');
    return { bytes: await bytes(), ms };
  } finally {
    await context.close();
  }
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
