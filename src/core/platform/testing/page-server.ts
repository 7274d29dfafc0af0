import http from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import net from 'node:net';

import { NodePageFetcher } from '../page-fetcher-node';

/** What the page server answers for one path: a status, headers, and the body in blocks. */
export interface PageAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  readonly chunks?: readonly (string | Uint8Array)[];
  /** Waits this long before each block. */
  readonly chunkDelayMs?: number;
}

/** The name of the page server; every other name fails to resolve. */
export const PAGES_HOST = 'pages.test';

/**
 * A loopback web server for preview fetches, reached as "pages.test" on any port through an injected name
 * look-up and connection agent. It records every requested path and its headers.
 */
export class PageServer {
  readonly requests: { path: string; headers: http.IncomingHttpHeaders }[] = [];
  private readonly answers = new Map<string, PageAnswer>();
  private readonly server = http.createServer((req, res) => void this.answer(req, res));

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  set(path: string, answer: PageAnswer): void {
    this.answers.set(path, answer);
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** A Node fetcher that reaches this server for "pages.test" and fails for every other name. */
  fetcher(): NodePageFetcher {
    const port = (this.server.address() as AddressInfo).port;
    const lookup: LookupFunction = (hostname, options, callback) => {
      if (hostname !== PAGES_HOST) {
        callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }), '', 4);
        return;
      }
      if (options.all === true) (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
      else callback(null, '127.0.0.1', 4);
    };
    const agent = new http.Agent();
    (agent as unknown as { createConnection: (o: net.NetConnectOpts, cb: () => void) => net.Socket }).createConnection = (options, callback) =>
      net.createConnection({ ...(options as net.TcpNetConnectOpts), port, lookup }, callback);
    return new NodePageFetcher({ lookup, agent });
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    this.requests.push({ path, headers: req.headers });
    const answer = this.answers.get(path) ?? { status: 404 };
    res.writeHead(answer.status ?? 200, answer.headers as http.OutgoingHttpHeaders | undefined);
    for (const chunk of answer.chunks ?? []) {
      if (answer.chunkDelayMs !== undefined) await new Promise((r) => setTimeout(r, answer.chunkDelayMs));
      if (res.destroyed) return;
      res.write(chunk);
    }
    res.end();
  }
}
