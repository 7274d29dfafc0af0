/*
 * Drives one browser page from an account without a face to a saved set of eight stickers, then
 * compares it with a second browser signed in to the same account. The small helpers open the tab,
 * read its title and drawing, and count or inspect the stickers, while faceStickers fixes their
 * order. The face must be saved before its markup is captured, and that captured string is what
 * the second browser's drawing is measured against. Failed expectations throw, which rejects the
 * journey's promise.
 */
import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, pickMode, signInByEmail, still } from './shell-support';

/**
 * Taking the first match keeps Playwright's strict mode from rejecting an action when several
 * elements carry the same test id.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Opens the chat's expression panel on its My Face tab. */
async function openFaceTab(page: Page): Promise<void> {
  await byId(page, 'composer-stickers').click();
  await waitForTestId(page, 'expression-panel');
  await byId(page, 'xtab-My Face').click();
  await waitForTestId(page, 'face-tab-title');
}

/**
 * Reads the title once and does not wait for a particular wording, so callers first wait for
 * something that belongs to the state they expect.
 */
async function faceTabTitle(page: Page): Promise<string> {
  return (await byId(page, 'face-tab-title').textContent()) ?? '';
}

/** The drawing the tab shows, as the page holds it. */
const faceMarkup = (page: Page) => byId(page, 'face-tab-face').innerHTML();

/**
 * Sticker ids count from zero, so for 8 this waits for face-sticker-7 and then counts. The wait
 * covers a list still filling; the count catches a ninth sticker or a gap, which the wait alone
 * would let through.
 */
async function waitForStickers(page: Page, count: number): Promise<void> {
  await byId(page, `face-sticker-${count - 1}`).waitFor({ timeout: 20000 });
  const shown = await page.locator('[data-testid^="face-sticker-"]').count();
  if (shown !== count) throw new Error(`The tab lists ${shown} face stickers`);
}

/** The first face sticker is a 512 × 512 PNG drawn by the browser. */
async function expectStickerPicture(page: Page): Promise<void> {
  const src = await byId(page, 'face-sticker-0').locator('img').first().getAttribute('src');
  if (src === null) throw new Error('The face sticker has no picture');
  // The fetch runs in the test's own process and not in the page, so it has no page address to
  // resolve a relative src against.
  const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
  const header = new DataView(bytes.buffer);
  // Bytes 1 to 3 of a PNG spell "PNG" in ASCII. The eight-byte signature is followed by the first
  // chunk's four-byte length and four-byte type, which puts the width at offset 16 and the height
  // at 20. Both are big-endian, as DataView reads by default.
  const png = bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  if (!png || header.getUint32(16) !== 512 || header.getUint32(20) !== 512) throw new Error(`The face sticker is not a 512 × 512 PNG (${src})`);
}

/** A tap on the handle grows the panel to its full height. */
async function growPanel(page: Page): Promise<void> {
  await byId(page, 'expression-panel-handle').click();
  await still(page, '[data-testid="expression-panel"]');
}


/**
 * A new user opens the My Face tab of a chat's panel, starts building, picks a skin tone, hair and glasses,
 * shuffles and saves: the builder counts the uploads and closes, the tab turns ready with eight stickers, and
 * one of them is sent. A second browser of the same account shows the same face and stickers.
 */
async function faceStickers(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'ana'), createUser(baseUrl, 'ben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await openChat(page, baseUrl, chatId);
  await openFaceTab(page);
  if ((await faceTabTitle(page)) !== 'Create your face emoji') throw new Error(`A new user's tab reads ${await faceTabTitle(page)}`);
  await atWidths(page, ctx.screenshot, 'face-tab-new-light');

  await byId(page, 'face-tab-build').click();
  await waitForTestId(page, 'face-builder-screen');
  // The colour's # is harmless here because byId puts the id inside a quoted attribute value,
  // where it does not start a CSS id selector.
  await byId(page, 'face-skin-#8D5524').click();
  await byId(page, 'face-hair-curly').click();
  await byId(page, 'face-glasses-round').click();
  await byId(page, 'face-expression-love').click();
  await atWidths(page, ctx.screenshot, 'face-builder-light');
  await byId(page, 'face-shuffle').click();
  // Chosen after the shuffle, so the last hair choice before saving is a deliberate one.
  await byId(page, 'face-hair-bun').click();
  await byId(page, 'face-save').scrollIntoViewIfNeeded();
  await ctx.screenshot('face-builder-actions');
  await byId(page, 'face-save').click();
  // The progress text exists only while saving runs, so it is awaited straight after the click.
  // The pattern takes any single digit, since the count on show at that moment depends on timing.
  await page.getByText(/^Saving \d\/8…$/).first().waitFor();
  await ctx.screenshot('face-builder-saving');
  await page.locator('[data-testid="face-builder-screen"]').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByText('Your face stickers are ready 🎉', { exact: true }).waitFor();

  await waitForTestId(page, 'face-tab-title');
  // Waiting for the eighth sticker comes before the title check, because the title is read only
  // once.
  await waitForStickers(page, 8);
  if ((await faceTabTitle(page)) !== 'Your face stickers are ready') throw new Error(`The saved tab reads ${await faceTabTitle(page)}`);
  await byId(page, 'face-sticker-1').locator('img').first().waitFor();
  await expectStickerPicture(page);
  await growPanel(page);
  await atWidths(page, ctx.screenshot, 'face-tab-ready-light');
  // Kept as the exact HTML string for the second browser, so even a differing attribute in the
  // drawing would count as another face.
  const face = await faceMarkup(page);

  await byId(page, 'face-sticker-1').click();
  await page.locator('[data-testid^="row-"] [data-testid="sticker-content"] img').first().waitFor({ timeout: 15000 });
  await ctx.screenshot('face-sticker-sent');

  await withSecondBrowser(page, async (other) => {
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, ana.email);
    await waitForTestId(other, 'chats-tab');
    await openChat(other, baseUrl, chatId);
    // This browser joins after the sticker was sent, so finding it in a row shows that the message
    // is there beyond the sender's own page.
    await other.locator('[data-testid^="row-"] [data-testid="sticker-content"] img').first().waitFor({ timeout: 15000 });
    await openFaceTab(other);
    await waitForStickers(other, 8);
    if ((await faceMarkup(other)) !== face) throw new Error('The second browser draws another face');
    await byId(other, 'face-tab-build').click();
    await waitForTestId(other, 'face-builder-screen');
    await atWidthsOf(other, ctx.screenshot, 'face-builder-second-browser');
  });

  await pickMode(page, baseUrl, 'dark');
  await openChat(page, baseUrl, chatId);
  await openFaceTab(page);
  await waitForStickers(page, 8);
  await growPanel(page);
  await atWidths(page, ctx.screenshot, 'face-tab-ready-dark');
  await byId(page, 'face-tab-build').click();
  await waitForTestId(page, 'face-builder-screen');
  await atWidths(page, ctx.screenshot, 'face-builder-dark');
  await pickMode(page, baseUrl, 'light');
}

export default journey('a new user builds a face, saves its eight stickers, sends one and finds the face on a second browser', faceStickers);
