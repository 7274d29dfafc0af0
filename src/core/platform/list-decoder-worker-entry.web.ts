import { replyTo, type ListDecodeJob } from '@/core/api/list-decoders';

// Entry of the browser's list-decode worker: one job in, one reply out.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ListDecodeJob>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(replyTo(event.data));
};
