import type { Page } from 'playwright-core';

import { byTestId, still, otherShot, signedIn, TIMER, tool, waitForStatus } from './call-support';
import { openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser, postAs, signInByEmail, until } from './shell-support';
import { logOut } from './sign-in-support';
import { setMode } from './wallpaper-support';

async function openBoard(page: Page): Promise<void> {
  await tool(page, 'whiteboard');
  await waitForTestId(page, 'whiteboard-square');
  await still(page);
}

/** Draws a line across the board with the mouse, from and to fractions of its side. */
async function draw(page: Page, from: readonly [number, number], to: readonly [number, number]): Promise<void> {
  const box = await byTestId(page, 'whiteboard-square').boundingBox();
  if (box === null) throw new Error('The board has no box');
  const at = ([x, y]: readonly [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / 24, y0 + ((y1 - y0) * i) / 24);
    // One point a frame, as a finger moves, so that the board draws each.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
}

/** How many pixels of the board's strokes are dark ink and how many blue ink. */
async function inkOf(page: Page): Promise<{ dark: number; blue: number }> {
  return page.locator('canvas[data-testid="whiteboard-board"]').first().evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (ctx === null) return { dark: 0, blue: 0 };
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++;
      else if (data[i + 2] > 180 && data[i] < 90) blue++;
    }
    return { dark, blue };
  });
}

async function waitForInk(page: Page, what: string, check: (ink: { dark: number; blue: number }) => boolean): Promise<void> {
  let ink = { dark: 0, blue: 0 };
  await until(what, async () => check((ink = await inkOf(page))), 20_000).catch(() => {
    throw new Error(`The board never showed ${what}: ${JSON.stringify(ink)}`);
  });
}

async function snack(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="snack"]').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

/** Goes to a page of the app from inside it, as its own links do, so what lives in the page stays. */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Ana calls her group and Ben answers. Both open the whiteboard and draw, each seeing the other's line. Cy
 * answers late, opens the board and finds both lines there. Ana saves the board, turns on live captions,
 * records a while and stops, then ends the call; Saved from calls lists the board, the recording with her
 * microphone's and the transcript, which opens as its lines. Ben's app is dark, Ana's light.
 */
async function drawTogether(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const [anaUser, benUser, cyUser] = await Promise.all(['ana', 'ben', 'cai'].map((n) => createUser(baseUrl, n)));
  const group = await postAs(baseUrl, anaUser, '/conversations/group', { title: 'Plans', member_ids: [benUser.id, cyUser.id] });
  const chatId = String(group.id);
  await withSecondBrowser(ana, async (ben) => {
    await withSecondBrowser(ana, async (cy) => {
      await Promise.all([signedIn(ana, baseUrl, anaUser), signedIn(ben, baseUrl, benUser), signedIn(cy, baseUrl, cyUser)]);
      await setMode(ben, baseUrl, 'dark', `${baseUrl}/`);
      await waitForTestId(ben, 'chats-tab');
      for (const p of [ana, ben, cy]) await p.setViewportSize({ width: 390, height: 844 });

      await openChat(ana, baseUrl, chatId);
      await byTestId(ana, 'header-call').click();
      await waitForTestId(ana, 'call-screen');
      await waitForTestId(ben, 'call-incoming');
      await waitForTestId(cy, 'call-incoming');
      await byTestId(ben, 'call-accept').click();
      await waitForStatus(ben, TIMER);

      await openBoard(ana);
      await draw(ana, [0.15, 0.2], [0.8, 0.7]);
      await openBoard(ben);
      await waitForInk(ben, "Ana's line", (ink) => ink.dark > 200);
      await byTestId(ben, 'pen-color-ff3a7bd5').click();
      await draw(ben, [0.2, 0.8], [0.85, 0.25]);
      await waitForInk(ana, "Ben's line", (ink) => ink.blue > 200 && ink.dark > 200);
      await byTestId(ben, 'whiteboard-save').click();
      await snack(ben, 'Whiteboard saved to Saved');
      await ctx.screenshot('ana-board');
      await otherShot(ctx, ben, 'ben-board-dark');

      await byTestId(cy, 'call-accept').click();
      await waitForStatus(cy, TIMER);
      await openBoard(cy);
      await waitForInk(cy, 'both lines after catching up', (ink) => ink.blue > 200 && ink.dark > 200);
      await cy.setViewportSize({ width: 320, height: 640 });
      await still(cy);
      await otherShot(ctx, cy, 'cy-caught-up-320');

      await byTestId(ana, 'whiteboard-save').click();
      await snack(ana, 'Whiteboard saved to Saved');
      await byTestId(ana, 'whiteboard-close').click();
      await byTestId(ana, 'whiteboard-screen').waitFor({ state: 'detached', timeout: 15000 });

      // Everyone's phone transcribes its own microphone once someone wants captions, and the bar keeps only
      // the two newest lines: Ben and Cai mute, so that the lines Ben's bar shows are Ana's.
      for (const other of [ben, cy]) {
        await byTestId(other, 'whiteboard-close').click();
        await byTestId(other, 'call-mic').click();
        await other.locator('[data-testid="call-mic"][aria-pressed="true"]').waitFor({ timeout: 15000 });
      }
      await tool(ana, 'captions');
      await ana.locator('[data-testid="captions-bar"]').filter({ hasText: 'You' }).first().waitFor({ timeout: 20_000 });
      await ben.locator('[data-testid="captions-bar"]').filter({ hasText: 'ana' }).first().waitFor({ timeout: 20_000 });
      await otherShot(ctx, ben, 'ben-captions');

      await tool(ana, 'record');
      await waitForTestId(ana, 'record-sheet');
      await still(ana);
      await ctx.screenshot('ana-record-question');
      await byTestId(ana, 'record-start').click();
      await byTestId(ana, 'call-pill-recording').filter({ hasText: 'Recording · everyone was told' }).waitFor({ timeout: 15000 });
      await snack(ben, 'ana started recording this call');
      await ctx.screenshot('ana-recording');
      // The recording goes on until Ana has finished a sentence: a new one starts the bar afresh.
      const heard = (await byTestId(ana, 'captions-bar').first().textContent()) ?? '';
      await ana.waitForFunction((before) => !(document.querySelector('[data-testid="captions-bar"]')?.textContent ?? '').startsWith(before), heard, { timeout: 20_000 });
      await tool(ana, 'record');
      await snack(ana, 'Recording saved to Saved');

      await byTestId(ana, 'call-end').click();
      await ana.getByText('Leave call', { exact: true }).click();
      await ana.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });

      await byTestId(ben, 'call-end').click();
      await ben.locator('[data-testid="call-screen"]').waitFor({ state: 'detached', timeout: 20_000 });
      await goInside(ben, '/calls/saved');
      await ben.getByText(/^Whiteboard · Call with /).first().waitFor({ timeout: 15000 });
      await otherShot(ctx, ben, 'ben-saved-dark');
      await ben.setViewportSize({ width: 320, height: 640 });
      await otherShot(ctx, ben, 'ben-saved-dark-320');
    });
  });

  await goInside(ana, '/calls/saved');
  await waitForTestId(ana, 'call-saved-screen');
  const rows = ana.locator(`[data-testid^="call-saved-menu-"]`);
  await ana.getByText('Transcript · Call with Plans', { exact: true }).waitFor({ timeout: 15000 });
  for (const title of ['Whiteboard · Call with Plans', 'Call with Plans', 'Call with Plans (your microphone)']) {
    await ana.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  }
  if ((await rows.count()) < 4) throw new Error(`Saved from calls lists ${await rows.count()} items`);
  await ctx.screenshot('saved-from-calls');
  await ana.setViewportSize({ width: 320, height: 640 });
  await ctx.screenshot('saved-from-calls-320');
  await ana.getByText('Transcript · Call with Plans', { exact: true }).click();
  await waitForTestId(ana, 'call-transcript');
  await ana.locator('[data-testid="call-transcript"]').getByText(/\] You: /).first().waitFor({ timeout: 15000 });
  await still(ana);
  await ctx.screenshot('transcript-320');

  // The items are kept across a reload, and the session's end removes them.
  await ana.goto(`${baseUrl}/`);
  await waitForTestId(ana, 'chats-tab');
  await goInside(ana, '/calls/saved');
  for (const title of ['Whiteboard · Call with Plans', 'Call with Plans']) await ana.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await goInside(ana, '/chats');
  await logOut(ana);
  await signInByEmail(ana, anaUser.email);
  await waitForTestId(ana, 'chats-tab');
  await goInside(ana, '/calls/saved');
  await ana.getByText('Nothing saved yet', { exact: true }).waitFor({ timeout: 15000 });
}

export default [journey('three draw on one whiteboard, the late one catches up, and what the call kept shows in Saved from calls', drawTogether)];
