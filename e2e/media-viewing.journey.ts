import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto, seedMedia, wavTone, webmClip } from './media-fixtures';
import { pickMode, still, until } from './shell-support';

async function titleIs(page: Page, title: string): Promise<void> {
  await page.locator('[data-testid="viewer-title"]').filter({ hasText: title }).waitFor({ timeout: 10000 });
}

/** The scale the viewer draws the current photo at, read from its transform. */
async function photoScale(page: Page): Promise<number> {
  const transforms = await page.locator('[data-testid="viewer-photo"]').evaluateAll((nodes) =>
    nodes.map((n) => getComputedStyle(n).transform),
  );
  return Math.max(
    ...transforms.map((t) => {
      const m = /matrix\(([^,]+)/.exec(t);
      return m ? Number(m[1]) : 1;
    }),
  );
}

/** Brings the newest messages into view when some arrived below what the chat shows. */
async function toNewest(page: Page): Promise<void> {
  const down = page.locator('[data-testid="scroll-down"]');
  if (await down.isVisible()) await down.click({ force: true });
  await still(page);
}

/** The same screen on a narrow phone, then back to the journey's size. */
async function narrow(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await still(page);
  await ctx.screenshot(name);
  await page.setViewportSize({ width: 390, height: 844 });
  await still(page);
}

/** The chat on a narrow phone in the dark, then back to the journey's size in the light. */
async function narrowDarkChat(ctx: JourneyContext, page: Page, chatId: string, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await pickMode(page, ctx.baseUrl, 'dark');
  await openChat(page, ctx.baseUrl, chatId);
  await still(page);
  await ctx.screenshot(name);
  await page.setViewportSize({ width: 390, height: 844 });
  await pickMode(page, ctx.baseUrl, 'light');
  await openChat(page, ctx.baseUrl, chatId);
  await still(page);
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    // A finger's pace, a frame a step: the viewer tells a swipe from a fling by its speed.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Ben has sent Ana photos and a video; Ana opens the first photo, swipes to the next, zooms with a double tap
 * and back, and drags the viewer down to close it. Then a five-photo album, whose top card opens it; two songs,
 * the first playing into the second; and a view-once photo that Ana opens once, which Ben sees opened and the
 * service refuses to hand out again.
 */
async function mediaViewer(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ana.setViewportSize({ width: 390, height: 844 });
    const photos = [
      jpegPhoto(640, 480, [230, 57, 70], [69, 123, 157]),
      jpegPhoto(480, 640, [42, 157, 143], [233, 196, 106]),
      jpegPhoto(800, 450, [38, 70, 83], [244, 162, 97]),
    ];
    const video = await webmClip(second.page);
    await seedMedia(ctx.control, chatId, second.user.id, [
      { kind: 'image', name: 'red.jpg', mime: 'image/jpeg', bytes: photos[0], body: 'Sunset by the bay', meta: { width: 640, height: 480 } },
      { kind: 'image', name: 'green.jpg', mime: 'image/jpeg', bytes: photos[1], meta: { width: 480, height: 640 } },
      { kind: 'image', name: 'blue.jpg', mime: 'image/jpeg', bytes: photos[2], meta: { width: 800, height: 450 } },
      { kind: 'video', name: 'clip.webm', mime: 'video/webm', bytes: video, meta: { width: 320, height: 180, duration: 1.2 } },
    ]);
    await openChat(ana, ctx.baseUrl, chatId);
    const media = ana.locator('[data-testid="visual-media"]');
    await media.nth(3).waitFor();
    await still(ana);
    await ctx.screenshot('chat-with-media');

    await media.first().click();
    await waitForTestId(ana, 'media-viewer');
    await titleIs(ana, '1 of 4');
    await ana.locator('[data-testid="viewer-caption"]').filter({ hasText: 'Sunset by the bay' }).waitFor();
    await still(ana);
    await ctx.screenshot('viewer-first-photo');
    await narrow(ctx, ana, 'viewer-first-photo-320');

    await drag(ana, { x: 300, y: 420 }, { x: -240, y: 0 });
    await ctx.screenshot('viewer-after-swipe');
    await titleIs(ana, '2 of 4');

    const box = await ana.locator('[data-testid="media-viewer"]').boundingBox();
    if (box === null) throw new Error('No viewer');
    await ana.mouse.dblclick(box.x + 300, box.y + 300);
    await until('a double tap to zoom to 2.5x', async () => Math.abs((await photoScale(ana)) - 2.5) <= 0.01);
    await ctx.screenshot('viewer-zoomed');
    await ana.mouse.dblclick(box.x + 300, box.y + 300);
    await until('a second double tap to restore the photo', async () => Math.abs((await photoScale(ana)) - 1) <= 0.01);

    await drag(ana, { x: 195, y: 400 }, { x: 0, y: 260 });
    await ana.locator('[data-testid="media-viewer"]').waitFor({ state: 'detached', timeout: 5000 });

    // A five-photo album: the stack shows three cards, "+2 photos" on the top one, which opens the album.
    const albumPhotos = Array.from({ length: 5 }, (_, i) =>
      jpegPhoto(400, 520, [40 + i * 40, 90, 200 - i * 30], [240, 200 - i * 20, 80 + i * 30]),
    );
    const albumIds = await seedMedia(
      ctx.control,
      chatId,
      second.user.id,
      albumPhotos.map((bytes, i) => ({ kind: 'image', name: `album-${i}.jpg`, mime: 'image/jpeg', bytes, meta: { width: 400, height: 520 } })),
      true,
    );
    await ana.locator('[data-testid="stacked-album"]').waitFor();
    await ana.getByText('+2 photos').waitFor();
    await toNewest(ana);
    await ctx.screenshot('album-stack');
    await narrowDarkChat(ctx, ana, chatId, 'album-stack-320-dark');
    await ana.locator(`[data-testid="fan-photo-${albumIds[0]}"]`).click();
    await waitForTestId(ana, 'media-viewer');
    await titleIs(ana, '1 of 5');
    await ana.locator('[data-testid="viewer-back"]').click();
    await ana.locator('[data-testid="media-viewer"]').waitFor({ state: 'detached', timeout: 5000 });

    // Two songs sent together: the first plays into the second.
    const songIds = await seedMedia(
      ctx.control,
      chatId,
      second.user.id,
      [
        { kind: 'music', name: 'Ben - Morning.wav', mime: 'audio/wav', bytes: wavTone(1.2, 440), meta: { title: 'Morning', artist: 'Ben', duration: 1.2 } },
        { kind: 'music', name: 'Ben - Evening.wav', mime: 'audio/wav', bytes: wavTone(3, 330), meta: { title: 'Evening', artist: 'Ben', duration: 3 } },
      ],
      true,
    );
    const firstSong = ana.locator(`[data-testid="music-content-${songIds[0]}"]`);
    const secondSong = ana.locator(`[data-testid="music-content-${songIds[1]}"]`);
    await firstSong.waitFor();
    await toNewest(ana);
    await ctx.screenshot('two-songs');
    await narrowDarkChat(ctx, ana, chatId, 'two-songs-320-dark');
    await firstSong.locator('[data-testid="music-play"]').click();
    await firstSong.locator('[data-testid="music-next"]').waitFor({ timeout: 5000 });
    await secondSong.locator('[data-testid="music-pause"]').waitFor({ timeout: 10000 });
    await toNewest(ana);
    await ctx.screenshot('second-song-playing');
    await secondSong.locator('[data-testid="music-pause"]').click();

    // A view-once photo: Ana opens it once; Ben's bubble turns to "Opened"; a second opening is refused.
    await openChat(ben, ctx.baseUrl, chatId);
    const [onceId] = await seedMedia(ctx.control, chatId, second.user.id, [
      { kind: 'image', name: 'once.jpg', mime: 'image/jpeg', bytes: jpegPhoto(600, 600, [20, 20, 20], [250, 250, 250]), meta: { view_once: true } },
    ]);
    const anaOnce = ana.locator(`[data-testid="view-once-${onceId}"]`);
    const benOnce = ben.locator(`[data-testid="view-once-${onceId}"]`);
    await anaOnce.getByText('Tap to view once').waitFor();
    await benOnce.getByText('View once · not opened yet').waitFor();
    await toNewest(ana);
    await ctx.screenshot('view-once-unopened');
    await narrowDarkChat(ctx, ana, chatId, 'view-once-unopened-320-dark');
    await anaOnce.click();
    await waitForTestId(ana, 'view-once-photo');
    await ana.getByText('View once · closes for good').waitFor();
    await ctx.screenshot('view-once-open');
    await narrow(ctx, ana, 'view-once-open-320');
    await ana.locator('[data-testid="view-once-close"]').click();
    await ana.locator('[data-testid="view-once-viewer"]').waitFor({ state: 'detached', timeout: 5000 });
    await anaOnce.getByText('Opened').waitFor();
    await benOnce.getByText('Opened').waitFor({ timeout: 10000 });
    await toNewest(ana);
    await ctx.screenshot('view-once-opened');
    const again = await fetch(`${ctx.baseUrl}/v1/messages/${onceId}/open`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${first.user.token}` },
    });
    const refusal = (await again.json()) as { code?: unknown; error?: { code?: unknown } };
    if (again.status !== 409) throw new Error(`A second opening answered ${again.status}: ${JSON.stringify(refusal)}`);
  });
}

export default [journey('viewing media: photos and a video, an album, two songs and a view-once photo', mediaViewer)];
