import { startWorker } from '@/core/platform/web-worker.web';

import { RelayedSocket, type RelayPort } from './relayed-socket';
import type { WsSocket, WsSocketFactory } from './ws-socket';

const pageSocket = (url: string): WsSocket => new WebSocket(url) as unknown as WsSocket;

const startRelay = (): Worker | null =>
  startWorker(() => new Worker(new URL('./socket-relay-entry.web.ts', import.meta.url), { name: 'realtime socket' }));

/**
 * In the browser the socket lives on a dedicated worker, which receives its frames and hands them to the page in
 * batches: the browser's own work per frame then stays off the page's thread. Where no worker can start, the
 * page opens the socket itself.
 */
export const platformSocketFactory: WsSocketFactory = (url) => {
  const worker = startRelay();
  return worker === null ? pageSocket(url) : new RelayedSocket(url, worker as unknown as RelayPort, pageSocket);
};
