import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';
import { addStoryFrom, myStories, openStoriesTab } from './story-support';
import { fileOf, NUMBERED_FPS, numberedClip, readClip } from './video-support';

/** The trim screen's slider spans its width less one handle (28 px) from end to end. */
const HANDLE = 28;

/** Drags a handle of the trim slider to where it stands for `ms` of a clip of `lengthMs`. */
async function dragHandle(page: Page, side: 'start' | 'end', ms: number, lengthMs: number): Promise<void> {
  const slider = await byTestId(page, 'trim-range').boundingBox();
  const handle = await byTestId(page, `trim-range-${side}`).boundingBox();
  if (slider === null || handle === null) throw new Error('The trim slider is not on screen');
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  const to = slider.x + HANDLE / 2 + (ms / lengthMs) * (slider.width - HANDLE);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to, from.y, { steps: 10 });
  await page.mouse.up();
}

/** Where a handle of the trim slider stands, in ms of a clip of `lengthMs`, from where it is drawn. */
async function handleAt(page: Page, side: 'start' | 'end', lengthMs: number): Promise<number> {
  const slider = await byTestId(page, 'trim-range').boundingBox();
  const handle = await byTestId(page, `trim-range-${side}`).boundingBox();
  if (slider === null || handle === null) throw new Error('The trim slider is not on screen');
  return Math.round(((handle.x - slider.x) / (slider.width - HANDLE)) * lengthMs);
}

/**
 * Ana picks a four-second clip for a story, opens the editor's trim tool and keeps about 1.2 s to 3.0 s. The
 * clip her story carries is an MP4 of the part she kept: as long, and starting at the frame shown at its start
 * (frame 30 or so at 25 frames a second).
 */
async function storyClipCut(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ana = await createUser(baseUrl, 'ana');
  await signedIn(page, baseUrl, ana);
  await openStoriesTab(page);
  const lengthMs = 4000;
  const clip = await numberedClip(page, (lengthMs / 1000) * NUMBERED_FPS);
  await addStoryFrom(page, 'gallery', [{ name: 'count.webm', mimeType: 'video/webm', buffer: clip }]);
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-tool-trim').click();
  await waitForTestId(page, 'trim-screen');
  await byTestId(page, 'trim-end').getByText('0:04.0', { exact: true }).waitFor({ timeout: 15_000 });
  await waitForTestId(page, 'trim-range-start');

  await dragHandle(page, 'start', 1220, lengthMs);
  await byTestId(page, 'trim-start').getByText(/^0:01\.\d$/).waitFor();
  await dragHandle(page, 'end', 3020, lengthMs);
  await byTestId(page, 'trim-end').getByText(/^0:0[23]\.\d$/).waitFor();
  const start = await handleAt(page, 'start', lengthMs);
  const end = await handleAt(page, 'end', lengthMs);
  await atWidths(page, ctx.screenshot, 'trim-range', '[data-testid="trim-video"]');
  await byTestId(page, 'trim-done').click();
  await byTestId(page, 'trim-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-share').click();
  await page.getByText('Added to your story', { exact: true }).waitFor({ timeout: 30_000 });

  const [story] = await myStories(baseUrl, ana);
  const [posted] = (story?.clips ?? []) as { url: string; mime: string; duration_ms?: number }[];
  if (posted?.mime !== 'video/mp4') throw new Error(`The story carries ${JSON.stringify(story)}`);
  const facts = await readClip(page, await fileOf(baseUrl, ana, posted.url));
  const frameMs = 1000 / NUMBERED_FPS;
  // The frame shown at the start; a start within a ms of a frame's edge may be read as either side of it.
  const firstFrame = Math.floor(start / frameMs);
  const nearEdge = [Math.floor((start - 1) / frameMs), Math.floor((start + 1) / frameMs)];
  if (facts.format !== 'MP4' || Math.abs(facts.durationMs - (end - start)) > frameMs || facts.firstFrame === null || !nearEdge.includes(facts.firstFrame)) {
    throw new Error(`The cut clip is ${JSON.stringify(facts)}, not ${end - start} ms from frame ${firstFrame} (kept ${start} to ${end} ms)`);
  }
  if (posted.duration_ms !== undefined && Math.abs(posted.duration_ms - facts.durationMs) > frameMs) {
    throw new Error(`The story says its clip lasts ${posted.duration_ms} ms; the file lasts ${facts.durationMs} ms`);
  }
}

/** The share of a picture's pixels within 40 of a colour in each channel. */
function shareNear(png: PNG, [r, g, b]: readonly [number, number, number]): number {
  let near = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (Math.abs(png.data[i] - r) <= 40 && Math.abs(png.data[i + 1] - g) <= 40 && Math.abs(png.data[i + 2] - b) <= 40) near++;
  }
  return near / (png.data.length / 4);
}

async function framePixels(box: Locator): Promise<PNG> {
  return PNG.sync.read(await box.screenshot());
}

/**
 * Ana picks a video to send in her chat: the send screen shows it by its own frame (the clip's teal
 * background), under the play mark, where it drew a dark box before.
 */
async function sendScreenFrame(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'ana'), createUser(baseUrl, 'ben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);
  await openChat(page, baseUrl, chatId);
  const clip = await numberedClip(page, 50);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  await page.locator('[data-testid="attach-media"]').click();
  await (await chooser).setFiles({ name: 'count.webm', mimeType: 'video/webm', buffer: clip });
  await waitForTestId(page, 'send-media-screen');
  const box = page.locator('[data-testid="send-media-pager"] [data-testid="video-thumb"]');
  await box.waitFor();
  const teal = [0x2a, 0x9d, 0x8f] as const;
  const started = Date.now();
  let share = 0;
  while ((share = shareNear(await framePixels(box), teal)) < 0.4) {
    if (Date.now() - started > 20_000) throw new Error(`The send screen's video shows ${(share * 100).toFixed(0)} % of its frame's colour`);
  }
  await atWidths(page, ctx.screenshot, 'send-screen-video');
}

export default [
  journey('a story clip trimmed to a range is posted as that part, from its first chosen frame', storyClipCut),
  journey("the send screen shows a picked video by its own frame", sendScreenFrame),
];
