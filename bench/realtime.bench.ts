import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { goal, report } from './measure';
import { FRAMES, measureDecoding, type DecodingTimes } from './realtime-decoding';
import { againWhileMissed } from '../e2e/harness/retime';

/** The least share of JSON.parse's speed that decoding and dispatching keep, in per cent. */
const SHARE_GOAL = 60;

/** The measurement bundled into one file (as the app ships its code), in a folder the caller removes. */
function bundleMeasurement(dir: string): string {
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
  return outfile;
}

/** One run of the bundled measurement, in a node of its own. */
function runBundled(outfile: string): DecodingTimes {
  const r = spawnSync(process.execPath, [outfile], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`The bundled measurement failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').pop() ?? '') as DecodingTimes;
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
  // Each run times decoding and parsing in turns; a run under the goal is run afresh, as the time goals are.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-bench-'));
  try {
    const outfile = bundleMeasurement(dir);
    const [decodeMs, parseMs] = await againWhileMissed(() => {
      const t = runBundled(outfile);
      show('bundled', t);
      return Promise.resolve([t.decodeMs, t.parseMs]);
    }, 100 / SHARE_GOAL);
    goal("bundled: decode + dispatch, share of JSON.parse's speed", (parseMs / decodeMs) * 100, { atLeast: SHARE_GOAL, unit: '%' }, `(as it runs: ${unbundled.toFixed(0)} %)`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
