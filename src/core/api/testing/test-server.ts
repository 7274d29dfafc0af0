import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Received {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body decoded as JSON (undefined when it is not JSON). */
  readonly json: unknown;
}

/** A request as [method, path with its raw query, body text], for comparing with what an operation should send. */
export function wireOf(r: Received): [string, string, string] {
  const query = r.query.toString();
  return [r.method, query ? `${r.path}?${query}` : r.path, r.body.toString('utf8')];
}

export interface Answer {
  readonly status?: number;
  readonly json?: unknown;
  /** Sent as-is with the given content type instead of JSON. */
  readonly raw?: { readonly type: string; readonly data: string | Buffer };
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Close the connection without answering. */
  readonly drop?: boolean;
}

export type Responder = (req: Received) => Answer | Promise<Answer>;

/** A loopback HTTP server for tests: records every request and answers through a swappable responder. */
export interface TestServer {
  readonly url: string;
  readonly received: Received[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function decode(body: Buffer): unknown {
  try {
    return body.length ? (JSON.parse(body.toString('utf8')) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

export async function startTestServer(responder: Responder = () => ({ json: {} })): Promise<TestServer> {
  let current = responder;
  const received: Received[] = [];
  const delays = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      delays.add(done);
    });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const body = Buffer.concat(chunks);
        const entry: Received = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          json: decode(body),
        };
        received.push(entry);
        const answer = await current(entry);
        if (answer.delayMs) await sleep(answer.delayMs);
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        if (res.destroyed) return;
        const status = answer.status ?? 200;
        if (answer.raw) {
          res.writeHead(status, { 'Content-Type': answer.raw.type });
          res.end(answer.raw.data);
        } else if (answer.json === undefined) {
          res.writeHead(status).end();
        } else {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(answer.json));
        }
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    respond: (next) => {
      current = next;
    },
    close: () =>
      new Promise((resolve) => {
        for (const done of [...delays]) done();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
