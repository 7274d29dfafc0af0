/*
 * Measures a first visit to the web build from two services, the journey's own and a second one
 * started with compression off, then reports both medians and records the compressed size against
 * a goal.
 */
import { startLocalService } from '../tools/local-service/server';
import { journey } from './harness/journey';
import { coldLoad, kb, median, recordGoal, reportFigures } from './speed-support';
import { WEB_ROOT } from './shell-support';

const LOADS = 3;

/**
 * The loads run one after another so they don't compete with each other. The two medians are taken
 * separately, so the bytes and the ms may come from different runs.
 */
async function loads(url: string, browser: Parameters<typeof coldLoad>[0]): Promise<{ bytes: number; ms: number }> {
  const runs: { bytes: number; ms: number }[] = [];
  for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, url));
  return { bytes: median(runs.map((r) => r.bytes)), ms: median(runs.map((r) => r.ms)) };
}

export default journey('a first visit loads the compressed web build', async ({ page, baseUrl }) => {
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser');
  const compressed = await loads(`${baseUrl}/`, browser);
  const plainService = await startLocalService({ webRoot: WEB_ROOT, compress: false });
  let plain: { bytes: number; ms: number };
  try {
    plain = await loads(`${plainService.url}/`, browser);
  } finally {
    await plainService.close();
  }
  reportFigures(`cold load of the web build to the welcome screen (median of ${LOADS}, fresh profile each, 10 Mbit/s and 40 ms)`, [
    `sent as it is: ${kb(plain.bytes)} in ${plain.ms} ms`,
    `compressed:    ${kb(compressed.bytes)} in ${compressed.ms} ms (${((compressed.bytes / plain.bytes) * 100).toFixed(0)} % of the bytes)`,
  ]);
  // Decimal megabytes, unlike `kb`: a load of 1,000,000 bytes just meets the goal yet prints as
  // 977 KB.
  recordGoal('cold load to the welcome screen, every request', compressed.bytes / 1e6, { atMost: 1.0, unit: 'MB' });
}, { alone: true });
