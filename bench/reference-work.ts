/** Rounds of the reference work that take one millisecond on a quiet machine of ours (one core of node 22). */
const REFERENCE_ROUNDS_PER_MS = 100;

/** Rounds of the reference work that take `ms` on a quiet machine of ours. */
export function referenceRoundsFor(ms: number): number {
  return Math.max(1, Math.round(ms * REFERENCE_ROUNDS_PER_MS));
}

/**
 * `rounds` rounds of work of the kind app code does (objects, strings, a sort, a map); answers a figure made of
 * them, so that none of it can be left out. It uses nothing from outside, so a browser page can run it from its
 * source text.
 */
export function referenceRounds(rounds: number): number {
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const rows: { id: string; n: number }[] = [];
    for (let i = 0; i < 40; i++) rows.push({ id: `row-${(r * 40 + i) % 997}`, n: (i * 7919 + r) % 101 });
    rows.sort((a, b) => a.n - b.n || (a.id < b.id ? -1 : 1));
    const byId = new Map(rows.map((row) => [row.id, row.n]));
    sink = (sink + byId.size + rows[0].n) | 0;
  }
  return sink;
}

let referenceSink = 0;

/** The reference work that takes `ms` on a quiet machine of ours. */
export function referenceWork(ms: number): () => void {
  const rounds = referenceRoundsFor(ms);
  return () => {
    referenceSink = (referenceSink + referenceRounds(rounds)) | 0;
  };
}
