import { apiHarness } from './api-harness';
import { startTestServer, type TestServer } from './test-server';

export type ApiHarness = ReturnType<typeof apiHarness>;

/**
 * For the test file of an API over the wire: a recording server started before the file's tests and closed
 * after them. Before each test it forgets what it received, answers `{}` again and hands `connect` a client
 * signed in with a token pair, from which the test makes the API it checks.
 */
export function signedInTestServer(connect: (h: ApiHarness) => void): TestServer {
  let server: TestServer | undefined;
  const current = (): TestServer => {
    if (server === undefined) throw new Error('The test server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    const s = current();
    s.received.length = 0;
    s.respond(() => ({ json: {} }));
    const h = apiHarness(s.url);
    await h.store.save('a1', 'r1');
    connect(h);
  });
  return {
    get url() {
      return current().url;
    },
    get received() {
      return current().received;
    },
    respond: (responder) => current().respond(responder),
    close: () => current().close(),
  };
}
