import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { pbkdf2OnThisThread } from '../src/core/platform/key-derivation';
import { NodeKeyDerivation } from '../src/core/platform/key-derivation-worker-node';
import { SavedCrypto } from '../src/features/saved/data/saved-crypto';
import { report } from './measure';

const MiB = 1024 * 1024;
const ROUNDS = 600_000;
const STALL_GOAL_MS = 50;
const SPEED_GOAL_MIB_S = 40;
const MEMORY_GOAL_MIB = 16;
const ARCHIVE_BYTES = 256 * MiB;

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

/** Live heap and array-buffer bytes after a full collection (backing stores are freed once it has run). */
async function liveBytes(): Promise<number> {
  global.gc?.();
  await new Promise((resolve) => setImmediate(resolve));
  global.gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** PBKDF2 at the backup's rounds in both forms; sealing and opening a 256 MiB archive as one stream. */
export default async function run(): Promise<void> {
  const password = new TextEncoder().encode('correct horse battery');
  const salt = Uint8Array.from(randomBytes(16));

  const ui = await watched(() => pbkdf2OnThisThread({ password, salt, iterations: ROUNDS }));
  report('saved: 600,000 rounds on the UI thread, longest stall', ui.stall, `goal < ${STALL_GOAL_MS} ms (took ${ui.ms.toFixed(0)} ms)`);
  const worker = await watched(() => new NodeKeyDerivation().pbkdf2Sha256(password, salt, ROUNDS));
  report('saved: 600,000 rounds on a worker, longest stall', worker.stall, `(took ${worker.ms.toFixed(0)} ms)`);

  const crypto = new SavedCrypto({ randomBytes: (n) => Uint8Array.from(randomBytes(n)), kdf: new NodeKeyDerivation() });
  const key = Uint8Array.from(randomBytes(32));
  const prefix = Uint8Array.from(randomBytes(4));
  const s0 = performance.now();
  for await (const chunk of crypto.encryptStream(archive(ARCHIVE_BYTES), key, prefix)) if (chunk.length === 0) break;
  const sealMs = performance.now() - s0;
  const base = await liveBytes();
  let peak = 0;
  let opened = 0;
  const t0 = performance.now();
  const sealed = reblocked(crypto.encryptStream(archive(ARCHIVE_BYTES), key, prefix));
  for await (const plain of crypto.decryptStream(sealed, key, prefix, MiB)) {
    opened += plain.length;
    if ((opened / MiB) % 16 === 0) peak = Math.max(peak, (await liveBytes()) - base);
  }
  const ms = performance.now() - t0;
  if (opened !== ARCHIVE_BYTES) throw new Error(`opened ${opened} bytes`);
  const mibPerS = (t: number) => (ARCHIVE_BYTES / MiB / (t / 1000)).toFixed(0);
  report('saved: seal 256 MiB', sealMs, `${mibPerS(sealMs)} MiB/s (goal >= ${SPEED_GOAL_MIB_S})`);
  report(
    'saved: seal and open 256 MiB as one stream',
    ms,
    `opening ${mibPerS(ms - sealMs)} MiB/s (goal >= ${SPEED_GOAL_MIB_S}), extra memory ${(peak / MiB).toFixed(1)} MiB (goal < ${MEMORY_GOAL_MIB})${global.gc ? '' : ' without --expose-gc'}`,
  );
}
