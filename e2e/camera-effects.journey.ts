import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths } from './shell-support';

/** What a frame of the camera and of the processed track look like, each scaled to 96 × 54. */
interface Frames {
  /** Mean difference of the two pictures per colour channel (0–255). */
  readonly difference: number;
  /** Mean difference of neighbouring pixels' brightness: how much detail each picture shows. */
  readonly cameraDetail: number;
  readonly sentDetail: number;
  /** The processed picture's mean colour. */
  readonly sentColour: readonly [number, number, number];
}

/** Runs in the page; kept as text, since the journey's compiler would wrap its inner functions in helpers the page lacks. */
const MEASURE = `(() => {
  const W = 96, H = 54;
  const grab = (id) => {
    const video = document.querySelector('video[data-testid="' + id + '"]');
    if (video === null || video.videoWidth === 0) throw new Error(id + ' shows nothing');
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    ctx.drawImage(video, 0, 0, W, H);
    return ctx.getImageData(0, 0, W, H).data;
  };
  const detail = (p) => {
    let sum = 0;
    for (let y = 0; y < H; y++) for (let x = 0; x + 1 < W; x++) {
      const i = (y * W + x) * 4;
      sum += Math.abs(p[i] + p[i + 1] + p[i + 2] - p[i + 4] - p[i + 5] - p[i + 6]) / 3;
    }
    return sum / (H * (W - 1));
  };
  const camera = grab('camera-effects-input');
  const sent = grab('camera-effects-output');
  let difference = 0;
  const colour = [0, 0, 0];
  for (let i = 0; i < sent.length; i += 4) for (let c = 0; c < 3; c++) {
    difference += Math.abs(sent[i + c] - camera[i + c]);
    colour[c] += sent[i + c];
  }
  const n = sent.length / 4;
  return { difference: difference / (n * 3), cameraDetail: detail(camera), sentDetail: detail(sent), sentColour: colour.map((c) => c / n) };
})()`;

const framesNow = (page: Page): Promise<Frames> => page.evaluate(MEASURE) as Promise<Frames>;

/** Waits until the sent track has shown `count` new frames (processed ones, once an effect was applied). */
async function sentFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const video = document.querySelector('video[data-testid="camera-effects-output"]');
    let left = ${count};
    const next = () => (--left <= 0 ? resolve(true) : video.requestVideoFrameCallback(next));
    video.requestVideoFrameCallback(next);
  })`);
}

/** The closest the sent picture comes to the camera's over a few samples: the two may be a frame apart. */
async function leastDifference(page: Page): Promise<number> {
  let least = Infinity;
  for (let i = 0; i < 4; i++) {
    least = Math.min(least, (await framesNow(page)).difference);
    await sentFrames(page, 2);
  }
  return least;
}

/** How many new frames the sent track shows in two seconds, as frames per second: a rate needs its span of time. */
const SENT_RATE = `new Promise((resolve) => {
  const video = document.querySelector('video[data-testid="camera-effects-output"]');
  let frames = 0;
  const count = () => { frames += 1; video.requestVideoFrameCallback(count); };
  video.requestVideoFrameCallback(count);
  setTimeout(() => resolve(frames / 2), 2000);
})`;

async function choose(page: Page, label: string, status: string): Promise<Frames> {
  await page.getByLabel(label, { exact: true }).click();
  await page.locator('[data-testid="camera-effects-status"]', { hasText: status }).waitFor({ timeout: 90_000 });
  // A few processed frames reach the sent track.
  await sentFrames(page, 5);
  return framesNow(page);
}

const near = (colour: readonly number[], target: readonly number[], within: number): boolean => colour.every((c, i) => Math.abs(c - target[i]) <= within);
const rounded = (f: Frames): string =>
  `difference ${f.difference.toFixed(1)}, detail ${f.cameraDetail.toFixed(1)} → ${f.sentDetail.toFixed(1)}, colour ${f.sentColour.map((c) => c.toFixed(0)).join('/')}`;

export default [
  journey('the browser camera: blur, a gradient and a photo change what a call sends, from files of our own origin only', async ({ page, baseUrl, screenshot }) => {
    const origins = new Set<string>();
    const runtime: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:') origins.add(url.origin);
      if (url.pathname.startsWith('/effects/')) runtime.push(url.pathname);
    });
    const open = async (query: string): Promise<Frames> => {
      await page.goto(`${baseUrl}/dev/camera-effects?${query}`);
      await waitForTestId(page, 'camera-effects-bench');
      await page.locator('[data-testid="camera-effects-status"]', { hasText: 'Ready' }).waitFor({ timeout: 30_000 });
      await sentFrames(page, 5);
      return framesNow(page);
    };

    // The browser's test camera: a flat field with a moving shape.
    const plain = await open('mode=light');
    if (runtime.length > 0) throw new Error(`The segmentation runtime loaded before any effect was chosen: ${runtime.join(', ')}`);
    if ((await leastDifference(page)) > 12) throw new Error(`Unprocessed, the sent picture should be the camera's: ${rounded(plain)}`);
    // Coral runs from #FF8A7A to #FFC9A8; the test camera shows no person, so most of it is background.
    const coral = await choose(page, 'Background Coral', 'Applied Coral');
    if (!near(coral.sentColour, [255, 169, 145], 40)) throw new Error(`Coral is not behind: ${rounded(coral)}`);
    await atWidths(page, screenshot, 'coral-light');
    await page.getByLabel('A picture from the web', { exact: true }).click();
    await page.locator('[data-testid="camera-effects-status"]', { hasText: "Couldn't open that photo." }).waitFor({ timeout: 20_000 });
    const off = await choose(page, 'Background Off', 'Applied Off');
    if ((await leastDifference(page)) > 12) throw new Error(`Off should send the camera's picture again: ${rounded(off)}`);
    // Off freed the model; the next effect loads it anew.
    const again = await choose(page, 'Background Coral', 'Applied Coral');
    if (!near(again.sentColour, [255, 169, 145], 40)) throw new Error(`Coral after Off is not behind: ${rounded(again)}`);

    // A person-like shape before a fine checkerboard, made in the page: first through Chromium's insertable
    // streams, then as a browser without them runs it (a hidden video and a canvas track).
    const passes: string[] = [];
    for (const feed of ['insertable streams', 'canvas']) {
      if (feed === 'canvas') {
        await page.addInitScript(() => {
          delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
        });
      }
      const pattern = await open('mode=dark&camera=pattern');
      const kind = await page.evaluate(
        `document.querySelector('video[data-testid="camera-effects-output"]').srcObject.getVideoTracks()[0].constructor.name`,
      );
      const expected = feed === 'canvas' ? 'CanvasCaptureMediaStreamTrack' : 'MediaStreamTrackGenerator';
      if (kind !== expected) throw new Error(`${feed}: the sent track is a ${String(kind)}, not a ${expected}`);
      const blur = await choose(page, 'Background Blur', 'Applied Blur');
      if (!(blur.sentDetail < blur.cameraDetail * 0.5)) throw new Error(`${feed}: blur keeps the background's detail: ${rounded(blur)}`);
      if (!(blur.difference > pattern.difference + 10)) throw new Error(`${feed}: blur changes too little: ${rounded(blur)}`);
      const sentId = `document.querySelector('video[data-testid="camera-effects-output"]').srcObject.getVideoTracks()[0].id`;
      const before = await page.evaluate(sentId);
      await page.getByLabel('Restart the camera', { exact: true }).click();
      await page.locator('[data-testid="camera-effects-status"]', { hasText: 'Restarted' }).waitFor({ timeout: 30_000 });
      await sentFrames(page, 5);
      const restarted = await framesNow(page);
      if ((await page.evaluate(sentId)) === before) throw new Error(`${feed}: a restarted camera is sent on the old track`);
      if (!(restarted.sentDetail < restarted.cameraDetail * 0.5)) throw new Error(`${feed}: the blur did not follow the restarted camera: ${rounded(restarted)}`);
      const rate = (await page.evaluate(SENT_RATE)) as number;
      if (!(rate >= 1)) throw new Error(`${feed}: blurred, the sent track shows ${rate} frames a second`);
      if (feed !== 'canvas') await atWidths(page, screenshot, 'blur-dark');
      const ocean = await choose(page, 'Background Ocean', 'Applied Ocean');
      if (!(ocean.difference > 40)) throw new Error(`${feed}: Ocean is not behind: ${rounded(ocean)}`);
      const photo = await choose(page, 'Background Photo', 'Applied Photo');
      if (near(photo.sentColour, ocean.sentColour, 10) || !(photo.difference > 25)) throw new Error(`${feed}: the photo is not behind: ${rounded(photo)}`);
      passes.push(`${feed}: blur ${rounded(blur)}, after a restart ${rounded(restarted)}, ${rate} frames a second; ocean ${rounded(ocean)}; photo ${rounded(photo)}`);
    }

    console.log(`    test camera: ${rounded(plain)}; coral ${rounded(coral)}; off ${rounded(off)}\n    ${passes.join('\n    ')}`);
    const elsewhere = [...origins].filter((o) => o !== new URL(baseUrl).origin);
    if (elsewhere.length > 0) throw new Error(`Requests left the app's origin: ${elsewhere.join(', ')}`);
    if (!runtime.some((p) => p.endsWith('.wasm')) || !runtime.some((p) => p.endsWith('.tflite'))) throw new Error(`The segmentation runtime was not loaded from our files: ${runtime.join(', ')}`);
  }, {
    // Chromium's own track generator sometimes lets a frame it took be collected unclosed when a feed is swapped;
    // the feed closes every frame it reads or makes (its unit tests hold it to that).
    allowConsoleErrors: [/^A VideoFrame was garbage collected without being closed/],
  }),
];
