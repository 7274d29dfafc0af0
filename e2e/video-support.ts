import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { ServiceUser } from './shell-support';

/** The video toolkit the app cuts with, as one module file the page can import. */
const TOOLKIT = path.resolve(__dirname, '..', 'node_modules', 'mediabunny', 'dist', 'bundles', 'mediabunny.min.mjs');

/** Frames of a numbered clip per second, and how many bits of its number its top band shows. */
export const NUMBERED_FPS = 25;
const BITS = 8;

// Run in the page as text: the test runner's compiler would otherwise wrap named functions in helpers the
// page does not have. The band across the top shows the frame's number in binary, one white (1) or black (0)
// block a bit, wide enough to survive lossy encoding.
const LOAD_TOOLKIT = `(async (source) => {
  if (window.__videoToolkit) return;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  window.__videoToolkit = await import(url);
})`;

const MAKE_CLIP = `(async ({ frames, fps, bits }) => {
  const mb = window.__videoToolkit;
  const canvas = new OffscreenCanvas(320, 240);
  const g = canvas.getContext('2d');
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
  const source = new mb.CanvasSource(canvas, { codec: 'vp8', bitrate: 2e6, keyFrameInterval: 2 });
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  for (let i = 0; i < frames; i++) {
    g.fillStyle = '#2a9d8f';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#f4a261';
    g.fillRect(20 + (i * 240) / frames, 140, 60, 60);
    for (let b = 0; b < bits; b++) {
      g.fillStyle = (i >> (bits - 1 - b)) & 1 ? '#ffffff' : '#000000';
      g.fillRect(b * 40, 0, 40, 80);
    }
    await source.add(i / fps, 1 / fps);
  }
  await output.finalize();
  const bytes = new Uint8Array(target.buffer);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})`;

const READ_CLIP = `(async ({ base64, bits }) => {
  const mb = window.__videoToolkit;
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  const input = new mb.Input({ source: new mb.BufferSource(bytes), formats: mb.ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  const durationMs = Math.round((await input.computeDuration()) * 1000);
  const format = (await input.getFormat()).name;
  if (track === null) return { durationMs, format, codec: null, firstFrame: null, width: 0, height: 0 };
  const sink = new mb.CanvasSink(track, { width: 320, height: 240, fit: 'fill' });
  let firstFrame = null;
  for await (const wrapped of sink.canvases()) {
    const g = wrapped.canvas.getContext('2d', { willReadFrequently: true });
    let n = 0;
    for (let b = 0; b < bits; b++) {
      const [r] = g.getImageData(b * 40 + 20, 40, 1, 1).data;
      n = n * 2 + (r > 127 ? 1 : 0);
    }
    firstFrame = n;
    break;
  }
  return { durationMs, format, codec: track.codec, firstFrame, width: track.displayWidth, height: track.displayHeight };
})`;

// The loudness (root mean square, 0 to 1) of each whole second of a file's sound; null without sound.
const SOUND_LEVELS = `(async ({ base64 }) => {
  const mb = window.__videoToolkit;
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  const input = new mb.Input({ source: new mb.BufferSource(bytes), formats: mb.ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (track === null) return null;
  const sink = new mb.AudioSampleSink(track);
  const sums = [];
  const counts = [];
  for await (const sample of sink.samples()) {
    const data = new Float32Array(sample.allocationSize({ planeIndex: 0, format: 'f32-planar' }) / 4);
    sample.copyTo(data, { planeIndex: 0, format: 'f32-planar' });
    for (let i = 0; i < data.length; i++) {
      const second = Math.floor(sample.timestamp + i / sample.sampleRate);
      sums[second] = (sums[second] ?? 0) + data[i] * data[i];
      counts[second] = (counts[second] ?? 0) + 1;
    }
    sample.close();
  }
  return Array.from(sums, (sum, second) => (counts[second] ? Math.sqrt(sum / counts[second]) : 0));
})`;

/**
 * Runs `script` with the toolkit in a page of its own beside `page` (same browser, same origin): the app's
 * page loads the toolkit itself when it cuts a clip, and one page takes it only once.
 */
async function withToolkit(page: Page, script: string): Promise<unknown> {
  const tool = await page.context().newPage();
  try {
    await tool.goto(new URL('/v1/', page.url()).href);
    await tool.evaluate(`${LOAD_TOOLKIT}(${JSON.stringify(fs.readFileSync(TOOLKIT, 'utf8'))})`);
    return await tool.evaluate(script);
  } finally {
    await tool.close();
  }
}

/**
 * A WebM clip of `frames` frames at 25 per second, made in the page with the browser's encoder: each frame
 * shows its number in a band across its top, so a cut's first frame can be told from its pixels.
 */
export async function numberedClip(page: Page, frames: number): Promise<Buffer> {
  const base64 = await withToolkit(page, `${MAKE_CLIP}(${JSON.stringify({ frames, fps: NUMBERED_FPS, bits: BITS })})`);
  return Buffer.from(String(base64), 'base64');
}

/** A clip of one frame a second that lasts `seconds`, made in the page with the browser's encoder. */
export async function sparseClip(page: Page, seconds: number): Promise<Buffer> {
  const base64 = await withToolkit(page, `${MAKE_CLIP}(${JSON.stringify({ frames: seconds, fps: 1, bits: BITS })})`);
  return Buffer.from(String(base64), 'base64');
}

/** What a video file holds, read with the toolkit: its length, container, picture and first frame's number. */
export interface ClipFacts {
  readonly durationMs: number;
  readonly format: string;
  readonly codec: string | null;
  /** The number the first frame of a numbered clip shows. */
  readonly firstFrame: number | null;
  readonly width: number;
  readonly height: number;
}

export async function readClip(page: Page, bytes: Buffer): Promise<ClipFacts> {
  return (await withToolkit(page, `${READ_CLIP}(${JSON.stringify({ base64: bytes.toString('base64'), bits: BITS })})`)) as ClipFacts;
}

/** How loud each whole second of a file's sound is (root mean square, 0 to 1); null when it has no sound. */
export async function soundLevels(page: Page, bytes: Buffer): Promise<number[] | null> {
  return (await withToolkit(page, `${SOUND_LEVELS}(${JSON.stringify({ base64: bytes.toString('base64') })})`)) as number[] | null;
}

/** A file the service keeps, fetched as `user`. */
export async function fileOf(baseUrl: string, user: ServiceUser, url: string): Promise<Buffer> {
  const r = await fetch(`${baseUrl}${url}`, { headers: { Authorization: `Bearer ${user.token}` } });
  if (!r.ok) throw new Error(`${url} answered ${r.status}`);
  return Buffer.from(await r.arrayBuffer());
}
