import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { waitForTestId, type JourneyContext } from './harness/journey';
import { signedIn, still } from './shell-support';
import { byTestId } from './sign-in-support';

export { byTestId, signedIn, still };

/** Runs a tool of the call's tools sheet, opened from the More button, once the tools sheet has closed. */
export async function tool(page: Page, id: string): Promise<void> {
  await byTestId(page, 'call-more').click();
  await waitForTestId(page, 'call-tools-sheet');
  await still(page, '[data-testid="call-tools-sheet"]');
  await byTestId(page, `call-tool-${id}`).click();
  await page.locator('[data-testid="call-tools-sheet"]').waitFor({ state: 'detached', timeout: 15000 });
}

/** Fails when the two overlap (a pill or a name hidden under my floating camera), once the camera rests where it goes. */
export async function expectApart(a: Locator, selfView: Locator, what: string): Promise<void> {
  await still(a.page(), '[data-testid="self-view"]');
  const [p, q] = await Promise.all([a.boundingBox(), selfView.boundingBox()]);
  if (p === null || q === null) throw new Error(`${what} or the self view is not shown`);
  const overlap = p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
  if (overlap) throw new Error(`${what} lies under the self view (${JSON.stringify([p, q])})`);
}

/** A running call's status: its time. */
export const TIMER = /^\d{2}:\d{2}$/;

/** Waits until no snack covers the page (the microphone notice of a browser without one). */
export async function noSnack(page: Page): Promise<void> {
  await page.locator('[data-testid="snack"], [data-testid="snack-leaving"]').first().waitFor({ state: 'detached', timeout: 15000 });
}

/** Saves a screenshot of the second browser beside the journey's own (taken first, so the folder exists). */
export async function otherShot(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  const dir = path.dirname(await ctx.screenshot(`${name}-first`));
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

async function statusOf(page: Page): Promise<string> {
  return (await page.locator('[data-testid="call-status"]').first().textContent()) ?? '';
}

export async function waitForStatus(page: Page, expected: RegExp | string, timeout = 20000): Promise<void> {
  const wanted = typeof expected === 'string' ? { exact: expected } : { source: expected.source, flags: expected.flags };
  try {
    await page.waitForFunction(
      (w) => {
        const text = document.querySelector('[data-testid="call-status"]')?.textContent ?? '';
        return 'exact' in w ? text === w.exact : new RegExp(w.source, w.flags).test(text);
      },
      wanted,
      { timeout },
    );
  } catch (e) {
    throw new Error(`Call status stayed "${await statusOf(page).catch(() => '')}", expected ${String(expected)} (${String(e)})`);
  }
}

/** The first person rings the second from their chat's header and the second sees the incoming call. */
export async function ring(ctx: JourneyContext, caller: Page, callee: Page, chatId: string): Promise<void> {
  await openChat(caller, ctx.baseUrl, chatId);
  await caller.locator('[data-testid="header-call"]').click();
  await waitForTestId(caller, 'call-screen', 30_000);
  await waitForStatus(caller, 'Calling…');
  await waitForTestId(callee, 'call-incoming', 30_000);
}


/** The code at the end of the link a meeting's page shows. */
export async function meetingCode(page: Page): Promise<string> {
  return (await byTestId(page, 'meeting-link').innerText()).replace(/^.*\/m\//, '').trim();
}

/**
 * Schedules a meeting from the Meetings side of the Calls tab, `choose` setting its options on the sheet before
 * it is saved, and returns the code of its link once its page shows.
 */
export async function scheduleMeeting(page: Page, title: string, choose?: () => Promise<void>): Promise<string> {
  await byTestId(page, 'tab-Calls').click();
  await byTestId(page, 'calls-segments').getByText('Meetings').click();
  await byTestId(page, 'meetings-schedule').click();
  await waitForTestId(page, 'schedule-sheet');
  await byTestId(page, 'schedule-title').fill(title);
  await choose?.();
  await byTestId(page, 'schedule-save').click();
  await waitForTestId(page, 'meeting-screen');
  return meetingCode(page);
}
