import type { WsSocket, WsSocketFactory } from './ws-socket';

/** The platform's own WebSocket (React Native). */
export const platformSocketFactory: WsSocketFactory = (url) => new WebSocket(url) as unknown as WsSocket;
