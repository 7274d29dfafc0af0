import fs from 'node:fs';
import path from 'node:path';

import { startLocalService } from '../tools/local-service/server';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { reportFigures } from './speed-support';
import {
  createUser,
  OFFLINE_CONSOLE_ERRORS,
  seedGroups,
  serveWithoutService,
  signInByEmail,
  startupMarks,
  WEB_ROOT,
} from './shell-support';

/**
 * A returning user whose chats are in the cache reloads the app after the service has stopped: the chat list
 * still shows the cached chats. The start-up marks of the reload are measured with `count` chats.
 */
async function offlineReload(ctx: JourneyContext, count: number): Promise<{ runApp: number; chatList: number }> {
  // A service of this journey's own, so that it can be stopped; its own port gives the page fresh storage.
  const service = await startLocalService({ webRoot: WEB_ROOT });
  const { page } = ctx;
  try {
    const user = await createUser(service.url, `returning${count}`);
    const ids = await seedGroups(service.url, user, count);
    await page.goto(`${service.url}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await waitForTestId(page, `chat-row-${ids[ids.length - 1]}`);
    // Let the cache write its batch, then leave the page as a person closing the tab would.
    await page.waitForTimeout(1500);

    await serveWithoutService(page, WEB_ROOT);
    await service.close();
    await page.reload();
    await waitForTestId(page, 'chats-tab');
    await waitForTestId(page, `chat-row-${ids[ids.length - 1]}`);
    if (new URL(page.url()).pathname !== '/chats') throw new Error(`Landed on ${page.url()}`);
    const marks = await startupMarks(page);
    await ctx.screenshot(`offline-${count}-chats`);
    return marks;
  } finally {
    await page.unroute('**/*');
    await service.close().catch(() => undefined);
  }
}

export default journey(
  'a returning user reloads with the service stopped and lands on the cached chat list',
  async (ctx) => {
    const small = await offlineReload(ctx, 20);
    const lines = [`20 chats:     runApp ${small.runApp.toFixed(0)} ms, chat list first frame with data ${small.chatList.toFixed(0)} ms`];
    for (const count of [2000, 20000]) {
      const large = await offlineReload(ctx, count);
      const label = `${count.toLocaleString('en-US')} chats:`.padEnd(13);
      lines.push(
        `${label} runApp ${large.runApp.toFixed(0)} ms, chat list first frame with data ${large.chatList.toFixed(0)} ms (${(large.chatList / small.chatList).toFixed(2)} of 20)`,
      );
    }
    const shot = await ctx.screenshot('after');
    fs.writeFileSync(path.join(path.dirname(shot), 'startup-marks.txt'), lines.join('\n') + '\n');
    reportFigures('offline reload to the cached chat list (fresh service and profile each)', lines);
  },
  { allowConsoleErrors: OFFLINE_CONSOLE_ERRORS, alone: true },
);
