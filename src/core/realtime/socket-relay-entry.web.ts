import { relaySocket, type RelayScope } from './socket-relay';
import type { WsSocket } from './ws-socket';

// Entry of the browser's realtime socket worker: holds the one socket the page asks it to open.
relaySocket(globalThis as unknown as RelayScope, (url) => new WebSocket(url) as unknown as WsSocket);
