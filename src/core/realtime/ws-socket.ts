/**
 * The part of the platform's WebSocket the realtime client uses: the browser/React Native shape, which
 * the `ws` package also offers in Node.
 */
export interface WsSocket {
  /** 1 while open, where the platform tells (the browser's socket and the `ws` package do). */
  readonly readyState?: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to a URL; the URL carries the access token, so it must never be logged. */
export type WsSocketFactory = (url: string) => WsSocket;
