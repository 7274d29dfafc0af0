/** @jest-environment node */
import { NodeListDecoderWorker } from '@/core/platform/list-decoder-worker-node';

import { BACKGROUND_DECODE_THRESHOLD } from './list-body';
import { apiHarness } from './testing/api-harness';
import { startTestServer, type TestServer } from './testing/test-server';

/**
 * One server serves all tests here, and each test sets the answer it needs just before its call.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const setup = () => apiHarness(server.url, { listWorker: new NodeListDecoderWorker() });

/** The chat list replaces every cached chat, so an answer without its list must never read as "no chats". */
describe('the chat list answer without its list', () => {
  // All three answers are valid JSON objects with status 200, so only the state of the list can
  // make them fail. The run of x alone reaches the threshold and the JSON around it adds more; the
  // last row has the right key but an object under it.
  it.each([
    ['inline', { chats: [] }],
    ['on the worker', { chats: [], pad: 'x'.repeat(BACKGROUND_DECODE_THRESHOLD) }],
    ['a list that is not a list', { conversations: { c1: {} } }],
  ])('is malformed (%s)', async (_name, json) => {
    const h = setup();
    server.respond(() => ({ json }));
    await expect(h.api.conversations.list()).rejects.toMatchObject({
      code: 'internal',
      message: 'Something went wrong. Please try again.',
      statusCode: 200,
    });
  });

  it('still reads an empty list as no chats, and other lists stay tolerant', async () => {
    const h = setup();
    server.respond(() => ({ json: { conversations: [] } }));
    await expect(h.api.conversations.list()).resolves.toEqual([]);
    // The same empty object that would fail the chat list reads as no calls here.
    server.respond(() => ({ json: {} }));
    await expect(h.api.calls.list()).resolves.toEqual([]);
  });
});
