import type { Page } from 'playwright-core';

import { otherShot, TIMER, waitForStatus } from './call-support';
import { openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';

/**
 * In-page probes, kept as source text so that the page runs them exactly as written. `lookAtVideo` waits for
 * decoded frames of the large video and compares samples of its picture with the first, five frames apart,
 * until they differ or 150 frames went by;
 * `listenForTone` puts an analyser on the received audio track and keeps the loudest bin it hears.
 */
const PROBES = `
window.lookAtVideo = async () => {
  const video = document.querySelector('[data-testid="call-large-video"] video');
  if (video === null) return { frames: 0, changed: 0, width: 0 };
  const nextFrames = (n) => new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : video.requestVideoFrameCallback(() => step(left - 1)));
    step(n);
  });
  await nextFrames(3);
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  const sample = () => {
    g.drawImage(video, 0, 0, 64, 64);
    return g.getImageData(0, 0, 64, 64).data;
  };
  const first = sample();
  let changed = 0;
  for (let n = 0; n < 30 && changed < 40; n++) {
    await nextFrames(5);
    const next = sample();
    changed = 0;
    for (let i = 0; i < first.length; i += 4) {
      if (Math.abs(first[i] - next[i]) + Math.abs(first[i + 1] - next[i + 1]) + Math.abs(first[i + 2] - next[i + 2]) > 48) changed++;
    }
  }
  return { frames: video.getVideoPlaybackQuality().totalVideoFrames, changed, width: video.videoWidth };
};
window.listenForTone = () => {
  const stream = document.querySelector('audio[data-room-audio]').srcObject;
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  const bins = new Float32Array(analyser.frequencyBinCount);
  const heard = { peakDb: -Infinity, peakHz: 0 };
  window.heardTone = heard;
  const listen = () => {
    analyser.getFloatFrequencyData(bins);
    bins.forEach((db, i) => {
      if (db > heard.peakDb) Object.assign(heard, { peakDb: db, peakHz: (i * context.sampleRate) / analyser.fftSize });
    });
    if (heard.peakDb < -40 || Math.abs(heard.peakHz - 400) >= 60) setTimeout(listen, 20);
  };
  void context.resume().then(listen);
};
`;

interface Seen {
  readonly frames: number;
  readonly changed: number;
  readonly width: number;
}

/** Waits until the large video shows the other side's camera moving: decoded frames, a picture that changes. */
async function seesMovingPicture(page: Page, who: string): Promise<Seen> {
  await page.locator('[data-testid="call-large-video"] video').waitFor({ timeout: 20000 });
  await page.evaluate(PROBES);
  const seen = (await page.evaluate('window.lookAtVideo()')) as Seen;
  if (seen.frames < 8 || seen.changed < 40 || seen.width === 0) throw new Error(`${who} sees no moving picture: ${JSON.stringify(seen)}`);
  return seen;
}

/** Waits until an analyser on the received audio track hears the other side's microphone tone. */
async function hearsTone(page: Page, who: string): Promise<unknown> {
  await page.locator('audio[data-room-audio]').waitFor({ state: 'attached', timeout: 20000 });
  await page.evaluate('window.listenForTone()');
  try {
    // The fake microphone beeps at 400 Hz.
    await page.waitForFunction('window.heardTone.peakDb >= -40 && Math.abs(window.heardTone.peakHz - 400) < 60', undefined, { timeout: 20000 });
  } catch {
    throw new Error(`${who} hears no tone: ${JSON.stringify(await page.evaluate('window.heardTone'))}`);
  }
  return page.evaluate('window.heardTone');
}

/**
 * Ana calls Ben by video from their chat's header and he answers: each sees the other's camera move on the
 * large video and hears the other's microphone; Ben turns his camera and microphone off and on again. Looked
 * at on a 390 and a 320 px wide phone, Ana's light and Ben's dark.
 */
async function videoCall(ctx: JourneyContext): Promise<void> {
  await withChatPair(ctx, ['ana', 'ben'], async ({ chatId, first, second }) => {
    const ana = first.page;
    const ben = second.page;
    await ben.emulateMedia({ colorScheme: 'dark' });
    for (const page of [ana, ben]) await page.setViewportSize({ width: 390, height: 844 });
    await openChat(ana, ctx.baseUrl, chatId);
    await ana.locator('[data-testid="header-video"]').click();
    await waitForTestId(ana, 'call-screen');
    await waitForTestId(ben, 'call-incoming');
    await ben.locator('[data-testid="call-accept"]').click();
    await Promise.all([waitForStatus(ana, TIMER), waitForStatus(ben, TIMER)]);

    const seen = await Promise.all([seesMovingPicture(ana, 'Ana'), seesMovingPicture(ben, 'Ben')]);
    const heard = await Promise.all([hearsTone(ana, 'Ana'), hearsTone(ben, 'Ben')]);
    console.log(`  seen ${JSON.stringify(seen)}, heard ${JSON.stringify(heard)}`);
    for (const page of [ana, ben]) {
      if ((await page.locator('[data-testid="call-camera-off-pill"]').count()) !== 0) throw new Error('A camera is said to be off');
    }
    await ctx.screenshot('ana-390-light');
    await otherShot(ctx, ben, 'ben-390-dark');
    for (const page of [ana, ben]) await page.setViewportSize({ width: 320, height: 640 });
    await seesMovingPicture(ana, 'Ana at 320');
    await ctx.screenshot('ana-320-light');
    await otherShot(ctx, ben, 'ben-320-dark');

    // Ben's camera and microphone off and on again: Ana is told, then sees and hears him again.
    await ben.locator('[data-testid="call-camera"]').click();
    await waitForTestId(ana, 'call-camera-off-pill');
    await ben.locator('[data-testid="call-mic"]').click();
    await waitForTestId(ana, 'call-muted-pill');
    await ctx.screenshot('ana-320-camera-off');
    await ben.locator('[data-testid="call-camera"]').click();
    await ben.locator('[data-testid="call-mic"]').click();
    await ana.locator('[data-testid="call-camera-off-pill"]').waitFor({ state: 'detached', timeout: 15000 });
    await ana.locator('[data-testid="call-muted-pill"]').waitFor({ state: 'detached', timeout: 15000 });
    await seesMovingPicture(ana, 'Ana, Ben\'s camera back');
    await hearsTone(ana, 'Ana, Ben\'s microphone back');

    await ben.locator('[data-testid="call-end"]').click();
    await waitForStatus(ana, 'Call ended');
    await ana.locator('audio[data-room-audio]').waitFor({ state: 'detached', timeout: 10000 });
  });
}

export default [journey('a video call carries moving pictures and sound both ways', videoCall)];
