import { replyToPbkdf2, type Pbkdf2Job } from './key-derivation';

// Entry of the browser's key-derivation worker: one job in, one reply out.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<Pbkdf2Job>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  void replyToPbkdf2(event.data).then((reply) => scope.postMessage(reply));
};
