import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { paintedJpeg } from './photo-support';
import { atWidths, pickMode, still, type ServiceUser } from './shell-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const stickerImages = (page: Page) => page.locator('[data-testid^="row-"] [data-testid="sticker-content"] img');

async function openStickersTab(page: Page): Promise<void> {
  await byId(page, 'composer-stickers').click();
  await waitForTestId(page, 'expression-panel');
  await byId(page, 'xtab-Stickers').click();
  await waitForTestId(page, 'sticker-make');
}

/**
 * A 900 × 700 photo, red with a blue band along its left 150 px: the centred square the crop page starts on
 * (from x = 100) keeps 50 px of the band, which the sticker's 484 px frame shows about 35 px wide.
 */
const PHOTO = paintedJpeg(900, 700, (x, y) => (x < 150 ? [40, 60, 220] : [220, 40 + Math.round(y / 10), 40]));

/** Taps the make tile and hands the file chooser a photo; the crop page opens on it. */
async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'sticker-make').click();
  await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await waitForTestId(page, 'sticker-crop-screen');
  await byId(page, 'crop-photo').waitFor();
}

async function shapeTooltip(page: Page): Promise<string> {
  return (await byId(page, 'sticker-shape').getAttribute('aria-label')) ?? '';
}

async function waitForSnack(page: Page, text: string): Promise<void> {
  await byId(page, 'snack-text').filter({ hasText: text }).waitFor({ timeout: 15000 });
}

async function waitForCount(page: Page, count: number): Promise<void> {
  await stickerImages(page).nth(count - 1).waitFor({ timeout: 15000 });
  const shown = await stickerImages(page).count();
  if (shown !== count) throw new Error(`The chat shows ${shown} stickers, not ${count}`);
}

interface StickerLook {
  /** Round rather than a rounded square. */
  readonly circle: boolean;
  /** The photo was dragged right as far as it goes, so the square starts at its left edge. */
  readonly dragged: boolean;
}

/**
 * The sent sticker is a 512 × 512 PNG: transparent corners (also at (60, 60), outside a circle but inside the
 * rounded square), a white outline, the chosen square of the photo inside. The blue band reaches about 35 px into
 * the 484 px frame for the centred square, about 104 px for the square at the photo's left edge.
 */
async function expectStickerPicture(page: Page, which: 'first' | 'last', look: StickerLook): Promise<void> {
  const src = await stickerImages(page)[which]().getAttribute('src');
  if (src === null) throw new Error('The sticker has no picture');
  const png = PNG.sync.read(Buffer.from(await (await fetch(src)).arrayBuffer()));
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  const blue = (x: number) => at(x, 256)[2] > 180 && at(x, 256)[0] < 90;
  const red = (x: number) => at(x, 256)[0] > 180 && at(x, 256)[2] < 90;
  const problems = [
    png.width !== 512 || png.height !== 512 ? `size ${png.width} × ${png.height}` : '',
    at(3, 3)[3] !== 0 || at(508, 508)[3] !== 0 ? `corners ${at(3, 3)} ${at(508, 508)}` : '',
    at(60, 60)[3] !== (look.circle ? 0 : 255) ? `inner corner ${at(60, 60)}` : '',
    at(256, 4).some((c) => c < 240) ? `outline ${at(256, 4)}` : '',
    !red(256) || at(256, 256)[3] !== 255 ? `middle ${at(256, 256)}` : '',
    !blue(36) ? `left edge ${at(36, 256)}` : '',
    (look.dragged ? !blue(64) || !red(140) : !red(64)) ? `band ${at(64, 256)} ${at(140, 256)}` : '',
  ].filter((p) => p !== '');
  if (problems.length > 0) throw new Error(`The sticker picture is wrong: ${problems.join('; ')}`);
}

/** Drags the photo on the crop page `dx` px to the right with the mouse. */
async function dragPhoto(page: Page, dx: number): Promise<void> {
  const box = await byId(page, 'crop-area').boundingBox();
  if (box === null) throw new Error('No crop area');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await still(page);
}

async function myStickersPack(baseUrl: string, user: ServiceUser): Promise<string> {
  const r = await fetch(`${baseUrl}/v1/stickers/packs`, { headers: { Authorization: `Bearer ${user.token}` } });
  const { packs } = (await r.json()) as { packs: { id: string; title: string; stickers: unknown[] }[] };
  const mine = packs.filter((p) => p.title === 'My stickers');
  if (mine.length !== 1 || mine[0].stickers.length !== 1) throw new Error(`The packs are ${JSON.stringify(packs)}`);
  return mine[0].id;
}

/**
 * A new user opens the stickers tab of a chat's panel, makes a sticker from a photo (the circle tried, then the
 * rounded square again) and it is sent at once; sent again from the tab's "My stickers" pack, the other person
 * gets both. In the dark a round one is made from the photo dragged aside; backing out of the crop page sends
 * nothing.
 */
async function stickerMaker(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(
    ctx,
    ['ana', 'ben'],
    async ({ chatId, first, second }) => {
      const page = first.page;
      await openChat(page, baseUrl, chatId);
      await openStickersTab(page);
      await pickPhoto(page);
      if ((await shapeTooltip(page)) !== 'Circle') throw new Error(`The shape toggle offers ${await shapeTooltip(page)}`);
      await atWidths(page, ctx.screenshot, 'sticker-crop-light');
      await byId(page, 'sticker-shape').click();
      if ((await shapeTooltip(page)) !== 'Rounded square') throw new Error('The circle did not turn on');
      await atWidths(page, ctx.screenshot, 'sticker-crop-circle-light');
      await byId(page, 'sticker-shape').click();
      await byId(page, 'crop-done').click();
      await page.locator('[data-testid="sticker-crop-screen"]').waitFor({ state: 'detached' });
      await waitForSnack(page, 'Saved to My stickers');
      await waitForCount(page, 1);
      await expectStickerPicture(page, 'first', { circle: false, dragged: false });
      await ctx.screenshot('sticker-made-sent');

      const packId = await myStickersPack(baseUrl, first.user);
      await byId(page, `sticker-${packId}-0`).click();
      await waitForCount(page, 2);

      await openChat(second.page, baseUrl, chatId);
      await waitForCount(second.page, 2);
      await expectStickerPicture(second.page, 'first', { circle: false, dragged: false });
    },
    async ({ chatId, first: { page } }) => {
      await pickMode(page, baseUrl, 'dark');
      await openChat(page, baseUrl, chatId);
      await openStickersTab(page);
      await pickPhoto(page);
      await atWidths(page, ctx.screenshot, 'sticker-crop-dark');
      await byId(page, 'sticker-shape').click();
      await atWidths(page, ctx.screenshot, 'sticker-crop-circle-dark');
      await dragPhoto(page, 120);
      await ctx.screenshot('sticker-crop-dragged-dark');
      await byId(page, 'crop-done').click();
      await waitForCount(page, 3);
      await expectStickerPicture(page, 'last', { circle: true, dragged: true });

      await pickPhoto(page);
      await byId(page, 'crop-back').click();
      await page.locator('[data-testid="sticker-crop-screen"]').waitFor({ state: 'detached' });
      await still(page);
      await waitForCount(page, 3);
      await pickMode(page, baseUrl, 'light');
    },
  );
}

export default journey('a new user makes a sticker from a photo, it is sent at once and again from My stickers', stickerMaker);
