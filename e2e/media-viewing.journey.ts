import type { Page } from 'playwright-core';

import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { jpegPhoto, seedMedia, webmClip } from './media-fixtures';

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

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Ben has sent Ana photos and a video; Ana opens the first photo, swipes to the next, zooms with a double tap
 * and back, and drags the viewer down to close it.
 */
async function mediaViewer(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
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
    await ana.waitForTimeout(600);
    await ctx.screenshot('chat-with-media');

    await media.first().click();
    await waitForTestId(ana, 'media-viewer');
    await titleIs(ana, '1 of 4');
    await ana.locator('[data-testid="viewer-caption"]').filter({ hasText: 'Sunset by the bay' }).waitFor();
    await ana.waitForTimeout(400);
    await ctx.screenshot('viewer-first-photo');

    await drag(ana, { x: 300, y: 420 }, { x: -240, y: 0 });
    await ctx.screenshot('viewer-after-swipe');
    await titleIs(ana, '2 of 4');

    const box = await ana.locator('[data-testid="media-viewer"]').boundingBox();
    if (box === null) throw new Error('No viewer');
    await ana.mouse.dblclick(box.x + 300, box.y + 300);
    await ana.waitForTimeout(500);
    const zoomed = await photoScale(ana);
    if (Math.abs(zoomed - 2.5) > 0.01) throw new Error(`A double tap zoomed to ${zoomed}x`);
    await ctx.screenshot('viewer-zoomed');
    await ana.mouse.dblclick(box.x + 300, box.y + 300);
    await ana.waitForTimeout(500);
    if (Math.abs((await photoScale(ana)) - 1) > 0.01) throw new Error('A second double tap did not restore the photo');

    await drag(ana, { x: 195, y: 400 }, { x: 0, y: 260 });
    await ana.locator('[data-testid="media-viewer"]').waitFor({ state: 'detached', timeout: 5000 });
  });
}

export default [journey('viewing photos and videos: open, swipe, double-tap zoom, drag down to close', mediaViewer)];
