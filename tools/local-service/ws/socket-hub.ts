import type { WebSocket } from 'ws';

export interface Frame {
  type: string;
  data?: unknown;
}

/** The open sockets of the service, by user. */
export class SocketHub {
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly tokens = new WeakMap<WebSocket, string>();
  /** How many sockets each user has opened, so a test can wait for a page's new connection. */
  private readonly openedBy = new Map<string, number>();
  private quiet: () => boolean = () => false;

  /** While `fn` answers true the hub sends nothing (a test control makes the service stay silent). */
  quietWhen(fn: () => boolean): void {
    this.quiet = fn;
  }

  get silent(): boolean {
    return this.quiet();
  }

  add(userId: string, socket: WebSocket, token?: string): void {
    if (token !== undefined) this.tokens.set(socket, token);
    let set = this.byUser.get(userId);
    if (!set) {
      set = new Set();
      this.byUser.set(userId, set);
    }
    set.add(socket);
    this.openedBy.set(userId, (this.openedBy.get(userId) ?? 0) + 1);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId);
    });
  }

  /** The access token a socket opened with, when known. */
  tokenOf(socket: WebSocket): string | null {
    return this.tokens.get(socket) ?? null;
  }

  socketsOf(userId: string): WebSocket[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  allSockets(): WebSocket[] {
    return [...this.byUser.values()].flatMap((set) => [...set]);
  }

  /** Open sockets per user. */
  openCounts(): Record<string, number> {
    return Object.fromEntries([...this.byUser].map(([user, set]) => [user, set.size]));
  }

  /** Sends a frame to every socket of the user; returns how many received it. */
  sendToUser(userId: string, frame: Frame): number {
    if (this.quiet()) return 0;
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const s of this.socketsOf(userId)) {
      if (s.readyState === s.OPEN) {
        s.send(text);
        sent++;
      }
    }
    return sent;
  }

  opened(userId: string): number {
    return this.openedBy.get(userId) ?? 0;
  }

  isOnline(userId: string): boolean {
    return this.socketsOf(userId).length > 0;
  }

  closeAll(code = 1001, reason = 'service reset'): void {
    for (const set of this.byUser.values()) for (const s of set) s.close(code, reason);
    this.byUser.clear();
  }
}
