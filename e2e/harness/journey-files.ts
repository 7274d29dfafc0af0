import fs from 'node:fs';
import path from 'node:path';

import type { Journey } from './journey';

/** A journey and where it is declared, so that another process can load the same one. */
export interface JourneyRef {
  readonly file: string;
  readonly index: number;
  readonly journey: Journey;
}

export async function journeysOf(file: string): Promise<Journey[]> {
  const mod = (await import(file)) as { default: Journey | Journey[] };
  return Array.isArray(mod.default) ? mod.default : [mod.default];
}

/**
 * The journeys of e2e/*.journey.ts. Several filters may be given separated by commas; a journey is kept when its
 * name or file holds one of them.
 */
export async function loadJourneys(dir: string, filter: string | undefined): Promise<JourneyRef[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const filters = filter ? filter.split(',') : [];
  const out: JourneyRef[] = [];
  for (const f of files) {
    const file = path.join(dir, f);
    (await journeysOf(file)).forEach((journey, index) => {
      if (filters.length === 0 || filters.some((x) => journey.name.includes(x) || f.includes(x))) out.push({ file, index, journey });
    });
  }
  return out;
}
