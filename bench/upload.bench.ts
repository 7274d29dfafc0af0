import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import axios from 'axios';

import { ApiCore, type ApiDeps } from '../src/core/api/api-core';
import { rawPut } from '../src/core/api/raw-put';
import { NodeFileSystem } from '../src/core/platform/file-system-node';
import { MemoryPreferences } from '../src/core/platform/preferences';
import { SharingApi } from '../src/features/sharing/sharing-api';
import { ResumableUploader } from '../src/features/sharing/upload/resumable-uploader';
import { goal, report, selfTimedGoal } from './measure';

const MiB = 1024 * 1024;
const FILE_BYTES = 256 * MiB;
const MEMORY_LIMIT_MIB = 80;
const SPEED_FLOOR_MIB_S = 100;
/** Uploads timed in turns with the reference work (each one a new media item of the stand-in service). */
const UPLOAD_TURNS = 3;

/** The stand-in service in a process of its own, so its copy of the upload is not counted here. */
function startService(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'tools/local-service/main.ts'], {
    env: { ...process.env, PORT: '0', WEB_ROOT: os.tmpdir() },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /running at (http:\/\/[^/\s]+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in service ended (${code})`)));
  });
}

/**
 * The request core over a plain client with the bearer token of a new account (the app's own client
 * wiring reaches native modules that do not load in Node outside Jest).
 */
async function signedInCore(apiUrl: string): Promise<ApiCore> {
  const plain = axios.create({ baseURL: apiUrl });
  const start = await plain.post<{ challenge_id: string; dev_code: string }>('/auth/email/start', { email: 'bench@example.com' });
  const verify = await plain.post<{ access_token: string }>('/auth/email/verify', {
    challenge_id: start.data.challenge_id,
    code: start.data.dev_code,
  });
  const http = axios.create({
    baseURL: apiUrl,
    headers: { Authorization: `Bearer ${verify.data.access_token}` },
    maxBodyLength: Infinity,
    maxContentLength: Infinity,
  });
  return new ApiCore({ http } as unknown as ApiDeps);
}

/** A 256 MiB resumable upload: the uploader's extra memory and its speed over loopback. */
export default async function main(): Promise<void> {
  const { url, child } = await startService();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-upload-bench-'));
  try {
    const core = await signedInCore(`${url}/v1`);

    const file = path.join(dir, 'big.bin');
    const block = Buffer.alloc(MiB, 7);
    const fd = fs.openSync(file, 'w');
    for (let i = 0; i < FILE_BYTES / MiB; i++) fs.writeSync(fd, block);
    fs.closeSync(fd);

    const sharing = new SharingApi(core, (p, bytes, fromJson) => rawPut(core, p, bytes, fromJson));
    const uploader = new ResumableUploader({ api: sharing, fs: new NodeFileSystem(), prefs: new MemoryPreferences(), withoutMetadata: async (p) => p });

    global.gc?.();
    const before = process.memoryUsage.rss();
    let peak = before;
    let detail = '';
    const sampler = setInterval(() => {
      const m = process.memoryUsage();
      if (m.rss > peak) detail = `heap ${(m.heapUsed / MiB).toFixed(0)} ab ${(m.arrayBuffers / MiB).toFixed(0)} ext ${(m.external / MiB).toFixed(0)}`;
      peak = Math.max(peak, m.rss);
    }, 5);
    let mediaId = '';
    // The speed goal as a time: 256 MiB at that speed, as reference work timed in turns with the uploads.
    const goalMs = (FILE_BYTES / MiB / SPEED_FLOOR_MIB_S) * 1000;
    const ms = await selfTimedGoal(
      `resumable upload of 256 MiB at ${SPEED_FLOOR_MIB_S} MiB/s`,
      async () => {
        const t0 = performance.now();
        mediaId = await uploader.upload(file, 'application/octet-stream', 'big.bin', {
          onProgress: () => {
            peak = Math.max(peak, process.memoryUsage.rss());
          },
        });
        return performance.now() - t0;
      },
      goalMs,
      { turns: UPLOAD_TURNS, warmup: 0 },
    );
    clearInterval(sampler);

    const extraMiB = (peak - before) / MiB;
    report('resumable upload of 256 MiB (3 workers, 8 MiB chunks)', ms, `${(FILE_BYTES / MiB / (ms / 1000)).toFixed(0)} MiB/s, media ${mediaId}, at the peak ${detail}`);
    goal('resumable upload of 256 MiB: extra memory', extraMiB, { atMost: MEMORY_LIMIT_MIB, unit: 'MiB' });
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
