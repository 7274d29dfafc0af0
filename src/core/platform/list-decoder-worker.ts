import type { ListDecoderWorker } from '@/core/api/list-decoders';

import { NodeListDecoderWorker } from './list-decoder-worker-node';

/** In Node (tools, tests) long list bodies are decoded on a worker thread. */
export function createListDecoderWorker(): ListDecoderWorker {
  return new NodeListDecoderWorker();
}
