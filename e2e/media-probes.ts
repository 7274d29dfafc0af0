import type { Page } from 'playwright-core';

/**
 * In-page probes, kept as source text so that the page runs them exactly as written. `lookAtVideo` waits for
 * frames of a video element and compares samples of its picture with the first, five frames apart, until they
 * differ or 150 frames went by, and counts the frames it saw presented (the element's own count of decoded
 * frames can trail what was shown); `listenForTones` puts an analyser on each received audio track (one audio
 * element of the room each) and keeps the loudest bin each hears.
 */
const PROBES = `
window.lookAtVideo = async (selector) => {
  const video = document.querySelector(selector);
  if (video === null) return { frames: 0, changed: 0, width: 0 };
  let presented = 0;
  const nextFrames = (n) => new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : video.requestVideoFrameCallback(() => { presented++; step(left - 1); }));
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
  return { frames: presented, changed, width: video.videoWidth };
};
window.listenForTones = () => {
  window.heardTones = [...document.querySelectorAll('audio[data-room-audio]')].map((element) => {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(element.srcObject).connect(analyser);
    const bins = new Float32Array(analyser.frequencyBinCount);
    const heard = { peakDb: -Infinity, peakHz: 0 };
    const listen = () => {
      analyser.getFloatFrequencyData(bins);
      bins.forEach((db, i) => {
        if (db > heard.peakDb) Object.assign(heard, { peakDb: db, peakHz: (i * context.sampleRate) / analyser.fftSize });
      });
      if (heard.peakDb < -40 || Math.abs(heard.peakHz - 400) >= 60) setTimeout(listen, 20);
    };
    // A context made without a gesture may start suspended: it runs once resumed.
    void context.resume().then(listen);
    return heard;
  });
};
`;

export interface Seen {
  readonly frames: number;
  readonly changed: number;
  readonly width: number;
}

/** Waits until the video element at `selector` shows a camera moving: decoded frames, a picture that changes. */
export async function seesMovingPicture(page: Page, selector: string, who: string): Promise<Seen> {
  await page.locator(selector).waitFor({ timeout: 30000 });
  await page.evaluate(PROBES);
  const seen = (await page.evaluate((s) => (window as unknown as { lookAtVideo(s: string): Promise<Seen> }).lookAtVideo(s), selector)) as Seen;
  if (seen.frames < 8 || seen.changed < 40 || seen.width === 0) throw new Error(`${who} sees no moving picture: ${JSON.stringify(seen)}`);
  return seen;
}

/**
 * Waits until the page plays `tracks` received audio tracks and an analyser on each hears the other side's
 * microphone tone (the fake microphone beeps at 400 Hz).
 */
export async function hearsTones(page: Page, who: string, tracks = 1): Promise<unknown> {
  await page.waitForFunction((n) => document.querySelectorAll('audio[data-room-audio]').length >= n, tracks, { timeout: 30000 });
  await page.evaluate(PROBES);
  await page.evaluate('window.listenForTones()');
  try {
    await page.waitForFunction('window.heardTones.every((h) => h.peakDb >= -40 && Math.abs(h.peakHz - 400) < 60)', undefined, { timeout: 30000 });
  } catch {
    throw new Error(`${who} hears no tone on every received track: ${JSON.stringify(await page.evaluate('window.heardTones'))}`);
  }
  return page.evaluate('window.heardTones');
}
