/** @jest-environment node */
import http from 'node:http';

import { MAX_REQUEST_BYTES, startLocalService, type LocalService } from './server';
import { httpRequest } from './test-client';

let service: LocalService;
/**
 * Collects the log of the whole file. The last test compares it exactly, so a test added here that
 * gets a code issued would change that result.
 */
const lines: string[] = [];

beforeAll(async () => {
  service = await startLocalService({ log: (line) => lines.push(line) });
});
afterAll(() => service.close());

interface Sent {
  status: number;
  body: string;
  /** Body bytes written before the answer came. */
  written: number;
}

/**
 * POSTs `total` body bytes in 1 MiB chunks, chunked unless `declared` sets a Content-Length, and stops writing
 * as soon as the answer arrives.
 */
function post(path: string, total: number, declared?: number): Promise<Sent> {
  // 0x61 is the letter "a", so the body is never valid JSON, whatever its length.
  const chunk = Buffer.alloc(1024 * 1024, 0x61);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = http.request(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(declared !== undefined ? { 'Content-Length': String(declared) } : {}) },
    });
    req.on('response', (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8'), written }));
    });
    req.on('error', (e) => {
      // Once the answer has begun, a broken connection is expected, as the server may cut off a
      // client that is still sending. Only an error before that fails the call.
      if (!answered) reject(e);
    });
    // Writes until the socket's buffer is full, then goes on at `drain`. Without that pause all
    // chunks would be queued at once, and `written` would say nothing about when the server
    // stopped reading.
    const pump = () => {
      while (!answered && written < total) {
        const piece = chunk.subarray(0, Math.min(chunk.length, total - written));
        written += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      // With a declared length the request is left open, since fewer bytes may have been written
      // than were promised.
      if (!answered && declared === undefined) req.end();
    };
    // Node holds the headers back until the first write or the end. With a `total` of 0 and a
    // declared length neither comes, so without this the server would see nothing.
    req.flushHeaders();
    pump();
  });
}

describe('request bodies', () => {
  it('refuses a declared 1 GiB body at once, before any of it is sent', async () => {
    const sent = await post('/v1/auth/email/start', 0, 1024 ** 3);
    expect(sent.status).toBe(413);
    expect(JSON.parse(sent.body)).toEqual({ error: { code: 'too_large', message: 'This request is too large.' } });
  });

  it('stops reading a chunked body once it passes the limit', async () => {
    const sent = await post('/v1/auth/email/start', 4 * MAX_REQUEST_BYTES);
    expect(sent.status).toBe(413);
    // Some bytes beyond the limit are already in socket buffers when the refusal arrives, hence
    // the room up to twice the limit.
    expect(sent.written).toBeLessThan(2 * MAX_REQUEST_BYTES);
  });

  it('hands a body at the limit to its route', async () => {
    const sent = await post('/v1/auth/email/start', MAX_REQUEST_BYTES);
    // The limit itself is still allowed. The 400 shows that the body got past the size check,
    // which would have given 413, and was turned down as unusable.
    expect(sent.status).toBe(400);
  });

  it('keeps serving after a refusal', async () => {
    await post('/v1/auth/email/start', 0, MAX_REQUEST_BYTES + 1);
    expect((await httpRequest(`${service.url}/__test/health`)).status).toBe(200);
  });
});

describe('the log', () => {
  it('tells every code it issues with its target and purpose', async () => {
    const email = await httpRequest(`${service.url}/v1/auth/email/start`, { method: 'POST', body: { email: 'Ann@Example.com' } });
    const phone = await httpRequest(`${service.url}/v1/auth/phone/start`, { method: 'POST', body: { phone: '+15550100001' } });
    // The order is that of the two requests, and the e-mail address is logged in lower case
    // although it was sent in mixed case.
    expect(lines).toEqual([
      `Code ${email.json<{ dev_code: string }>().dev_code} for ann@example.com (sign-in)`,
      `Code ${phone.json<{ dev_code: string }>().dev_code} for +15550100001 (sign-in)`,
    ]);
  });
});
