import WebSocket from 'ws';

import { WsClient, type WsTokenRefresher, type WsTokenSource } from '../ws-client';
import type { WsSocket } from '../ws-socket';

/** A realtime client of a signed-in test client, over Node's `ws` sockets, to the service at `apiUrl` (not yet connected). */
export function nodeWsClient(apiUrl: string, who: { readonly store: WsTokenSource; readonly refresher: WsTokenRefresher }): WsClient {
  return new WsClient({
    apiUrl,
    tokens: who.store,
    refresher: who.refresher,
    socketFactory: (url) => new WebSocket(url) as unknown as WsSocket,
  });
}
