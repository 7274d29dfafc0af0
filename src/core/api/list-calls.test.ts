/** @jest-environment node */
import { NodeListDecoderWorker } from '@/core/platform/list-decoder-worker-node';

import { BACKGROUND_DECODE_THRESHOLD } from './list-body';
import type { ListDecodeJob, ListDecoderWorker } from './list-decoders';
import { apiHarness } from './testing/api-harness';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;

// One server serves the whole file; each test that uses it sets its own answer with `respond`
// before making a call.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A worker that records which jobs went off the caller's thread, then runs them on a real worker thread. */
class RecordingWorker implements ListDecoderWorker {
  readonly jobs: ListDecodeJob[] = [];
  private readonly inner = new NodeListDecoderWorker();
  run(job: ListDecodeJob): Promise<unknown[]> {
    // Recorded before the job runs, so a job that fails to decode still counts as having left the
    // caller's thread.
    this.jobs.push(job);
    return this.inner.run(job);
  }
}

/** A chat list answer of exactly `length` characters. */
function chatListOf(length: number): string {
  const items = Array.from({ length: 40 }, (_, i) => ({ id: `c${i}`, kind: 'group', title: `Chat ${i}`, unread_count: i }));
  // Measures the answer with an empty `pad`. Each "x" adds exactly one character because JSON does
  // not escape it, so `length - head.length` of them reach the target. `length` must not be below
  // the head's, or `repeat` throws.
  const head = JSON.stringify({ conversations: items, pad: '' });
  const pad = 'x'.repeat(length - head.length);
  const text = JSON.stringify({ conversations: items, pad });
  expect(text).toHaveLength(length);
  return text;
}

function setup() {
  // A new worker for each test keeps its `jobs` list starting at empty.
  const worker = new RecordingWorker();
  const h = apiHarness(server.url, { listWorker: worker });
  return { ...h, worker };
}

describe('list answers', () => {
  it('decodes 24,575 characters inline and 24,576 on the worker, with equal results', async () => {
    const h = setup();
    server.respond(() => ({ raw: { type: 'application/json', data: chatListOf(BACKGROUND_DECODE_THRESHOLD - 1) } }));
    const inline = await h.api.conversations.list();
    expect(h.worker.jobs).toHaveLength(0);
    server.respond(() => ({ raw: { type: 'application/json', data: chatListOf(BACKGROUND_DECODE_THRESHOLD) } }));
    const background = await h.api.conversations.list();
    // Still a single entry after both calls: 24,575 is below the threshold and was decoded inline,
    // while 24,576 is not below it and went to the worker.
    expect(h.worker.jobs.map((j) => [j.key, j.decoder, j.text.length])).toEqual([['conversations', 'conversation', 24_576]]);
    expect(background).toEqual(inline);
    expect(inline).toHaveLength(40);
    expect(inline[3]).toMatchObject({ id: 'c3', unreadCount: 3 });
  });

  it('really decodes on a worker thread, not on the caller\'s', async () => {
    const text = chatListOf(BACKGROUND_DECODE_THRESHOLD);
    // The spy replaces `JSON.parse` on this thread only, as a worker thread has its own globals. A
    // decode done here would show up as a call with `text`.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const items = await new NodeListDecoderWorker().run({ text, key: 'conversations', decoder: 'conversation' });
      expect(items).toHaveLength(40);
      // Looks for this exact text rather than for no calls at all, since other code on this thread
      // may parse JSON meanwhile.
      expect(parse.mock.calls.some(([arg]) => arg === text)).toBe(false);
    } finally {
      // Restored even when an assertion fails, so later tests do not run against the spy.
      parse.mockRestore();
    }
  });

  it.each([
    ['inline', 'x'],
    ['on the worker', 'x'.repeat(BACKGROUND_DECODE_THRESHOLD)],
  ])('fails a 200 answer that is not JSON with code internal and status 200 (%s)', async (_name, body) => {
    const h = setup();
    // With the "<html>" prefix the bodies are 7 and 24,582 characters long, one on each side of
    // the threshold, so both decode paths must end in the same error.
    server.respond(() => ({ raw: { type: 'application/json', data: `<html>${body}` } }));
    await expect(h.api.calls.list()).rejects.toMatchObject({
      code: 'internal',
      message: 'Something went wrong. Please try again.',
      statusCode: 200,
    });
  });

  it('skips elements that are not objects and reads a missing list as empty', async () => {
    const h = setup();
    // The 1 and the null are dropped and only the object with id "a" remains.
    server.respond(() => ({ json: { conversations: [1, { id: 'a' }, null] } }));
    expect((await h.api.conversations.list()).map((c) => c.id)).toEqual(['a']);
    server.respond(() => ({ json: { other: [] } }));
    await expect(h.api.messages.list('c1')).resolves.toEqual([]);
  });

  it('decodes the error body of a refused list request', async () => {
    const h = setup();
    server.respond(() => ({ status: 403, json: { error: { code: 'restricted', message: 'Not here.' } } }));
    await expect(h.api.messages.list('c1')).rejects.toMatchObject({ code: 'restricted', message: 'Not here.', statusCode: 403 });
    // An HTML error body offers no code to read, so the error falls back to `internal` but keeps
    // the 502.
    server.respond(() => ({ status: 502, raw: { type: 'text/html', data: '<h1>down</h1>' } }));
    await expect(h.api.calls.list()).rejects.toMatchObject({ code: 'internal', statusCode: 502 });
  });

  it('repeats a list request refused with 401 after the refresh, still as raw text', async () => {
    const h = setup();
    await h.store.save('a1', 'r1');
    // The first call carries `a1` and gets a 401, the refresh hands out `a2`, and only a repeat
    // bearing `a2` receives the list.
    server.respond((req) => {
      if (req.path === '/auth/refresh') return { json: { access_token: 'a2', refresh_token: 'r2' } };
      return req.headers.authorization === 'Bearer a2' ? { json: { calls: [{ id: 'k1' }] } } : { status: 401 };
    });
    expect((await h.api.calls.list()).map((c) => c.id)).toEqual(['k1']);
  });
});
