import path from 'node:path';

import { chromium } from 'playwright-core';

import { startLocalService } from '../../tools/local-service/server';
import { chromiumArgs, findChromium } from './chromium';
import { journeysOf } from './journey-files';
import { ROOT, runJourney } from './run-journey';
import type { ToParent, ToWorker } from './worker-messages';

/**
 * One worker of a journey run: its own stand-in service and browser, running the journeys it is handed one at a
 * time, so that journeys in other workers share nothing with them.
 */
async function main(): Promise<void> {
  const send = (m: ToParent) => process.send?.(m);
  const service = await startLocalService({ webRoot: path.join(ROOT, 'dist-e2e') });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  const stop = async () => {
    await browser.close().catch(() => undefined);
    await service.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('disconnect', () => void stop());
  process.on('message', (m: ToWorker) => {
    if (m.type === 'stop') {
      void stop();
      return;
    }
    void (async () => {
      const journey = (await journeysOf(m.file))[m.index];
      const result = await runJourney(browser, service.url, journey);
      send({ type: 'result', id: m.id, result });
    })().catch((e: unknown) => send({ type: 'result', id: m.id, result: { ok: false, ms: 0, message: String(e) } }));
  });
  send({ type: 'ready' });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
