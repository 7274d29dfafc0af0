import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { goal, report } from './measure';
import { FRAMES, measureDecoding, type DecodingTimes } from './realtime-decoding';

/** The same measurement bundled into one file (as the app ships its code), run in a node of its own. */
function measureBundled(): DecodingTimes {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-bench-'));
  try {
    const outfile = path.join(dir, 'realtime-decoding.cjs');
    buildSync({
      entryPoints: [path.join(__dirname, 'realtime-decoding.ts')],
      bundle: true,
      minify: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      tsconfig: path.join(__dirname, '..', 'tsconfig.json'),
      logLevel: 'error',
    });
    const r = spawnSync(process.execPath, [outfile], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`The bundled measurement failed: ${r.stderr}`);
    return JSON.parse(r.stdout.trim().split('\n').pop() ?? '') as DecodingTimes;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Decoding 100,000 "message.new" frames into events and handing each to a listener, beside JSON.parse. */
export default async function run(): Promise<void> {
  const rate = (ms: number) => `${Math.round((FRAMES / ms) * 1000).toLocaleString('en-US')} events/s`;
  const show = (label: string, t: DecodingTimes) => {
    report(`${label}: decode + dispatch ${FRAMES} message.new frames`, t.decodeMs, rate(t.decodeMs));
    report(`${label}: JSON.parse of the same frames (ceiling)`, t.parseMs, rate(t.parseMs));
    return (t.parseMs / t.decodeMs) * 100;
  };
  const unbundled = show('as it runs', await measureDecoding());
  // The goal holds for the code as it ships, bundled into one file; tsx's module-by-module form is shown beside it.
  goal("bundled: decode + dispatch, share of JSON.parse's speed", show('bundled', measureBundled()), { atLeast: 60, unit: '%' }, `(as it runs: ${unbundled.toFixed(0)} %)`);
}
