/*
 * Stands between a client and a real service so that tests meet failed sends at a fixed rhythm.
 * Each request is either answered here or streamed through in both directions, and a counter
 * reports how many were refused.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An HTTP proxy in front of a service that answers every `every`-th message post itself with a 503,
 * without passing it on: the service never sees those posts.
 */
export async function startFailingProxy(
  target: string,
  every: number,
): Promise<{ readonly url: string; readonly failed: () => number; close(): Promise<void> }> {
  const upstream = new URL(target);
  let posts = 0;
  let failed = 0;
  const server = http.createServer((req, res) => {
    const isPost = req.method === 'POST' && /^\/v1\/conversations\/[^/]+\/messages$/.test(req.url ?? '');
    // The count goes up only for message posts, since && stops before it otherwise; with every =
    // 3, posts 3, 6 and 9 fail.
    if (isPost && ++posts % every === 0) {
      failed++;
      // Drains the body, which nothing else reads on this path.
      req.resume();
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 'unavailable', message: 'Try again in a moment.' } }));
      return;
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    failed: () => failed,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
