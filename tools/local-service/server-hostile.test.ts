/** @jest-environment node */
import net from 'node:net';

import WebSocket from 'ws';

import { httpRequest } from './test-client';
import { serviceClient } from './testing/service-client';
import { serviceForTests } from './testing/service-fixture';
import { RECEIVED_BYTES_LIMIT, socketBehaviour } from './ws/socket-behaviour';
import { MAX_FRAME_BYTES } from './ws/socket-server';

const service = serviceForTests();
const client = serviceClient(service);

/** Writes raw bytes on a new connection, ends it after `linger` ms or once the peer closes, and gives what came back. */
function raw(bytes: string | Buffer, linger = 200): Promise<string> {
  // Works below the HTTP client, because a client library would refuse to send most of these
  // broken requests. The promise never rejects: a timeout, an error and a close all lead to
  // `done`, which gives whatever arrived, possibly an empty string.
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(service.url).port), '127.0.0.1');
    const got: Buffer[] = [];
    // May run more than once, since destroying the socket brings a close event; a second resolve
    // has no effect. It can use `timer` before its declaration because it runs only from later
    // callbacks.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      // Latin-1 turns each byte into one character, so no byte is lost or merged, even in an
      // answer that is not valid UTF-8.
      resolve(Buffer.concat(got).toString('latin1'));
    };
    const timer = setTimeout(done, linger);
    socket.on('data', (c: Buffer) => got.push(c));
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes);
  });
}

/**
 * Asks on a separate connection, so a 200 shows that the process still serves others and not just
 * that one socket survived.
 */
const alive = async (): Promise<number> => (await httpRequest(`${service.url}/__test/health`)).status;

describe('broken requests', () => {
  it.each([
    ['a target that is no URL', 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 400'],
    ['an upgrade to a target that is no URL', 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n', 'HTTP/1.1 400'],
    ['a media upgrade without a ticket', 'GET /v1/media HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n', 'HTTP/1.1 401'],
  ])('answers %s and keeps running', async (_, request, status) => {
    expect(await raw(request)).toMatch(new RegExp(`^${status}`));
    expect(await alive()).toBe(200);
  });

  it('keeps running when a body is cut short', async () => {
    // Promises 100 body bytes but sends 9, so the server is still waiting for the rest when the
    // connection is dropped after 50 ms.
    const head = 'POST /v1/auth/email/start HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":';
    await raw(head, 50);
    expect(await alive()).toBe(200);
  });

  it('stays up through a run of broken requests and upgrades', async () => {
    // A fixed seed makes each run send the same 60 requests, so a failure can be repeated. The
    // first step turns 82 into 293949219, which is odd, so `random(2)` gives 1 and the first
    // target comes from `paths`.
    let seed = 82;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const targets = ['http://[', '/v1/ws?token=%', '/v1/media?token=\u00ff', '//', '/v1/%zz', 'http://a:b@[::1', '*', '/../../etc'];
    const paths = ['/v1/auth/email/start', '/v1/ws', '/v1/media', '/v1/conversations', '/'];
    const pieces = [
      'Content-Length: 40\r\n',
      'Content-Length: -1\r\n',
      'Transfer-Encoding: chunked\r\n',
      'Connection: Upgrade\r\nUpgrade: websocket\r\n',
      'Sec-WebSocket-Key: AAAA\r\nSec-WebSocket-Version: 13\r\n',
      'Content-Type: application/json\r\n',
      'Authorization: Bearer \u0000\r\n',
    ];
    for (let i = 0; i < 60; i++) {
      const target = random(2) === 0 ? targets[random(targets.length)] : paths[random(paths.length)];
      const method = ['GET', 'POST', 'PUT', 'BREW'][random(4)];
      // Takes zero to three pieces, and the same one may come twice, so contradicting or doubled
      // headers occur as well.
      const headers = Array.from({ length: random(4) }, () => pieces[random(pieces.length)]).join('');
      const body = ['', '{"email":', 'zz\r\n', '{"a":[[[[', '\u00ff\u00fe'][random(5)];
      await raw(Buffer.from(`${method} ${target} HTTP/1.1\r\nHost: x\r\n${headers}\r\n${body}`, 'latin1'), 20);
    }
    expect(await alive()).toBe(200);
  });
});

describe('methods and targets', () => {
  // `Connection: close` asks the server to end the connection after its answer, so `raw` can
  // return without waiting out its linger time.
  const ask = (line: string) => raw(`${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  it.each([
    ['CONNECT 127.0.0.1:22', '405', 'GET, HEAD'],
    ['TRACE /', '405', 'GET, HEAD'],
    ['PUT /', '405', 'GET, HEAD'],
    ['DELETE /', '405', 'GET, HEAD'],
    ['POST /index.html', '405', 'GET, HEAD'],
    ['PUT /v1/wallets/chains', '405', 'GET, HEAD'],
    ['DELETE /v1/wallets/chains', '405', 'GET, HEAD'],
    ['POST /v1/conversations/c-1', '405', 'GET, HEAD, PATCH'],
    ['PATCH /v1/auth/email/start', '405', 'POST'],
    ['GET /v1/payments/requests', '405', 'POST'],
    ['TRACE /v1/payments', '405', 'GET, HEAD, POST'],
    ['GET *', '400', null],
    ['OPTIONS *', '400', null],
    ['GET v1/wallets/chains', '400', null],
    ['GET /v1/nothing/here', '404', null],
    ['GET /v1/wallets/chains', '200', null],
  ])('answers %s with %s, naming the methods it takes (%s)', async (line, status, allow) => {
    const answer = await ask(line);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // An answer without an Allow header becomes null, so the rows that expect null also check that
    // the header is absent.
    expect(/\r\nAllow: ([^\r]*)\r\n/i.exec(answer)?.[1] ?? null).toBe(allow);
    expect(await alive()).toBe(200);
  });
});

describe('HEAD', () => {
  it.each(['/v1/wallets/chains', '/v1/me'])('answers HEAD %s as GET, without a body', async (target) => {
    const head = await raw(`HEAD ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    const get = await raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    // Only the status lines are compared, as other headers may differ between two requests. No
    // token is sent with either.
    const status = (answer: string) => answer.slice(0, answer.indexOf('\r\n'));
    expect(status(head)).toBe(status(get));
    // Skips the four characters of the blank line that ends the headers; anything after them would
    // be a body.
    expect(head.slice(head.indexOf('\r\n\r\n') + 4)).toBe('');
  });
});

describe('socket frames', () => {
  it('closes a socket that sends a frame over 1 MiB, and keeps serving', async () => {
    const me = await client.person('big');
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}/v1/ws?token=${encodeURIComponent(me.token)}`);
    await new Promise((resolve) => ws.once('open', resolve));
    // Listens before the large frame is sent, so the close cannot slip by unseen.
    const closed = new Promise<number>((resolve) => ws.once('close', (code: number) => resolve(code)));
    // An error event without a listener would be thrown and fail the test before the close code is
    // read.
    ws.on('error', () => undefined);
    // The padding alone is as long as the limit, so the JSON around it takes the frame over. 1009
    // is the WebSocket close code for a message that is too big.
    ws.send(JSON.stringify({ type: 'ping', data: { pad: 'x'.repeat(MAX_FRAME_BYTES) } }));
    expect(await closed).toBe(1009);
    expect(await alive()).toBe(200);
  });

  it('keeps no more than its byte limit of the frames received', async () => {
    const me = await client.person('many');
    const socket = await client.socket(me.token);
    // Leaves 100 bytes for the JSON around the padding, so each frame stays within the frame limit
    // and only their sum is put to the test.
    const pad = 'x'.repeat(MAX_FRAME_BYTES - 100);
    for (let i = 0; i < 8; i++) socket.send('ping', { pad, i });
    // Waits until all eight pongs are in, which shows that every frame was handled before the kept
    // ones are counted.
    await socket.next('pong', () => socket.frames.filter((f) => f.type === 'pong').length === 8, 10_000);
    const kept = socketBehaviour(service.ctx.state).received;
    expect(kept.length).toBeGreaterThan(0);
    // Some of the eight frames must have been dropped, and the last one, `i` 7, must still be
    // there: the older ones give way.
    expect(kept.length).toBeLessThan(8);
    expect(kept.reduce((sum, f) => sum + JSON.stringify(f.data).length, 0)).toBeLessThanOrEqual(RECEIVED_BYTES_LIMIT);
    expect(kept.at(-1)?.data).toMatchObject({ i: 7 });
    await socket.close();
  });
});

describe('sign-in addresses', () => {
  // The first address has a high surrogate with no low one after it, the second a low one with no
  // high one before it; one sits before the @ and one in the domain.
  it.each(['a\ud800@example.com', 'a@exa\udfffmple.com'])('refuses an e-mail address holding a lone surrogate', async (email) => {
    const res = await httpRequest(`${service.url}/v1/auth/email/start`, { method: 'POST', body: { email } });
    expect(res.status).toBe(400);
  });
});
