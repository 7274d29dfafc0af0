import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/harness/chromium';
import { buildWebExport, DIST } from '../e2e/harness/web-export';
import { FULL_SOAK, rendersWithoutDrawing, SOAK_GOALS, soak } from '../e2e/soak-support';
import { startLocalService } from '../tools/local-service/server';
import { goal } from './measure';

/**
 * A long session in Chromium at 390 px (300 chat openings, 200 tab rounds, 200 sheet and menu openings, 200
 * Settings visits while another person writes once a second): the heap after GC and the event listeners at
 * the start, midway and at the end, and the time to open a chat at the end against a session signed in anew at
 * that moment (the same chats, the same load on the machine), with the start's time beside it. Runs outside the journey
 * harness, whose time limit is far shorter; reuses the journeys' web export (BENCH_BUILD=1 builds it anew).
 */
export default async function run(): Promise<void> {
  if (process.env.BENCH_BUILD !== '1') process.env.E2E_SKIP_BUILD = '1';
  await buildWebExport();
  const service = await startLocalService({ webRoot: DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = Date.now();
    const result = await soak(page, service.url, FULL_SOAK, (line) => console.log(`  ${line}`));
    console.log(`  soak of ${((Date.now() - started) / 60000).toFixed(1)} min`);
    for (const w of result.warnings) console.log(`  warning: ${w}`);
    const first = result.readings[0];
    const last = result.readings[result.readings.length - 1];
    goal('objects on the heap after GC, end against start', last.objectsMb / first.objectsMb, { atMost: 1 + SOAK_GOALS.heapGrowth, unit: 'x' },
      `whole heap ${first.heapMb.toFixed(1)} → ${last.heapMb.toFixed(1)} MB`);
    goal('event listeners, end against start', last.listeners / first.listeners, { atMost: 1 + SOAK_GOALS.listenerDrift, unit: 'x' });
    goal('event listeners, end against start (none lost)', last.listeners / first.listeners, { atLeast: 1 - SOAK_GOALS.listenerDrift, unit: 'x' });
    const fresh = result.newSessionActionMs ?? result.firstActionMs;
    goal('opening a chat after the soak, against a session signed in anew', result.lastActionMs / Math.max(1, fresh), { atMost: SOAK_GOALS.actionSlowdown, unit: 'x' },
      `${fresh} ms anew, ${result.lastActionMs} ms after the soak, turn about; ${result.firstActionMs} ms at the start (${(result.lastActionMs / Math.max(1, result.firstActionMs)).toFixed(2)}×)`);
    goal('lists that rendered without drawing (warnings)', rendersWithoutDrawing(result), { atMost: 0, unit: '' });
  } finally {
    await browser.close().catch(() => undefined);
    await service.close().catch(() => undefined);
  }
}
