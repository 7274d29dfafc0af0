import { takesFrames } from '@/core/utils/socket-open';

import type { WsSocket } from './ws-socket';

/** What the page asks of the socket a relay holds for it. */
export type RelayRequest =
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'send'; readonly data: string }
  | { readonly kind: 'close'; readonly code?: number; readonly reason?: string };

/** What the relay's socket did, in the order it did it; the frames of one run of messages travel together. */
export type RelayReport =
  | { readonly kind: 'open' }
  | { readonly kind: 'frames'; readonly frames: unknown[] }
  | { readonly kind: 'error' }
  | { readonly kind: 'close'; readonly code: number; readonly reason: string };

/** The relay's end of the channel to the page (a worker's own scope). */
export interface RelayScope {
  onmessage: ((event: { data: RelayRequest }) => void) | null;
  postMessage(reports: RelayReport[]): void;
}

/**
 * Holds one socket for the page at the other end of `scope`. Incoming frames are gathered until the thread has
 * nothing else to do and then posted as one message, so a burst of frames costs the page one task per batch
 * instead of one per frame; the socket's own events go out at once, after the frames received before them.
 */
export function relaySocket(scope: RelayScope, openSocket: (url: string) => WsSocket): void {
  let socket: WsSocket | null = null;
  let pending: RelayReport[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | null = null;

  const flush = (): void => {
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    if (pending.length === 0) return;
    const reports = pending;
    pending = [];
    scope.postMessage(reports);
  };
  const report = (event: RelayReport): void => {
    pending.push(event);
    flush();
  };
  const receive = (data: unknown): void => {
    const last = pending[pending.length - 1];
    if (last?.kind === 'frames') last.frames.push(data);
    else pending.push({ kind: 'frames', frames: [data] });
    flushTimer ??= setTimeout(flush, 0);
  };
  const open = (url: string): void => {
    try {
      socket = openSocket(url);
    } catch {
      // An address the platform refuses fails like a handshake that never completes.
      report({ kind: 'error' });
      report({ kind: 'close', code: 1006, reason: '' });
      return;
    }
    socket.onopen = () => report({ kind: 'open' });
    socket.onmessage = (event) => receive(event.data);
    socket.onerror = () => report({ kind: 'error' });
    socket.onclose = (event) => report({ kind: 'close', code: event.code, reason: event.reason });
  };

  scope.onmessage = ({ data: request }) => {
    if (request.kind === 'open') {
      if (socket === null) open(request.url);
      return;
    }
    try {
      if (request.kind === 'send') {
        // The page saw the socket open, but it may have begun closing since: a late frame is dropped, as the
        // platform would, without its console complaint.
        if (socket !== null && takesFrames(socket)) socket.send(request.data);
      } else {
        socket?.close(request.code, request.reason);
      }
    } catch {
      // The page checked the socket's state before asking; a socket that ended since drops the request.
    }
  };
}
