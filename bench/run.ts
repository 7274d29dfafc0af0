import './native-stubs';
import fs from 'node:fs';
import path from 'node:path';

/** Runs every bench/*.bench.ts (or those whose name contains the first argument), one after another. */
async function main(): Promise<void> {
  const filter = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
    .sort();
  for (const f of files) {
    console.log(`\n# ${f}`);
    const mod = (await import(path.join(__dirname, f))) as { default: () => Promise<void> };
    await mod.default();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
