import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { encryptedPair, encryptedSoak } from '../e2e/encrypted-soak-support';
import { chromiumArgs, findChromium } from '../e2e/harness/chromium';
import { buildWebExport, DIST } from '../e2e/harness/web-export';
import { startLocalService } from '../tools/local-service/server';
import { goal } from './measure';

/** How long the two people write; SOAK_MINUTES shortens or lengthens it. */
const MINUTES = Number(process.env.SOAK_MINUTES ?? 45);
/** A web export kept aside (BENCH_WEB_ROOT), so that building the journeys' export meanwhile leaves the soak's alone. */
const KEPT_EXPORT = process.env.BENCH_WEB_ROOT;

/**
 * Two people in two browsers write to each other in their encrypted chat for 45 minutes, one message each way
 * per round, their one-time keys claimed away and topped up, each page loaded anew every 30 rounds in turn:
 * every message must stay readable on both sides, no key route may answer 409 and neither console may report
 * a cache error. Runs outside the journey harness, whose time limit is far shorter; reuses the journeys' web
 * export (BENCH_BUILD=1 builds it anew) unless BENCH_WEB_ROOT names another.
 */
/** Where the pages are pictured as the soak ended, to see what a page showed when it stopped. */
const PICTURES = path.resolve(__dirname, '..', 'e2e', 'artifacts', 'encrypted-soak');

async function pictures(pages: readonly Page[]): Promise<void> {
  fs.mkdirSync(PICTURES, { recursive: true });
  for (const [i, page] of pages.entries()) await page.screenshot({ path: path.join(PICTURES, `page-${i + 1}.png`) }).catch(() => undefined);
}

export default async function run(): Promise<void> {
  if (process.env.BENCH_BUILD !== '1') process.env.E2E_SKIP_BUILD = '1';
  if (KEPT_EXPORT === undefined) await buildWebExport();
  const service = await startLocalService({ webRoot: KEPT_EXPORT ?? DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const pages = await Promise.all(
      [0, 1].map(async () => (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()),
    );
    const { chatId, sides } = await encryptedPair(service.url, [pages[0], pages[1]], ['amy', 'ben']);
    const started = Date.now();
    const result = await encryptedSoak(service.url, chatId, sides, { minutes: MINUTES, roundsPerReload: 30, claimsPerRound: 1 }, (line) =>
      console.log(`  ${line}`),
    ).finally(() => pictures(pages));
    console.log(`  soak of ${((Date.now() - started) / 60000).toFixed(1)} min: ${result.rounds} rounds, ${result.reloads} reloads, ${result.claims} keys claimed, ${result.stalls.length} steps stalled and tried again`);
    for (const fault of result.faults) console.log(`  fault: ${fault}`);
    goal('minutes of encrypted writing with reloads', (Date.now() - started) / 60000, { atLeast: MINUTES, unit: 'min' });
    goal('faults: 409s from key routes, cache errors, unreadable messages', result.faults.length, { atMost: 0, unit: '' });
  } finally {
    await browser.close().catch(() => undefined);
    await service.close().catch(() => undefined);
  }
}
