import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { GOALS_FILE, type GoalLine } from '../e2e/speed-support';
import { goal } from './measure';

/** The journeys that measure speed in the browser (they record their figures and goals in files of the run). */
const SPEED_JOURNEYS = ['speed-', 'shell-offline', 'opening a chat of 50', 'a burst of ten thousand', 'the chat cache comes back'];

/** Bursts measured in the bench run (the suite's own run measures one). */
const BURST_RUNS = 9;

/**
 * The browser figures beside the Node ones: cold-load bytes and time, the first chat-list frame at 20 and 2,000
 * chats and against the scripts of its load, the heap around one open chat, chat opening, a long chat's scroll
 * against a plain page, and a burst into the open chat. Reuses the journeys' web
 * export when there is one (BENCH_BUILD=1 builds it anew). Each recorded goal joins the run's table.
 */
export default function run(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync('npx', ['tsx', 'e2e/harness/run.ts', SPEED_JOURNEYS.join(',')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_SKIP_BUILD: process.env.BENCH_BUILD === '1' ? '0' : '1', BURST_RUNS: String(BURST_RUNS) },
  });
  const lines = fs.existsSync(GOALS_FILE) ? fs.readFileSync(GOALS_FILE, 'utf8').split('\n').filter(Boolean) : [];
  for (const line of lines) {
    const g = JSON.parse(line) as GoalLine;
    goal(g.label, g.value, g.goal);
  }
  return r.status === 0 ? Promise.resolve() : Promise.reject(new Error('A browser measurement journey failed.'));
}
