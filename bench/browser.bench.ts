import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The journeys that measure speed in the browser (they collect their figures in one file, printed at the end). */
const SPEED_JOURNEYS = ['speed-', 'shell-offline', 'opening a chat of 50'];

/**
 * The browser figures beside the Node ones: cold-load bytes and time, the first chat-list frame at 20 and 2,000
 * chats, the heap around one open chat, and chat opening. Reuses the journeys' web export when there is one
 * (BENCH_BUILD=1 builds it anew).
 */
export default function run(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync('npx', ['tsx', 'e2e/harness/run.ts', SPEED_JOURNEYS.join(',')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_SKIP_BUILD: process.env.BENCH_BUILD === '1' ? '0' : '1' },
  });
  return r.status === 0 ? Promise.resolve() : Promise.reject(new Error('The browser measurements failed.'));
}
