import fs from 'node:fs';

import { ArrayBufferTarget, Muxer } from 'webm-muxer';
import type { Page } from 'playwright-core';

export const CLIP_WIDTH = 320;
export const CLIP_HEIGHT = 180;
const FPS = 10;

// Run in the page as text: the test runner's compiler would otherwise wrap named functions in helpers the
// page does not have. Each frame shows its own time, so screenshots show where a player stands.
const ENCODE_FRAMES = `(async ({ seconds, fps, width, height }) => {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const chunks = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      chunks.push({ data: btoa(text), key: chunk.type === 'key', timestamp: chunk.timestamp });
    },
    error: (e) => { throw e; },
  });
  encoder.configure({ codec: 'vp8', width, height, bitrate: 300000, framerate: fps });
  const total = seconds * fps;
  for (let i = 0; i < total; i++) {
    const t = i / fps;
    g.fillStyle = '#1d3557';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#e76f51';
    g.fillRect(((i % fps) / fps) * (width - 40), height - 34, 40, 20);
    g.fillStyle = '#f1faee';
    g.font = 'bold 56px sans-serif';
    g.textAlign = 'center';
    g.fillText(t.toFixed(1) + ' s', width / 2, height / 2 + 12);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
    encoder.encode(frame, { keyFrame: i % fps === 0 });
    frame.close();
  }
  await encoder.flush();
  return chunks;
})`;

interface Chunk {
  readonly data: string;
  readonly key: boolean;
  readonly timestamp: number;
}

/**
 * A VP8 WebM clip of `seconds` (10 frames a second, a key frame each second, the time drawn on every frame),
 * encoded by the browser's own encoder and muxed here with a duration and cues, so players can seek in it.
 */
export async function makeWatchClip(page: Page, seconds: number): Promise<Buffer> {
  const chunks = (await page.evaluate(`${ENCODE_FRAMES}(${JSON.stringify({ seconds, fps: FPS, width: CLIP_WIDTH, height: CLIP_HEIGHT })})`)) as Chunk[];
  const muxer = new Muxer({
    target: new ArrayBufferTarget(),
    video: { codec: 'V_VP8', width: CLIP_WIDTH, height: CLIP_HEIGHT, frameRate: FPS },
    firstTimestampBehavior: 'offset',
  });
  for (const c of chunks) muxer.addVideoChunkRaw(Buffer.from(c.data, 'base64'), c.key ? 'key' : 'delta', c.timestamp);
  muxer.finalize();
  return Buffer.from(muxer.target.buffer);
}

/** Writes a clip to a file: `tsx e2e/watch-clip.ts out.webm 60` (needs the system Chromium). */
async function main(): Promise<void> {
  const [out, seconds] = process.argv.slice(2);
  if (out === undefined) throw new Error('Usage: tsx e2e/watch-clip.ts OUT.webm [SECONDS]');
  const { chromium } = await import('playwright-core');
  const { findChromium, chromiumArgs } = await import('./harness/chromium');
  const { createServer } = await import('node:http');
  // The encoder needs a secure context: a page on loopback is one.
  const server = createServer((_req, res) => res.end('<!doctype html><title>clip</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    fs.writeFileSync(out, await makeWatchClip(page, Number(seconds ?? 60)));
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) void main();
