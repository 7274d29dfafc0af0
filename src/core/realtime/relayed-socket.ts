import type { RelayReport, RelayRequest } from './socket-relay';
import type { WsSocket } from './ws-socket';

/** The page's end of the channel to a relay (a dedicated worker running `relaySocket`). */
export interface RelayPort {
  onmessage: ((event: { data: RelayReport[] }) => void) | null;
  /** The relay could not start or stopped working. */
  onerror: ((event: { preventDefault(): void }) => void) | null;
  postMessage(request: RelayRequest): void;
  terminate(): void;
}

type ReadyState = 'connecting' | 'open' | 'closing' | 'closed';

const ABNORMAL_CLOSE = { code: 1006, reason: '' } as const;
const MAX_REASON_BYTES = 123;

/**
 * A WebSocket held by a relay on another thread, with the platform socket's behaviour: events in the order the
 * socket raised them, no frames after `close()`, no `onopen` after a `close()` during the handshake, `send`
 * refused while connecting, and the same checks of a close code and reason. Where the relay cannot start,
 * `fallback` opens the socket here instead, with the same handlers.
 */
export class RelayedSocket implements WsSocket {
  onopen: WsSocket['onopen'] = null;
  onmessage: WsSocket['onmessage'] = null;
  onerror: WsSocket['onerror'] = null;
  onclose: WsSocket['onclose'] = null;

  private state: ReadyState = 'connecting';
  private heard = false;
  private direct: WsSocket | null = null;

  constructor(
    url: string,
    private readonly port: RelayPort,
    private readonly fallback: (url: string) => WsSocket,
  ) {
    port.onmessage = (event) => {
      this.heard = true;
      for (const report of event.data) this.take(report);
    };
    port.onerror = (event) => {
      event.preventDefault();
      this.relayFailed(url);
    };
    port.postMessage({ kind: 'open', url });
  }

  send(data: string): void {
    if (this.state === 'connecting') throw new DOMException('The socket is still connecting.', 'InvalidStateError');
    if (this.state !== 'open') return;
    if (this.direct !== null) this.direct.send(data);
    else this.port.postMessage({ kind: 'send', data });
  }

  close(code?: number, reason?: string): void {
    if (code !== undefined && code !== 1000 && !(code >= 3000 && code <= 4999)) {
      throw new DOMException(`Close code ${code} is neither 1000 nor in 3000–4999.`, 'InvalidAccessError');
    }
    if (reason !== undefined && new TextEncoder().encode(reason).length > MAX_REASON_BYTES) {
      throw new DOMException('The close reason is longer than 123 bytes.', 'SyntaxError');
    }
    if (this.state === 'closing' || this.state === 'closed') return;
    this.state = 'closing';
    if (this.direct !== null) this.direct.close(code, reason);
    else this.port.postMessage({ kind: 'close', code, reason });
  }

  private take(report: RelayReport): void {
    switch (report.kind) {
      case 'open':
        if (this.state !== 'connecting') return;
        this.state = 'open';
        this.onopen?.({ type: 'open' });
        return;
      case 'frames':
        // Read the state and handler for each frame: a handler may close the socket or replace itself.
        for (const data of report.frames) {
          if (this.state !== 'open') return;
          this.onmessage?.({ data });
        }
        return;
      case 'error':
        if (this.state !== 'closed') this.onerror?.({ type: 'error' });
        return;
      case 'close':
        this.end(report);
    }
  }

  private end(event: { code: number; reason: string }): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.port.terminate();
    this.onclose?.({ code: event.code, reason: event.reason });
  }

  /** A relay that never answered gives way to a socket of this thread; one that stopped ends its socket. */
  private relayFailed(url: string): void {
    if (this.state === 'closed') return;
    this.port.terminate();
    if (this.heard || this.state !== 'connecting') {
      this.take({ kind: 'error' });
      this.end(ABNORMAL_CLOSE);
      return;
    }
    let direct: WsSocket;
    try {
      direct = this.fallback(url);
    } catch {
      this.take({ kind: 'error' });
      this.end(ABNORMAL_CLOSE);
      return;
    }
    this.direct = direct;
    direct.onopen = () => this.take({ kind: 'open' });
    direct.onmessage = (event) => this.take({ kind: 'frames', frames: [event.data] });
    direct.onerror = () => this.take({ kind: 'error' });
    direct.onclose = (event) => this.end(event);
  }
}
