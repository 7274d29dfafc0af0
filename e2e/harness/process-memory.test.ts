/** @jest-environment node */
import { spawn } from 'node:child_process';

import { treeMemory } from './process-memory';

const MB = 1024 ** 2;

describe('treeMemory', () => {
  it("counts what a process's grandchild holds, and nothing for a process that ended", async () => {
    // A shell that starts node, which fills 200 MB and says so: the memory sits two levels below the root.
    const shell = spawn('sh', ['-c', `node -e "globalThis.kept = Buffer.alloc(200 * 1024 * 1024, 1); console.log('filled'); setInterval(() => {}, 1000)"; :`], { detached: true });
    const gone = new Promise((resolve) => shell.once('exit', resolve));
    try {
      await new Promise<void>((resolve) => shell.stdout.once('data', () => resolve()));
      const [tree] = treeMemory([shell.pid as number]);
      expect(tree.pss).toBeGreaterThan(200 * MB);
      expect(tree.rss).toBeGreaterThanOrEqual(tree.pss);
    } finally {
      process.kill(-(shell.pid as number)); // the shell's whole group, node with it
      await gone;
    }
    const ended = spawn('true');
    await new Promise((resolve) => ended.once('exit', resolve));
    expect(treeMemory([ended.pid as number])).toEqual([{ pss: 0, rss: 0 }]);
  });
});
