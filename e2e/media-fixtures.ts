import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

/** A JPEG of w × h: a diagonal blend between two colours with a darker band, so zoom and pages are visible. */
export function jpegPhoto(w: number, h: number, from: readonly [number, number, number], to: readonly [number, number, number]): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const band = Math.abs(y - h / 2) < h / 12 ? 0.6 : 1;
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = Math.round((from[c] * (1 - t) + to[c] * t) * band);
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: w, height: h }, 85).data);
}

/** A mono 16-bit WAV of a sine tone. */
export function wavTone(seconds: number, hz: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2);
  return out;
}

// Run in the page as text: the test runner's compiler would otherwise wrap named functions in helpers the
// page does not have.
const RECORD_CLIP = `(async (length) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const started = performance.now();
  recorder.start(100);
  while (performance.now() - started < length) {
    const t = performance.now() - started;
    g.fillStyle = '#1d3557';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#f4a261';
    g.fillRect(((t / length) * 260) | 0, 60, 60, 60);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})`;

/** A short WebM clip of a moving square, recorded by the browser itself from a canvas. */
export async function webmClip(page: Page, ms = 1200): Promise<Buffer> {
  const base64 = await page.evaluate(`${RECORD_CLIP}(${ms})`);
  return Buffer.from(String(base64), 'base64');
}

/** One file of a seeded media message. */
export interface SeedItem {
  readonly kind: string;
  readonly name: string;
  readonly mime: string;
  readonly bytes: Buffer;
  readonly body?: string;
  readonly meta?: Record<string, unknown>;
}

/** Adds media messages from a member to a chat through the stand-in; answers their ids. */
export async function seedMedia(
  control: (path: string, body?: unknown) => Promise<unknown>,
  chatId: string,
  senderId: string,
  items: readonly SeedItem[],
  album = false,
): Promise<string[]> {
  const answer = (await control('/__test/seed/media', {
    conversation_id: chatId,
    sender_id: senderId,
    album,
    items: items.map((i) => ({ kind: i.kind, name: i.name, mime: i.mime, data: i.bytes.toString('base64'), body: i.body, meta: i.meta })),
  })) as { ids?: unknown };
  if (!Array.isArray(answer.ids)) throw new Error(`Seeding media failed: ${JSON.stringify(answer)}`);
  return answer.ids.map(String);
}
