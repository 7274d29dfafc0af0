/*
 * Follows one GIF from search to delivery between two signed-in people, then turns the service's
 * GIFs off and checks the tab's notice. The sender's emoji button must be set to the panel first,
 * because openGifs reaches the GIFs tab through that button. Presence and absence of numbered GIFs
 * serve as the evidence that a search or category has taken effect.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { openSettingsRow, still } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Needs a chat already open. It ends by waiting for the categories, so it suits only a service
 * that offers GIFs; the switched-off case below does the two clicks itself.
 */
async function openGifs(page: Page): Promise<void> {
  await byId(page, 'composer-emoji').click();
  await byId(page, 'xtab-GIFs').click();
  await waitForTestId(page, 'gif-categories');
}

/**
 * A new user turns the emoji button to the panel, opens GIFs, searches, previews one and sends it; the other person
 * gets it. With the service's GIFs switched off the tab says they are not configured.
 */
async function gifsTab(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['gia', 'hal'], async ({ chatId, first, second }) => {
    const gia = first.page;
    await gia.setViewportSize({ width: 390, height: 844 });
    await openSettingsRow(gia, 'emoji-button-setting', 'emoji-mode-sheet');
    await byId(gia, 'emoji-mode-panel').click();
    await byId(gia, 'emoji-button-setting').getByText('Orvelochat emoji panel', { exact: true }).waitFor();
    await openChat(gia, baseUrl, chatId);
    await openChat(second.page, baseUrl, chatId);
    await openGifs(gia);
    await byId(gia, 'gif-gif0').waitFor();
    await still(gia);
    await ctx.screenshot('gifs-trending-390-light');

    await byId(gia, 'gif-search').fill('party');
    // Party GIFs are the 10th, 24th, … of the catalogue; the trending first one goes.
    await gia.locator('[data-testid="gif-gif0"]').waitFor({ state: 'detached' });
    // The ids count from zero, so gif23 is the 24th GIF of the catalogue, and gif0 is the first.
    await byId(gia, 'gif-gif23').waitFor();
    if ((await byId(gia, 'gif-cat-Trending').getAttribute('aria-checked')) === 'true') throw new Error('Trending stayed chosen');
    await byId(gia, 'gif-cat-Love').click();
    // The search had removed gif0, so its return shows that the Love category has replaced the
    // party results.
    await byId(gia, 'gif-gif0').waitFor();
    await byId(gia, 'gif-gif0').click();
    await waitForTestId(gia, 'gif-preview-sheet');
    await still(gia);
    await ctx.screenshot('gif-preview-390-light');
    await byId(gia, 'gif-send').click();
    await second.page.locator('[data-testid="gif-content"]').last().waitFor({ timeout: 20000 });
    // The screenshot call returns the picture's path, whose folder is reused so that the
    // receiver's picture, taken directly from the second page, lands beside the sender's.
    const shots = path.dirname(await ctx.screenshot('gif-sent-gia'));
    await second.page.setViewportSize({ width: 320, height: 640 });
    await still(second.page);
    await second.page.screenshot({ path: path.join(shots, 'gif-got-hal-320.png') });

    await setMode(gia, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(gia, `chat-screen-${chatId}`);
    await gia.setViewportSize({ width: 320, height: 640 });
    await openGifs(gia);
    await byId(gia, 'gif-gif0').waitFor();
    await still(gia);
    await ctx.screenshot('gifs-trending-320-dark');

    // Switched off before the chat is opened again, so that the GIFs tab is next opened against a
    // service without them.
    await fetch(`${baseUrl}/__test/gifs-unavailable`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ unavailable: true }) });
    await openChat(gia, baseUrl, chatId);
    await byId(gia, 'composer-emoji').click();
    await byId(gia, 'xtab-GIFs').click();
    // With exact set to false the sentence may be part of a longer text, but its curly apostrophe
    // still has to match.
    await gia.getByText('GIFs aren’t configured on this server.', { exact: false }).waitFor();
    // count() answers at once without waiting, so it is asked only after the notice has appeared.
    if ((await gia.locator('[data-testid="gif-search"]').count()) !== 0) throw new Error('The notice kept the search field');
    await ctx.screenshot('gifs-unavailable-320-dark');
  });
}

export default journey('a GIF is searched, previewed and sent from the panel; without a GIF provider the tab says so', gifsTab, {
  // The switched-off catalogue answers 503, which the browser logs.
  allowConsoleErrors: [/status of 503/],
});
