import type { Page } from 'playwright-core';

import { openChat, startDirectChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { atWidths, atWidthsOf, createUser, getAs, postAs, signedIn, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { addStoryFrom, myStories, openStoriesTab } from './story-support';
import { webmClip } from './media-fixtures';
import { fileOf, readClip, soundLevels } from './video-support';

/** The trim screen's slider spans its width less one handle (28 px) from end to end. */
const HANDLE = 28;

async function dragStartTo(page: Page, fraction: number): Promise<void> {
  const slider = await byTestId(page, 'trim-range').boundingBox();
  const handle = await byTestId(page, 'trim-range-start').boundingBox();
  if (slider === null || handle === null) throw new Error('The trim slider is not on screen');
  const y = handle.y + handle.height / 2;
  await page.mouse.move(handle.x + handle.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(slider.x + HANDLE / 2 + fraction * (slider.width - HANDLE), y, { steps: 10 });
  await page.mouse.up();
}

interface StoredMessage {
  readonly kind: string;
  readonly meta?: { readonly duration?: number };
  readonly media?: { readonly url: string; readonly mime: string } | null;
}

async function messagesOf(baseUrl: string, user: ServiceUser, chatId: string): Promise<StoredMessage[]> {
  return (await getAs(baseUrl, user, `/conversations/${chatId}/messages`)).messages as StoredMessage[];
}

/** Runs in the page: the viewer's bar once its video has played a second, as the played part's and the bar's width. */
const BAR_AT_ONE_SECOND = `(() => {
  const video = document.querySelector('[data-testid="viewer-video"] video');
  const played = document.querySelector('[data-testid="viewer-scrub-played"]');
  const bar = document.querySelector('[data-testid="viewer-scrub"]');
  if (video === null || played === null || bar === null || video.currentTime < 1) return null;
  return { at: video.currentTime, played: played.getBoundingClientRect().width, bar: bar.getBoundingClientRect().width };
})()`;

interface BarShare {
  readonly at: number;
  readonly played: number;
  readonly bar: number;
}

/** Opens the last video of the chat on screen in the viewer and reads its bar a second into playing. */
async function barShareAtOneSecond(page: Page): Promise<BarShare> {
  await page.locator('[data-testid="video-thumb"]').last().click();
  await waitForTestId(page, 'viewer-video');
  return (await (await page.waitForFunction(BAR_AT_ONE_SECOND, undefined, { timeout: 20_000 })).jsonValue()) as BarShare;
}

/**
 * Ana picks a clip her browser recorded (WebM with no length in its header) for a story: the trim page shows
 * its length and handles, and the cut is as long as the part kept. She sends the same clip to Ben: both see
 * its length on the bubble, the stored message carries it, and the viewer's bar moves from the first second.
 */
async function recordedClipTrimsAndShowsItsLength(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const [ana, ben] = await Promise.all([createUser(baseUrl, 'ana'), createUser(baseUrl, 'ben')]);
  const chatId = await startDirectChat(baseUrl, ana, ben);
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);
  const clip = await webmClip(page, 4000);
  const facts = await readClip(page, clip);
  if (facts.format !== 'WebM' || facts.durationMs < 3500) throw new Error(`The recorded clip is ${JSON.stringify(facts)}`);

  await openStoriesTab(page);
  await addStoryFrom(page, 'gallery', [{ name: 'recorded.webm', mimeType: 'video/webm', buffer: clip }]);
  await waitForTestId(page, 'story-editor');
  await byTestId(page, 'story-tool-trim').click();
  await waitForTestId(page, 'trim-screen');
  await byTestId(page, 'trim-end').getByText(/^0:0[34]\.\d$/).waitFor({ timeout: 20_000 });
  await waitForTestId(page, 'trim-range-start');
  await byTestId(page, 'trim-start').getByText('0:00.0', { exact: true }).waitFor();
  await dragStartTo(page, 1000 / facts.durationMs);
  await byTestId(page, 'trim-start').getByText(/^0:0[01]\.\d$/).waitFor();
  const kept = String(await byTestId(page, 'trim-length').textContent());
  await atWidths(page, ctx.screenshot, 'recorded-trim', '[data-testid="trim-video"]');
  await byTestId(page, 'trim-done').click();
  await byTestId(page, 'trim-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await byTestId(page, 'story-share').click();
  await page.getByText('Added to your story', { exact: true }).waitFor({ timeout: 30_000 });
  const [story] = await myStories(baseUrl, ana);
  const [posted] = (story?.clips ?? []) as { url: string; mime: string }[];
  const cut = await readClip(page, await fileOf(baseUrl, ana, posted.url));
  if (cut.format !== 'MP4' || cut.durationMs < 1000 || cut.durationMs > facts.durationMs - 500) {
    throw new Error(`The cut clip is ${JSON.stringify(cut)} of a ${facts.durationMs} ms clip (the page kept ${kept})`);
  }

  await openChat(page, baseUrl, chatId);
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'composer-plus').click();
  await waitForTestId(page, 'attach-grid');
  await byTestId(page, 'attach-media').click();
  await (await chooser).setFiles({ name: 'recorded.webm', mimeType: 'video/webm', buffer: clip });
  await waitForTestId(page, 'send-media-screen');
  await byTestId(page, 'send-media-send').click();
  const badge = /^0:0[34]$/;
  await byTestId(page, 'video-length').getByText(badge).waitFor({ timeout: 30_000 });
  await until('the message stored with its length', async () => {
    const video = (await messagesOf(baseUrl, ana, chatId)).find((m) => m.kind === 'video');
    return video?.meta?.duration !== undefined && video.meta.duration >= 3.5;
  });
  const share = await barShareAtOneSecond(page);
  const lengthS = facts.durationMs / 1000;
  console.log(`viewer bar at ${share.at.toFixed(2)} s of a ${lengthS.toFixed(2)} s recorded clip: ${share.played.toFixed(0)} of ${share.bar.toFixed(0)} px`);
  if (share.played / share.bar < 0.5 / lengthS) throw new Error(`The viewer's bar stands still: ${JSON.stringify(share)} of a ${lengthS} s clip`);
  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, ben);
    await openChat(other, baseUrl, chatId);
    await byTestId(other, 'video-length').getByText(badge).waitFor({ timeout: 30_000 });
    await atWidthsOf(other, ctx.screenshot, 'recorded-length-ben');
    const seen = await barShareAtOneSecond(other);
    console.log(`ben: viewer bar at ${seen.at.toFixed(2)} s of a ${lengthS.toFixed(2)} s recorded clip: ${seen.played.toFixed(0)} of ${seen.bar.toFixed(0)} px`);
    if (seen.played / seen.bar < 0.5 / lengthS) throw new Error(`The viewer's bar stands still: ${JSON.stringify(seen)} of a ${lengthS} s clip`);
  });
}

/** Runs in the page: the viewer's video element's box, the page's width and the played share of its bar. */
const VIEWER_FACTS = `(() => {
  const video = document.querySelector('[data-testid="viewer-video"] video');
  const played = document.querySelector('[data-testid="viewer-scrub-played"]');
  if (video === null || played === null) return null;
  const box = video.getBoundingClientRect();
  return { left: box.left, right: box.right, pageWidth: window.innerWidth, played: played.getBoundingClientRect().width };
})()`;

interface ViewerFacts {
  readonly left: number;
  readonly right: number;
  readonly pageWidth: number;
  readonly played: number;
}

/**
 * Runs in the page from its first script: the page times (ms) at which the recording badge first shows and
 * goes, at which the host mutes, and at which the page first plays someone's sound.
 */
const WATCH_RECORDING = `(() => {
  const seen = { on: null, off: null, muted: null, heard: null };
  window.__recording = seen;
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="live-rec"]') !== null;
    if (shown && seen.on === null) seen.on = performance.now();
    if (!shown && seen.on !== null && seen.off === null) seen.off = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('playing', (e) => {
    if (e.target instanceof HTMLAudioElement && seen.heard === null) seen.heard = performance.now();
  }, true);
})()`;

interface RecordingTimes {
  readonly on: number;
  readonly off: number;
  readonly muted: number;
  readonly heard: number;
}

/** A second of a recording with a voice in it, and one without. */
const HEARD = 0.01;
const QUIET = 0.003;

/**
 * What the posted recording holds, second by second: the host from the first second until they mute, then
 * quiet, then the subscriber who speaks later. Its length is the stream's.
 */
function checkRecording(levels: readonly number[] | null, fileMs: number, times: RecordingTimes): string {
  const at = (t: number) => (t - times.on) / 1000;
  const [streamS, mutedS, heardS, fileS] = [at(times.off), at(times.muted), at(times.heard), fileMs / 1000];
  const shown = `stream ${streamS.toFixed(2)} s, file ${fileS.toFixed(2)} s, host muted at ${mutedS.toFixed(2)} s, subscriber heard from ${heardS.toFixed(2)} s, levels ${JSON.stringify(levels?.map((l) => Number(l.toFixed(3))))}`;
  if (Math.abs(fileS - streamS) > 0.5) throw new Error(`The recording is not as long as the stream: ${shown}`);
  if (levels === null) throw new Error(`The recording holds no sound: ${shown}`);
  const seconds = (from: number, to: number) => levels.slice(Math.max(0, Math.ceil(from)), Math.max(0, Math.floor(to)));
  const [host, quiet, subscriber] = [seconds(0, mutedS - 0.25), seconds(mutedS + 0.5, heardS - 0.25), seconds(heardS + 0.5, fileS - 0.5)];
  if (host.length < 2 || host.some((l) => l < HEARD)) throw new Error(`The host is not heard from the first second: ${shown}`);
  if (quiet.length < 1 || quiet.some((l) => l > QUIET)) throw new Error(`The recording is not quiet while nobody speaks: ${shown}`);
  if (subscriber.length < 2 || subscriber.some((l) => l < HEARD)) throw new Error(`The subscriber is not heard after they join: ${shown}`);
  return shown;
}

/** The snack that says `text` lies above the live page's comments and controls, not over them. */
async function clearOfControls(page: Page, text: string): Promise<void> {
  const snack = page.getByTestId('snack').filter({ hasText: text });
  await snack.waitFor();
  const [box, panel] = await Promise.all([snack.boundingBox(), byTestId(page, 'live-panel').boundingBox()]);
  if (box === null || panel === null || box.y + box.height > panel.y + 1) throw new Error(`The notice lies over the controls: ${JSON.stringify({ box, panel })}`);
}

/**
 * A channel's host goes live and records, speaks, then mutes; a subscriber joins after the recording began and
 * is let speak. The posted recording is a file of the type the browser's own recorder wrote, as long as the
 * stream, holds the host from its first second and the subscriber once they speak, and plays in the viewer
 * inside the screen with a bar that moves.
 */
async function liveRecordingPlays(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const [host, fan] = await Promise.all([createUser(baseUrl, 'rechost'), createUser(baseUrl, 'recfan')]);
  const handle = `rec${Date.now().toString(36)}`;
  const channel = String((await postAs(baseUrl, host, '/conversations/channel', { title: 'Recorded talks', public_handle: handle })).id);
  await postAs(baseUrl, fan, `/public/${handle}/join`, {});
  await page.setViewportSize({ width: 412, height: 860 });
  await page.addInitScript(WATCH_RECORDING);
  await signedIn(page, baseUrl, host);
  await openChat(page, baseUrl, channel);
  await byTestId(page, 'go-live').click();
  await waitForTestId(page, 'go-live-sheet');
  await byTestId(page, 'live-title').fill('Voices');
  await byTestId(page, 'live-go').click();
  await waitForTestId(page, 'live-stream-screen');
  await byTestId(page, 'live-rec').waitFor();

  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, fan);
    await openChat(other, baseUrl, channel);
    await byTestId(other, 'live-watch').click();
    await waitForTestId(other, 'live-stream-screen');
    await byTestId(page, 'live-count').getByText('1 watching').waitFor();
    // The host alone for the first seconds, then muted for a while before the subscriber speaks.
    await page.waitForFunction(() => performance.now() - Number((window as { __recording?: { on: number } }).__recording?.on) > 3000);
    await byTestId(page, 'live-mic').click();
    await page.getByLabel('Unmute', { exact: true }).waitFor();
    await page.evaluate(() => {
      const seen = (window as { __recording?: { muted: number | null } }).__recording;
      if (seen !== undefined) seen.muted = performance.now();
    });
    await page.waitForFunction(() => performance.now() - Number((window as { __recording?: { muted: number } }).__recording?.muted) > 2500);
    await byTestId(other, 'live-hand').click();
    await byTestId(page, 'live-hands-button').getByText('✋ 1').waitFor();
    await clearOfControls(page, 'wants to speak');
    await ctx.screenshot('live-hand-notice');
    await byTestId(page, 'live-hands-button').click();
    await byTestId(page, `live-let-speak-${fan.id}`).click();
    await byTestId(other, 'live-mic').click();
    // The subscriber is heard on the host's page for a while before the stream ends.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused && a.srcObject !== null && a.currentTime > 4),
      undefined,
      { timeout: 30_000 },
    );
    await byTestId(page, 'live-end').click();
    await byTestId(page, 'confirm-action').click();
    await page.getByText('Post recording to channel?').waitFor();
    await byTestId(page, 'confirm-action').click();
    await page.getByText('Recording posted').waitFor();
  });

  const media = (await messagesOf(baseUrl, host, channel)).map((m) => m.media).find((m) => m?.mime.startsWith('video/') === true);
  if (media === undefined || media === null) throw new Error('No recording was posted');
  const bytes = await fileOf(baseUrl, host, media.url);
  const facts = await readClip(page, bytes);
  const container = { MP4: 'video/mp4', WebM: 'video/webm' }[facts.format];
  if (container !== media.mime) throw new Error(`The recording is stored as ${media.mime} but is ${facts.format}`);
  const times = (await page.evaluate(() => (window as { __recording?: unknown }).__recording)) as RecordingTimes;
  console.log(`live recording: ${checkRecording(await soundLevels(page, bytes), facts.durationMs, times)}`);

  await page.locator('[data-testid="video-thumb"]').last().click();
  await waitForTestId(page, 'viewer-video');
  let first: ViewerFacts | null = null;
  await until('the viewer plays the recording inside the screen with a moving bar', async () => {
    const now = (await page.evaluate(VIEWER_FACTS)) as ViewerFacts | null;
    if (now === null || now.left < -1 || now.right > now.pageWidth + 1) return false;
    first ??= now;
    return now.played > first.played + 2;
  });
  await atWidths(page, ctx.screenshot, 'recording-viewer', '[data-testid="viewer-video"]');
}

export default [
  journey('a clip a browser recorded trims for a story and shows its length in a chat, on both sides', recordedClipTrimsAndShowsItsLength),
  journey("a posted live recording is of its real type and the stream's length, holds the host and a voice that joined later, and plays scaled with a moving bar", liveRecordingPlays, { long: true }),
];
