/** @jest-environment node */
import { ApiException, NETWORK_MESSAGE } from '@/core/api/api-exception';

import { SendsInFlight } from './sends-in-flight';
import { CHAT, openChat, settle, TestDatabase } from './testing/chat-harness';
import { deferred, StubService } from './testing/stub-service';

const network = () => new ApiException('network', NETWORK_MESSAGE);

let db: TestDatabase;
beforeEach(() => {
  // The clock is set before the database and the service are made, so each test starts from the
  // same instant.
  jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') });
  db = new TestDatabase();
});
afterEach(async () => {
  // Real timers come back before the close is awaited, so a close that waits on a timer can still
  // finish.
  jest.useRealTimers();
  await db.close();
});

/**
 * The two seeded messages show as "text 1" and "text 2", so the message a test sends is the third
 * row, index 2.
 */
function seeded(): StubService {
  const service = new StubService(CHAT);
  service.seed(2);
  return service;
}

describe('unsent messages', () => {
  it('a failed send survives leaving the chat and a restart, and goes once, on the user’s tap', async () => {
    const service = seeded();
    service.script('send', { error: network() });
    const first = await openChat({ service, cache: await db.openCache() });
    await settle();
    await first.controller.send('typed before the train went into the tunnel');
    first.controller.dispose();
    // Failed copies are written in the background, so they must reach the database before it is
    // reopened; the second visit has no other source for the message.
    await first.cache.flush();

    const reopened = await openChat({ service, cache: await db.reopenCache() });
    // A minute of waiting would expose an automatic resend; the call count below must still be 1.
    await settle(60_000);
    expect(reopened.rows()).toEqual(['text 1', 'text 2', 'typed before the train went into the tunnel (failed)']);
    expect(service.callsOf('send')).toHaveLength(1);

    const failed = reopened.controller.state.messages[2];
    // Two taps in one turn: the first retry marks the message pending before it waits for
    // anything, so the second finds it no longer failed and returns.
    await Promise.all([reopened.controller.retry(failed), reopened.controller.retry(failed)]);
    await settle();
    expect(reopened.rows()).toEqual(['text 1', 'text 2', 'typed before the train went into the tunnel']);
    // The third argument of a send is the client id. The retry repeats it, which ties both
    // attempts to one message.
    expect(service.callsOf('send').map((c) => c[2])).toEqual(['client-1', 'client-1']);
    expect(await reopened.cache.readUnsent(CHAT)).toEqual([]);
  });

  it('a send still running when the chat is left and opened again shows pending, then its outcome, never a second send', async () => {
    const service = seeded();
    const answer = deferred();
    // The gate holds the service's answer back until the test resolves it, which keeps the send
    // running across the reopening.
    service.script('send', { gate: answer.promise });
    const cache = await db.openCache();
    // Both visits share this object; through it the second finds the delivery the first one
    // started.
    const sendsInFlight = new SendsInFlight();
    const first = await openChat({ service, cache, sendsInFlight });
    await settle();
    const sending = first.controller.send('hello');
    await settle();
    first.controller.dispose();

    // With the list load failing, the seeded rows have to come from the cache.
    service.script('list', { error: network() });
    const reopened = await openChat({ service, cache, sendsInFlight });
    await settle();
    expect(reopened.rows()).toEqual(['text 1', 'text 2', 'hello (pending)']);
    // A pending message is not failed, so this tap must not post again.
    await reopened.controller.retry(reopened.controller.state.messages[2]);
    expect(service.callsOf('send')).toHaveLength(1);
    answer.resolve();
    await sending;
    await settle();
    expect(reopened.rows()).toEqual(['text 1', 'text 2', 'hello']);
    expect(service.callsOf('send')).toHaveLength(1);
    expect(await cache.readUnsent(CHAT)).toEqual([]);
  });

  it('a discarded unsent message does not come back', async () => {
    const service = seeded();
    service.script('send', { error: network() });
    const cache = await db.openCache();
    const first = await openChat({ service, cache });
    await settle();
    await first.controller.send('never mind');
    // Deleting an unsent message also removes its stored copy, so the next visit finds nothing to
    // restore.
    await first.controller.delete(first.controller.state.messages[2]);
    first.controller.dispose();
    const reopened = await openChat({ service, cache });
    await settle();
    expect(reopened.rows()).toEqual(['text 1', 'text 2']);
  });
});
