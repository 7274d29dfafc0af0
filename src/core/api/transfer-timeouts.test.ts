/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import axios, { type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { ApiException, NETWORK_MESSAGE, TIMEOUT_MESSAGE } from './api-exception';
import { startTestServer, type TestServer } from './testing/test-server';
import { withTransferTimeouts } from './transfer-timeouts';

/**
 * With all three waits at 150 ms, a request without a body gets 150 + 150 = 300 ms until its first
 * sign of transfer. The server delays below are chosen around that sum: 50 ms stays inside it,
 * while 350 and 600 ms overrun it.
 */
const waits = { connectMs: 150, sendMs: 150, receiveMs: 150 };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function client() {
  return axios.create({ baseURL: server.url, adapter: withTransferTimeouts(waits) });
}

/**
 * Awaits a request that must fail and returns its rejection as `ApiException.fromTransport`
 * converts it. The throw for an unexpected success stands after the try block, so the catch cannot
 * turn it into the failure a test is waiting for.
 */
async function failure(run: Promise<unknown>): Promise<ApiException> {
  try {
    await run;
  } catch (error) {
    return ApiException.fromTransport(error);
  }
  throw new Error('the request succeeded');
}

describe('transfer time-outs', () => {
  it('fails a request whose answer takes too long with the time-out text and no status', async () => {
    server.respond(() => ({ json: { ok: true }, delayMs: 600 }));
    const error = await failure(client().get('/slow'));
    expect([error.code, error.message, error.statusCode]).toEqual(['network', TIMEOUT_MESSAGE, undefined]);
    expect(error.isTransient && error.isNetwork).toBe(true);
    expect(error.toString()).toBe(`ApiException(- network: ${TIMEOUT_MESSAGE})`);
  });

  it('lets an answer through that comes within the waits', async () => {
    server.respond(() => ({ json: { ok: true }, delayMs: 50 }));
    await expect(client().get('/quick')).resolves.toMatchObject({ data: { ok: true } });
  });

  it('takes per-request waits over the defaults', async () => {
    server.respond(() => ({ json: { ok: true }, delayMs: 350 }));
    // Only `receiveMs` is replaced, and the connect wait still comes from the defaults: 150 + 2000
    // = 2150 ms covers the 350 ms delay, which the default 300 ms would not.
    await expect(client().get('/patient', { transferTimeouts: { receiveMs: 2000 } })).resolves.toMatchObject({ status: 200 });
  });

  it('reports a dropped connection and an unreachable server as network errors with the connection text', async () => {
    server.respond(() => ({ drop: true }));
    expect((await failure(client().get('/drop'))).message).toBe(NETWORK_MESSAGE);
    // A server that was started and then closed yields a well-formed address with nothing
    // listening on it, so the connection is refused rather than left waiting.
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    const refused = await failure(axios.create({ adapter: withTransferTimeouts(waits) }).get(`${url}/x`));
    expect([refused.code, refused.message]).toEqual(['network', NETWORK_MESSAGE]);
  });

  it('reports a request the caller cancelled as a network error, not a time-out', async () => {
    server.respond(() => ({ json: {}, delayMs: 400 }));
    const controller = new AbortController();
    // The long receive wait moves the watchdog to 5150 ms, so the abort at 30 ms is what ends the
    // request. `timedOut` then stays false and the adapter's own error is passed on.
    const run = client().get('/cancel', { signal: controller.signal, transferTimeouts: { receiveMs: 5000 } });
    setTimeout(() => controller.abort(), 30);
    const error = await failure(run);
    expect([error.code, error.message]).toEqual(['network', NETWORK_MESSAGE]);
  });

  it('counts the receive wait between pieces of a streaming answer, not over the whole answer', async () => {
    const streaming = http.createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Twelve steady pieces take about 1200 ms, more than the 500 ms receive wait, and pass only
      // because each report arms the timer again. At a gap of 800 ms even the first piece misses
      // the initial 150 + 500 = 650 ms.
      const gap = req.url === '/steady' ? 100 : 800;
      let sent = 0;
      const tick = setInterval(() => {
        // A timed-out client drops its connection before the twelfth piece, so the interval has to
        // end here or it would go on ticking after the test.
        if (res.destroyed) return clearInterval(tick);
        res.write('x'.repeat(10));
        if (++sent === 12) {
          clearInterval(tick);
          res.end();
        }
      }, gap);
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => streaming.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(streaming.address() as AddressInfo).port}`;
    // axios reports download progress about three times a second, so the gap allowed is longer than that.
    const api = axios.create({
      baseURL: base,
      adapter: withTransferTimeouts({ ...waits, receiveMs: 500 }),
      responseType: 'text',
    });
    try {
      await expect(api.get('/steady')).resolves.toMatchObject({ data: 'x'.repeat(120) });
      expect((await failure(api.get('/stalling'))).message).toBe(TIMEOUT_MESSAGE);
    } finally {
      // `close` calls back only when no connection is left, so open ones are cut first to keep the
      // cleanup from hanging.
      streaming.closeAllConnections();
      await new Promise((r) => streaming.close(r));
    }
  });

  it('leaves no watchdog behind for progress the transport reports after the exchange ended', async () => {
    let report: ((event: AxiosProgressEvent) => void) | undefined;
    // Answers at once and keeps the wrapped progress callback it was handed, so that the test can
    // call it after the exchange has ended.
    const answered: AxiosAdapter = async (config) => {
      report = config.onDownloadProgress;
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    // Fake timers must be in place before the request starts, since `getTimerCount` counts only
    // timers set through them.
    jest.useFakeTimers();
    try {
      await axios.create({ adapter: withTransferTimeouts(waits, answered) }).get('/done');
      report?.({ loaded: 1, bytes: 1, lengthComputable: false });
      // Zero covers both halves: the first timer was cleared when the exchange ended, and the late
      // report armed no new one.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
