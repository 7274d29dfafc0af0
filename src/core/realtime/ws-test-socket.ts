import type { WsSocket, WsSocketFactory } from './ws-socket';

/** A socket driven by the test: it opens, fails, receives and closes only when told to. */
export class ScriptedSocket implements WsSocket {
  onopen: WsSocket['onopen'] = null;
  onmessage: WsSocket['onmessage'] = null;
  onerror: WsSocket['onerror'] = null;
  onclose: WsSocket['onclose'] = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
  }

  /** The handshake completes. */
  open(): void {
    this.onopen?.({});
  }

  /** The handshake fails (as browsers report it: an error, then the end). */
  fail(): void {
    this.onerror?.({});
    this.onclose?.({ code: 1006, reason: '' });
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The service ends the connection. */
  end(code = 1006, reason = ''): void {
    this.onclose?.({ code, reason });
  }

  get sentTypes(): string[] {
    return this.sent.map((s) => (JSON.parse(s) as { type: string }).type);
  }
}

/** A factory that remembers every socket it made. */
export function scriptedSockets(): { factory: WsSocketFactory; sockets: ScriptedSocket[]; last(): ScriptedSocket } {
  const sockets: ScriptedSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = new ScriptedSocket(url);
      sockets.push(s);
      return s;
    },
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was opened');
      return s;
    },
  };
}
