import { MessageChannel } from 'node:worker_threads';

import WebSocket from 'ws';

import { RelayedSocket, type RelayPort } from '../relayed-socket';
import { relaySocket, type RelayReport, type RelayRequest, type RelayScope } from '../socket-relay';
import type { WsSocket, WsSocketFactory } from '../ws-socket';

const nodeSocket = (url: string): WsSocket => new WebSocket(url) as unknown as WsSocket;

/**
 * Sockets as the browser build opens them, over Node's `ws`: each held by a relay on the far side of a message
 * channel, which copies every message as a worker's does. `batches` counts the messages the relays posted.
 */
export function relayedNodeSockets(): { factory: WsSocketFactory; batches: () => number } {
  let batches = 0;
  const factory: WsSocketFactory = (url) => {
    const { port1, port2 } = new MessageChannel();
    const scope: RelayScope = {
      onmessage: null,
      postMessage: (reports: RelayReport[]) => {
        batches++;
        port2.postMessage(reports);
      },
    };
    port2.on('message', (data: RelayRequest) => scope.onmessage?.({ data }));
    relaySocket(scope, nodeSocket);
    const port: RelayPort = {
      onmessage: null,
      onerror: null,
      postMessage: (request) => port1.postMessage(request),
      terminate: () => port1.close(),
    };
    port1.on('message', (data: RelayReport[]) => port.onmessage?.({ data }));
    return new RelayedSocket(url, port, nodeSocket);
  };
  return { factory, batches: () => batches };
}
