/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { RelayedSocket, type RelayPort } from './relayed-socket';
import { relaySocket, type RelayReport, type RelayRequest, type RelayScope } from './socket-relay';
import { relayedNodeSockets } from './testing/relayed-node-socket';
import { ScriptedSocket } from './ws-test-socket';
import type { WsSocket } from './ws-socket';

/** A relay's page end driven by the test. */
class ScriptedPort implements RelayPort {
  onmessage: RelayPort['onmessage'] = null;
  onerror: RelayPort['onerror'] = null;
  readonly requests: RelayRequest[] = [];
  terminated = false;

  postMessage(request: RelayRequest): void {
    this.requests.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * One call is one message from the relay, so reports passed together form a single batch.
   */
  report(...reports: RelayReport[]): void {
    this.onmessage?.({ data: reports });
  }

  /**
   * The socket calls `preventDefault` before it handles the failure, so the event has to offer
   * one.
   */
  fail(): void {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

/** A relayed socket whose handlers write what they see into `seen`. */
function watched(port = new ScriptedPort()) {
  // Collects the sockets the page opened by itself; an empty list proves that the fallback was not
  // used.
  const fallbacks: ScriptedSocket[] = [];
  const socket = new RelayedSocket('ws://service/v1/ws?token=t', port, (url) => {
    const s = new ScriptedSocket(url);
    fallbacks.push(s);
    return s;
  });
  const seen: string[] = [];
  socket.onopen = () => seen.push('open');
  socket.onmessage = (event) => seen.push(`frame ${String(event.data)}`);
  socket.onerror = () => seen.push('error');
  socket.onclose = (event) => seen.push(`close ${event.code} ${event.reason}`);
  return { socket, port, seen, fallbacks };
}

const frames = (...data: string[]): RelayReport => ({ kind: 'frames', frames: data });

describe('a relayed socket on the page', () => {
  it('asks the relay to open its address, then plays its reports in order', () => {
    const { port, seen } = watched();
    expect(port.requests).toEqual([{ kind: 'open', url: 'ws://service/v1/ws?token=t' }]);
    port.report({ kind: 'open' }, frames('a', 'b'));
    // The close shares a batch with a frame and must still come after it. Ending the socket also
    // terminates the port, since the relay has no more use.
    port.report(frames('c'), { kind: 'close', code: 4001, reason: 'token_expired' });
    expect(seen).toEqual(['open', 'frame a', 'frame b', 'frame c', 'close 4001 token_expired']);
    expect(port.terminated).toBe(true);
  });

  it('refuses a send while connecting and relays one once open', () => {
    const { socket, port } = watched();
    expect(() => socket.send('x')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
    port.report({ kind: 'open' });
    socket.send('{"type":"ping"}');
    // The first request is the `open` posted by the constructor; the refused send must not appear
    // after it.
    expect(port.requests.slice(1)).toEqual([{ kind: 'send', data: '{"type":"ping"}' }]);
  });

  // The codes sit just outside the allowed set of 1000 and 3000–4999. In the last row the code is
  // fine but the reason is not: 62 letters of two UTF-8 bytes each make 124 bytes, one above the
  // limit of 123, though a count of characters would let it pass.
  it.each([
    [1001, undefined, 'InvalidAccessError'],
    [2999, undefined, 'InvalidAccessError'],
    [5000, undefined, 'InvalidAccessError'],
    [1000, 'é'.repeat(62), 'SyntaxError'],
  ])('refuses close(%p, reason of %#) as the platform does', (code, reason, name) => {
    const { socket, port } = watched();
    expect(() => socket.close(code, reason)).toThrow(expect.objectContaining({ name }));
    // A refused close throws before it changes the state or posts anything, so the opening request
    // stays alone.
    expect(port.requests).toHaveLength(1);
  });

  it('after close() plays no more frames, not even the rest of a batch, and no late open', () => {
    const first = watched();
    first.port.report({ kind: 'open' });
    // Closes from inside the handler of the first frame. The state is then 'closing' when the loop
    // reaches 'b', which is dropped, while the close report still gets through.
    first.socket.onmessage = (event) => {
      first.seen.push(`frame ${String(event.data)}`);
      first.socket.close(4000, 'done');
    };
    first.port.report(frames('a', 'b'), { kind: 'close', code: 4000, reason: 'done' });
    expect(first.seen).toEqual(['open', 'frame a', 'close 4000 done']);
    expect(first.port.requests.slice(1)).toEqual([{ kind: 'close', code: 4000, reason: 'done' }]);

    const early = watched();
    // Closing during the handshake moves the state from 'connecting' to 'closing', so the open and
    // the frame that arrive later are both ignored and `onclose` alone fires.
    early.socket.close();
    early.port.report({ kind: 'open' }, frames('a'), { kind: 'close', code: 1005, reason: '' });
    expect(early.seen).toEqual(['close 1005 ']);
  });

  it('opens the socket itself where the relay never answers, with the same handlers', () => {
    const { socket, port, seen, fallbacks } = watched();
    // Nothing was heard from the relay and the socket is still connecting, the one case in which
    // the page may open its own socket without risking a second connection or lost frames.
    port.fail();
    expect(port.terminated).toBe(true);
    expect(fallbacks.map((s) => s.url)).toEqual(['ws://service/v1/ws?token=t']);
    const direct = fallbacks[0] as ScriptedSocket;
    direct.open();
    direct.receive('a');
    socket.send('s');
    direct.end(1006);
    expect(seen).toEqual(['open', 'frame a', 'close 1006 ']);
    expect(direct.sent).toEqual(['s']);
  });

  // Neither row may fall back. In the first the relay has already answered, so its socket had a
  // life of its own; in the second nothing was heard, but the page has asked to close and a new
  // socket would contradict that. Both end with an error followed by code 1006.
  it.each([
    ['after it opened', (port: ScriptedPort) => port.report({ kind: 'open' }), ['open', 'error', 'close 1006 ']],
    ['after the page closed the socket', (_: ScriptedPort, socket: WsSocket) => socket.close(), ['error', 'close 1006 ']],
  ])('ends the socket abnormally where the relay stops %s', (_name, before, expected) => {
    const { socket, port, seen, fallbacks } = watched();
    before(port, socket);
    port.fail();
    expect(seen).toEqual(expected);
    expect(fallbacks).toEqual([]);
  });
});

describe('the relay', () => {
  // Runs the relay without a thread and returns its posts, one inner array for each `postMessage`,
  // so a test can see what was batched.
  function relayed(openSocket: (url: string) => WsSocket): RelayReport[][] {
    const posted: RelayReport[][] = [];
    const scope: RelayScope = { onmessage: null, postMessage: (reports) => posted.push(reports) };
    relaySocket(scope, openSocket);
    scope.onmessage?.({ data: { kind: 'open', url: 'ws://service/v1/ws?token=t' } });
    return posted;
  }

  it('posts frames together and every socket event at once, after the frames before it', () => {
    const socket = new ScriptedSocket('');
    const posted = relayed(() => socket);
    // The open goes out at once. The two frames wait for a zero-delay timer, but the close flushes
    // synchronously and takes them along in front of it, so the test needs no waiting.
    socket.open();
    socket.receive('a');
    socket.receive('b');
    socket.end(4001, 'token_expired');
    expect(posted).toEqual([
      [{ kind: 'open' }],
      [frames('a', 'b'), { kind: 'close', code: 4001, reason: 'token_expired' }],
    ]);
  });

  it('sends while its socket is open and drops what the page sent once the socket began closing', () => {
    // The relay consults `readyState` before sending: 1 is open and 2 is closing in the WebSocket
    // standard.
    const socket = Object.assign(new ScriptedSocket(''), { readyState: 1 });
    const scope: RelayScope = { onmessage: null, postMessage: () => undefined };
    relaySocket(scope, () => socket);
    const ask = (request: RelayRequest) => scope.onmessage?.({ data: request });
    ask({ kind: 'open', url: 'ws://service/v1/ws?token=t' });
    socket.open();
    ask({ kind: 'send', data: 'first' });
    socket.readyState = 2;
    ask({ kind: 'send', data: 'late' });
    expect(socket.sent).toEqual(['first']);
  });

  it('reports an address the platform refuses as a failed handshake', () => {
    const posted = relayed(() => {
      throw new SyntaxError('bad address');
    });
    // Each socket event flushes by itself, so the error and the close arrive as two posts.
    expect(posted).toEqual([[{ kind: 'error' }], [{ kind: 'close', code: 1006, reason: '' }]]);
  });
});

describe('over a real socket and a copying channel', () => {
  let server: WebSocketServer;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which the test reads back from `server.address()`.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
  });
  afterEach(() => new Promise((resolve) => server.close(resolve)));

  it('delivers a burst in order, in far fewer posts than frames, and the close with its code and reason', async () => {
    const BURST = 3000;
    server.on('connection', (peer) => {
      // The burst waits for the page's message, so requests are proved to cross the channel before
      // frames come back.
      peer.on('message', () => {
        for (let i = 1; i <= BURST; i++) peer.send(`m${i}`);
        peer.close(4001, 'token_expired');
      });
    });
    const sockets = relayedNodeSockets();
    const socket = sockets.factory(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const received: string[] = [];
    const closed = new Promise<{ code: number; reason: string }>((resolve) => {
      socket.onclose = resolve;
    });
    socket.onopen = () => socket.send('go');
    socket.onmessage = (event) => received.push(String(event.data));
    expect(await closed).toEqual({ code: 4001, reason: 'token_expired' });
    expect(received).toEqual(Array.from({ length: BURST }, (_, i) => `m${i + 1}`));
    // The count includes the posts for open and close. One post per frame would give more than
    // 3000, whereas the limit here is 300.
    expect(sockets.batches()).toBeLessThan(BURST / 10);
  });
});
