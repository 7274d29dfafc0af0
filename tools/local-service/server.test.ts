/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { json } from './router';
import { startLocalService, type LocalService } from './server';
import { httpRequest } from './test-client';

describe('local stand-in service', () => {
  let service: LocalService;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    // Lies right beside the web root, one level up, as the target for the path test below.
    fs.writeFileSync(path.join(os.tmpdir(), 'orvelo-secret.txt'), 'secret');
    service = await startLocalService({ webRoot });
    // Routes can be added while the server is running, because the router is asked anew for each
    // request.
    service.router.get('/v1/echo/:id', (req) => json(200, { id: req.params.id, user: req.userId }));
  });
  afterAll(async () => {
    await service.close();
    // Removed only after the service has closed, so no request can still be reading from the
    // folder.
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('binds loopback only', () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers unknown API routes with the service error body', async () => {
    const r = await httpRequest(`${service.url}/v1/nothing/here`);
    expect(r.status).toBe(404);
    expect(r.json()).toEqual({ error: { code: 'not_found', message: 'Not found.' } });
  });

  it('decodes path parameters and knows the bearer user', async () => {
    // Issues a token directly, which spares the test a sign-in through the routes.
    const tokens = service.ctx.tokens.issue('u1', 'ses_u1');
    // The encoded slash must not split the path: `a%2Fb` matches `:id` as one segment and is
    // decoded to `a/b` afterwards.
    const r = await httpRequest(`${service.url}/v1/echo/a%2Fb`, {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    expect(r.json()).toEqual({ id: 'a/b', user: 'u1' });
  });

  it('serves the web build with cross-origin isolation and never outside its root', async () => {
    // No such file exists, so the app's index page is served, which lets the web app handle its
    // own routes.
    const r = await httpRequest(`${service.url}/some/route`);
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(r.text).toBe('<html>app</html>');
    // Written as `%2F`, the slash is not taken as a separator when the URL is parsed, so the `..`
    // reaches the server instead of being resolved away by the client. The answer is the index
    // page, not the file beside the root.
    const escape = await httpRequest(`${service.url}/..%2Forvelo-secret.txt`);
    expect(escape.text).toBe('<html>app</html>');
  });

  it('accepts the socket only with a live token and answers ping', async () => {
    const refused = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=nope`);
    const refusal = await new Promise<string>((resolve) => {
      // `ws` raises this event when the handshake is answered with a normal HTTP status. The error
      // listener ends the wait with another value if the connection fails in some other way, so
      // the test fails instead of hanging.
      refused.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      refused.on('error', () => resolve('error'));
    });
    expect(refusal).toBe('401');

    const { access_token } = service.ctx.tokens.issue('u2', 'ses_u2');
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${access_token}`);
    // Sending before the socket is open would throw, so the ping waits for the handshake.
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'ping' }));
    const reply = await new Promise<string>((resolve) => ws.on('message', (d) => resolve(d.toString())));
    expect(JSON.parse(reply)).toMatchObject({ type: 'pong' });
    // The hub knows the socket by the user its token was issued to, here `u2`.
    expect(service.ctx.sockets.isOnline('u2')).toBe(true);
    ws.close();
  });
});
