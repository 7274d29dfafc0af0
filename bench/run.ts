import './native-stubs';
import fs from 'node:fs';
import path from 'node:path';

import { benchFailed, goalOutcomes, startBench, type Outcome } from './measure';
import { referenceCalibration } from '../e2e/harness/reference-work';

function table(rows: readonly Outcome[]): string {
  const header = ['bench', 'figure', 'value', 'goal', 'verdict'];
  const cells = rows.map((r) => [
    r.bench,
    r.label,
    Number.isNaN(r.value) ? '-' : String(Number(r.value.toPrecision(4))),
    r.goal,
    r.met ? 'met' : 'MISSED',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: readonly string[]) => c.map((v, i) => v.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

/**
 * Runs every bench/*.bench.ts (or those whose name contains one of the comma-separated first argument's
 * words), one after another; a bench that throws is recorded and the next one still runs. Ends with the
 * table of every goal and exits non-zero when one was missed.
 */
async function main(): Promise<void> {
  const filters = (process.argv[2] ?? '').split(',').filter(Boolean);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (filters.length === 0 || filters.some((w) => f.includes(w))))
    .sort();
  referenceCalibration();
  for (const f of files) {
    console.log(`\n# ${f}`);
    startBench(f.replace(/\.bench\.ts$/, ''));
    try {
      const mod = (await import(path.join(__dirname, f))) as { default: () => Promise<void> };
      await mod.default();
    } catch (e: unknown) {
      benchFailed(e);
    }
  }
  const outcomes = goalOutcomes();
  const missed = outcomes.filter((o) => !o.met);
  console.log(`\n${table(outcomes)}\n`);
  console.log(`${outcomes.length - missed.length} of ${outcomes.length} goals met${missed.length ? `; ${missed.length} missed` : ''}.`);
  process.exitCode = missed.length > 0 ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
