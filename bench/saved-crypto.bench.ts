import { randomBytes, webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { nobleAesGcm, webCryptoAesGcm, type AesGcm } from '../src/core/platform/aes-gcm';
import { pbkdf2OnThisThread } from '../src/core/platform/key-derivation';
import { NodeKeyDerivation } from '../src/core/platform/key-derivation-worker-node';
import { chunkAad, chunkNonce, SavedCrypto } from '../src/features/saved/data/saved-crypto';
import { collectGarbage, goal, inTurns, report, selfTimedGoal, timeGoal } from './measure';

const MiB = 1024 * 1024;
const ROUNDS = 600_000;
const STALL_GOAL_MS = 50;
const SPEED_GOAL_MIB_S = 40;
const MEMORY_GOAL_MIB = 16;
/** Through WebCrypto, the stream keeps at least this share of the platform's own AES-GCM speed. */
const PLATFORM_SHARE_GOAL = 0.5;
const ARCHIVE_BYTES = 256 * MiB;
/** Sealed and opened from memory for the speed figures, several times (medians). */
const TIMED_BYTES = 64 * MiB;
const TIMED_RUNS = 5;
/** Turns of the WebCrypto figures: each one is short, and their ratio moves with the load, so more of them. */
const WEB_TURNS = 15;

/** Runs `work` while a 1 ms timer watches the event loop; returns its duration and the longest gap seen. */
async function watched<T>(work: () => Promise<T>): Promise<{ ms: number; stall: number }> {
  let last = performance.now();
  let stall = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 1);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  clearInterval(timer);
  stall = Math.max(stall, performance.now() - last);
  return { ms, stall };
}

/** The archive as a consumer would pull it: 1 MiB blocks of one reused buffer, so the source holds nothing. */
async function* archive(bytes: number): AsyncGenerator<Uint8Array> {
  const block = Uint8Array.from(randomBytes(MiB));
  for (let sent = 0; sent < bytes; sent += MiB) yield block.subarray(0, Math.min(MiB, bytes - sent));
}

/** Sealed chunks re-cut into 64 KiB blocks, the way a download delivers them. */
async function* reblocked(stream: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  for await (const chunk of stream) for (let at = 0; at < chunk.length; at += 65_536) yield chunk.subarray(at, at + 65_536);
}

async function* replay(chunks: readonly Uint8Array[]): AsyncGenerator<Uint8Array> {
  yield* chunks;
}

/** Reads a stream through and lets every chunk go, as a writer to a file would; answers the bytes seen. */
async function count(stream: AsyncIterable<Uint8Array>): Promise<number> {
  let bytes = 0;
  for await (const chunk of stream) bytes += chunk.length;
  return bytes;
}

async function drain(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const chunk of stream) out.push(chunk);
  return out;
}

/** Live heap and array-buffer bytes after a full collection (backing stores are freed once it has run). */
async function liveBytes(): Promise<number> {
  collectGarbage();
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** PBKDF2 at the backup's rounds in both forms; sealing and opening a 256 MiB archive as one stream. */
export default async function run(): Promise<void> {
  const password = new TextEncoder().encode('correct horse battery');
  const salt = Uint8Array.from(randomBytes(16));

  let uiMs = 0;
  await selfTimedGoal('saved: 600,000 rounds on the UI thread, longest stall', async () => {
    const ui = await watched(() => pbkdf2OnThisThread({ password, salt, iterations: ROUNDS }));
    uiMs = ui.ms;
    return ui.stall;
  }, STALL_GOAL_MS, { turns: 5, warmup: 1 });
  report('saved: 600,000 rounds on the UI thread, the last run took', uiMs);
  const worker = await watched(() => new NodeKeyDerivation().pbkdf2Sha256(password, salt, ROUNDS));
  report('saved: 600,000 rounds on a worker, longest stall', worker.stall, `(took ${worker.ms.toFixed(0)} ms)`);

  const key = Uint8Array.from(randomBytes(32));
  const prefix = Uint8Array.from(randomBytes(4));
  const plain = await drain(archive(TIMED_BYTES));
  const mibPerS = (ms: number) => TIMED_BYTES / MiB / (ms / 1000);
  const savedCrypto = (aesGcm: AesGcm) =>
    new SavedCrypto({ randomBytes: (n) => Uint8Array.from(randomBytes(n)), kdf: new NodeKeyDerivation(), aesGcm });
  /** Sealing and opening the stream over one AES-GCM. */
  const streams = async (aesGcm: AesGcm) => {
    const crypto = savedCrypto(aesGcm);
    const sealed = await drain(crypto.encryptStream(replay(plain), key, prefix));
    return {
      seal: () => crypto.encryptStream(replay(plain), key, prefix),
      open: () => crypto.decryptStream(reblocked(replay(sealed)), key, prefix, MiB),
    };
  };
  // In JavaScript the goal is a speed on a quiet machine of ours: the time of 64 MiB at that speed, as reference work.
  const phone = await streams(nobleAesGcm);
  const goalMs = (TIMED_BYTES / MiB / SPEED_GOAL_MIB_S) * 1000;
  const options = { turns: TIMED_RUNS, warmup: 0 };
  const phoneSeal = await timeGoal(`saved, in JavaScript (the phone): sealing 64 MiB at ${SPEED_GOAL_MIB_S} MiB/s`, () => drain(phone.seal()), goalMs, options);
  const phoneOpen = await timeGoal(`saved, in JavaScript (the phone): opening 64 MiB at ${SPEED_GOAL_MIB_S} MiB/s`, () => drain(phone.open()), goalMs, options);
  report('saved, in JavaScript (the phone): sealing and opening', phoneSeal, `${mibPerS(phoneSeal).toFixed(0)} and ${mibPerS(phoneOpen).toFixed(0)} MiB/s`);
  // The ceiling: the platform's own AES-GCM alone over the same chunks (the plain ones sealed, the sealed ones
  // opened), its key imported once, timed in turns with the stream through it. Every output is let go as a writer
  // would, so no side holds 64 MiB more than the other.
  const subtle = webcrypto.subtle as SubtleCrypto;
  const ownKey = await subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const web = await streams(webCryptoAesGcm(subtle));
  const sealed = await drain(web.seal());
  const own = (step: 'encrypt' | 'decrypt', chunks: readonly Uint8Array[]) => async () => {
    for (let i = 0; i < chunks.length; i++) {
      const params = { name: 'AES-GCM', iv: chunkNonce(prefix, i) as BufferSource, additionalData: chunkAad(i, i === chunks.length - 1) as BufferSource };
      await subtle[step](params, ownKey, chunks[i] as BufferSource);
    }
  };
  const [ownSealMs, sealMs, ownOpenMs, openMs] = await inTurns(
    [own('encrypt', plain), () => count(web.seal()), own('decrypt', sealed), () => count(web.open())],
    WEB_TURNS,
    1,
  );
  const share = (ms: number, ownMs: number) => `(${mibPerS(ms).toFixed(0)} vs ${mibPerS(ownMs).toFixed(0)} MiB/s, median of ${WEB_TURNS} turns, 64 MiB each)`;
  goal("saved, through WebCrypto: sealing, share of the platform's AES-GCM", ownSealMs / sealMs, { atLeast: PLATFORM_SHARE_GOAL, unit: 'x' }, share(sealMs, ownSealMs));
  goal("saved, through WebCrypto: opening, share of the platform's AES-GCM", ownOpenMs / openMs, { atLeast: PLATFORM_SHARE_GOAL, unit: 'x' }, share(openMs, ownOpenMs));
  sealed.length = 0;
  plain.length = 0;

  const crypto = savedCrypto(nobleAesGcm);
  const base = await liveBytes();
  let peak = 0;
  let opened = 0;
  const stream = reblocked(crypto.encryptStream(archive(ARCHIVE_BYTES), key, prefix));
  for await (const chunk of crypto.decryptStream(stream, key, prefix, MiB)) {
    opened += chunk.length;
    if ((opened / MiB) % 16 === 0) peak = Math.max(peak, (await liveBytes()) - base);
  }
  if (opened !== ARCHIVE_BYTES) throw new Error(`opened ${opened} bytes`);
  goal('saved: 256 MiB sealed and opened as one stream, extra memory', peak / MiB, { atMost: MEMORY_GOAL_MIB, unit: 'MiB' });
}
