import type { CDPSession } from 'playwright-core';

/** One reading of the page after a forced garbage collection. */
export interface HeapReading {
  readonly label: string;
  /** The engine's whole heap in use (JSHeapUsedSize). */
  readonly heapMb: number;
  /** Of it, the page's own objects (see `objectBytes`). */
  readonly objectsMb: number;
  readonly listeners: number;
  readonly nodes: number;
}

/** A forced garbage collection; three passes, for what the finalisers of one pass let go. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The heap after GC, the event-listener count and the DOM size, read through the DevTools protocol. The page is
 * left as it was: a heap snapshot makes the engine give every object an id and keep those ids up to date in each
 * later GC, which made every collection of a page read this way several times slower (a chat opened after three
 * readings spent 36 ms in GC, against 5 ms in a page never read); turning the heap profiler off drops the ids.
 */
export async function readHeap(cdp: CDPSession, label: string): Promise<HeapReading> {
  await collectGarbage(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const objectsMb = (await objectBytes(cdp)) / (1024 * 1024);
  await cdp.send('HeapProfiler.disable');
  return {
    label,
    heapMb: metric('JSHeapUsedSize') / (1024 * 1024),
    objectsMb,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
  };
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/** Node kinds of a heap snapshot that are the engine's or the browser's own, not the page's objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * The page's JavaScript objects after GC, from a heap snapshot: the heap without compiled code (which grows as
 * the engine optimises what runs often) and without the browser's native records (DevTools keeps one per
 * network request and layout shift while a test drives the page).
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(types[heap.nodes[i + type]])) bytes += heap.nodes[i + size];
  }
  return bytes;
}
