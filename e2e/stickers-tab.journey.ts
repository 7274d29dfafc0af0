import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, still } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The pictures of the stickers the chat shows, oldest first. */
const stickerPictures = (page: Page) =>
  page.locator('[data-testid^="row-"] [data-testid="sticker-content"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

async function waitForStickers(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="row-"] [data-testid="sticker-content"] img').length >= n,
    count,
    { timeout: 20000 },
  );
  return stickerPictures(page);
}

/** Opens the panel from the composer's stickers button: a new user lands on the Stickers tab. */
async function openStickers(page: Page): Promise<void> {
  await byId(page, 'composer-stickers').click();
  await waitForTestId(page, 'sticker-strip');
}

/** A tap on the handle grows the panel to its full height. */
async function growPanel(page: Page): Promise<void> {
  await byId(page, 'expression-panel-handle').click();
  await still(page);
}

/** Holds the mouse on a sticker until its long press fires and shows `shows`. */
async function longPress(page: Page, id: string, shows: Locator): Promise<void> {
  const box = await byId(page, id).boundingBox();
  if (box === null) throw new Error(`${id} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shows.waitFor();
  await page.mouse.up();
}

/**
 * A new user opens the stickers of a chat, sends a built-in animated sticker and one of a pack found through the
 * strip, searches (the service also finds a pack the user does not have) and sends a result, then removes
 * someone else's pack after confirming; the other person gets the three stickers.
 */
async function stickersTab(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  const seeded = (await (await fetch(`${baseUrl}/__test/seed/sticker-packs`, { method: 'POST' })).json()) as { packs: Record<string, string> };
  const pets = seeded.packs['Doodle Pets'];
  await withChatPair(ctx, ['sia', 'tom'], async ({ chatId, first, second }) => {
    const sia = first.page;
    await sia.setViewportSize({ width: 390, height: 844 });
    await openChat(sia, baseUrl, chatId);
    await openChat(second.page, baseUrl, chatId);
    await openStickers(sia);
    await byId(sia, `sticker-strip-p-${pets}`).waitFor();
    if ((await sia.locator('[data-testid="sticker-strip-recent"]').count()) !== 0) throw new Error('A new user has recent stickers');
    await sia.getByText('Make your own face stickers', { exact: true }).waitFor();
    await growPanel(sia);
    await atWidths(sia, ctx.screenshot, 'stickers-tab-new-light');
    await growPanel(sia);

    await byId(sia, 'sticker-strip-animated').click();
    await byId(sia, 'noto-sticker-1f44d').click();
    const afterAnimated = await waitForStickers(second.page, 1);
    if (!afterAnimated[0].endsWith('/__test/noto/s/e/notoemoji/latest/1f44d/512.gif')) throw new Error(`The animated sticker came as ${afterAnimated[0]}`);
    await byId(sia, 'sticker-strip-recent').waitFor();

    await byId(sia, `sticker-strip-p-${pets}`).click();
    await still(sia);
    const [listTop, sectionTop] = await Promise.all([byId(sia, 'sticker-list').boundingBox(), byId(sia, `sticker-section-p-${pets}`).boundingBox()]);
    if (listTop === null || sectionTop === null || Math.abs(sectionTop.y - listTop.y) > 12) throw new Error(`The strip did not bring the pack to the top (${listTop?.y}, ${sectionTop?.y})`);
    await byId(sia, `sticker-${pets}-1`).click();
    const afterPack = await waitForStickers(second.page, 2);
    if (!/\/__test\/stickers\/[^/]+\.gif$/.test(afterPack[1])) throw new Error(`The pack sticker came as ${afterPack[1]}`);

    await byId(sia, 'sticker-search').fill('party');
    await byId(sia, 'sticker-result-1').waitFor();
    if ((await byId(sia, 'sticker-result-1').getAttribute('aria-label')) !== '🦜') throw new Error('The service search did not bring the parrot');
    await ctx.screenshot('stickers-search-390-light');
    await byId(sia, 'sticker-result-1').click();
    await waitForStickers(second.page, 3);
    await byId(sia, 'sticker-search-clear').click();
    await byId(sia, 'sticker-strip').waitFor();

    await byId(sia, `sticker-strip-p-${pets}`).click();
    await still(sia);
    await longPress(sia, `sticker-${pets}-0`, sia.getByText('Remove “Doodle Pets”?', { exact: true }));
    await ctx.screenshot('stickers-remove-pack-390-light');
    await byId(sia, 'confirm-action').click();
    await sia.locator(`[data-testid="sticker-section-p-${pets}"]`).waitFor({ state: 'detached' });
    if ((await sia.locator(`[data-testid="sticker-strip-p-${pets}"]`).count()) !== 0) throw new Error('The removed pack kept its tab');
    await still(second.page);
    const shots = path.dirname(await ctx.screenshot('stickers-pack-removed-390-light'));
    await second.page.screenshot({ path: path.join(shots, 'stickers-received-tom.png') });

    await setMode(sia, baseUrl, 'dark', `${baseUrl}/chat/${chatId}`);
    await waitForTestId(sia, `chat-screen-${chatId}`);
    await openStickers(sia);
    await byId(sia, 'sticker-strip-recent').waitFor();
    await growPanel(sia);
    await atWidths(sia, ctx.screenshot, 'stickers-tab-dark');
  });
}

export default journey('stickers are sent from the built-in, pack and search views, and someone else\'s pack is removed', stickersTab);
