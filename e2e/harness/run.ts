import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type ConsoleMessage } from 'playwright-core';

import { startLocalService } from '../../tools/local-service/server';
import { precompressWebBuild } from '../../tools/local-service/web-compression';
import { FIGURES_FILE } from '../speed-support';
import { chromiumArgs, findChromium } from './chromium';
import type { Journey } from './journey';

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist-e2e');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/**
 * The web export the journeys run against, built once per run (skip with E2E_SKIP_BUILD=1) and compressed the
 * way it is served.
 */
async function buildWebExport(): Promise<void> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html')))) exportWeb();
  await precompressWebBuild(DIST);
}

function exportWeb(): void {
  console.log('Building the web export…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_GALLERY: '1', EXPO_PUBLIC_MAP_TILE_URL: '/__test/tiles', EXPO_PUBLIC_MEDIA_ROOM: 'stand-in' },
  });
  if (r.status !== 0) throw new Error('The web export failed.');
}

async function loadJourneys(filter: string | undefined): Promise<Journey[]> {
  const dir = path.join(ROOT, 'e2e');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const out: Journey[] = [];
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as { default: Journey | Journey[] };
    const list = Array.isArray(mod.default) ? mod.default : [mod.default];
    // Several filters are given separated by commas; a journey runs when its name or file holds one of them.
    const filters = filter ? filter.split(',') : [];
    for (const j of list) if (filters.length === 0 || filters.some((x) => j.name.includes(x) || f.includes(x))) out.push(j);
  }
  return out;
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9-]+/gi, '-').toLowerCase();
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const executablePath = findChromium();
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0) throw new Error(`No journey matches ${filter ?? '(all)'}.`);
  await buildWebExport();
  fs.rmSync(FIGURES_FILE, { force: true });

  const service = await startLocalService({ webRoot: DIST });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const failures: string[] = [];
  try {
    for (const j of journeys) {
      const started = Date.now();
      await fetch(`${service.url}/__test/reset`, { method: 'POST' });
      const context = await browser.newContext({ colorScheme: j.colorScheme ?? 'light', viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const errors: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        consoleLines.push(`[${m.type()}] ${m.text()}`);
        if (m.type() === 'error' && !(j.allowConsoleErrors ?? []).some((re) => re.test(m.text()))) {
          errors.push(m.text());
        }
      });
      page.on('pageerror', (e) => {
        consoleLines.push(`[pageerror] ${e.message}`);
        errors.push(e.message);
      });
      const dir = path.join(ARTIFACTS, safeName(j.name));
      fs.mkdirSync(dir, { recursive: true });
      try {
        await j.run({
          page,
          baseUrl: service.url,
          screenshot: async (name) => {
            const file = path.join(dir, `${safeName(name)}.png`);
            await page.screenshot({ path: file });
            return file;
          },
          control: async (p, body) => {
            const r = await fetch(`${service.url}${p}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body ?? {}),
            });
            return r.json();
          },
        });
        if (errors.length > 0) throw new Error(`Console errors:\n  ${errors.join('\n  ')}`);
        console.log(`✓ ${j.name} (${Date.now() - started} ms)`);
      } catch (e) {
        const message = e instanceof Error ? e.message : String(e);
        failures.push(`${j.name}: ${message}`);
        console.log(`✗ ${j.name}\n  ${message}`);
        await page.screenshot({ path: path.join(dir, 'failure.png') }).catch(() => undefined);
        fs.writeFileSync(path.join(dir, 'console.log'), consoleLines.join('\n') + '\n');
        console.log(`  screenshot and console saved in ${path.relative(ROOT, dir)}/`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  if (fs.existsSync(FIGURES_FILE)) console.log(`\nSpeed figures of this run (${path.relative(ROOT, FIGURES_FILE)}):\n${fs.readFileSync(FIGURES_FILE, 'utf8')}`);
  console.log(`${journeys.length - failures.length} of ${journeys.length} journeys passed.`);
  if (failures.length > 0) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
