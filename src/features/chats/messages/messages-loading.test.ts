/** @jest-environment node */
import { ApiException, NETWORK_MESSAGE } from '@/core/api/api-exception';
import type { SqliteCache } from '@/core/cache/sqlite-cache';
import { PerfMarks } from '@/core/cache/perf-marks';
import type { Message } from '@/core/models';
import { UNREADABLE_BODY, type E2eeService } from '@/features/e2ee';
import { engineLessE2ee } from '@/features/e2ee/testing';

import { CHAT, openChat, settle, cachePerTest, type OpenChat } from './testing/chat-harness';
import { deferred, StubService } from './testing/stub-service';

/**
 * The error kind decides what follows a failed newest-page load: a network error starts the timed
 * retries, while the refusal built below leaves the next attempt to the user.
 */
const network = () => new ApiException('network', NETWORK_MESSAGE);
const forbidden = () => new ApiException('forbidden', "You don't have permission to do that.", 403);

const testCache = cachePerTest();
/**
 * Replaced before each test, so rows saved by one test can't serve as the cached history of the
 * next. Read it inside a test body or a helper called from one; at describe level it is still
 * unassigned.
 */
let cache: SqliteCache;
beforeEach(() => {
  cache = testCache();
});

const seqs = (messages: readonly Message[]) => messages.map((m) => m.seq);
/**
 * Both ends are included: `range(1, 3)` has length 3 - 1 + 1 = 3 and gives [1, 2, 3], and
 * `range(0, 9)` gives ten numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The service holds `total` messages; the cache holds those with the given seqs. */
async function withCache(total: number, cachedSeqs: number[]): Promise<StubService> {
  const service = new StubService(CHAT);
  service.seed(total);
  cache.saveMessages(CHAT, service.history.filter((m) => cachedSeqs.includes(m.seq)));
  // The write has to be finished before a test opens the chat, since the controller reads its
  // first rows from this cache. The service stays separate: a test may change `service.history`
  // afterwards and the cache keeps the old rows.
  await cache.flush();
  return service;
}

describe('opening a chat', () => {
  it('shows the cached history first, then merges a full newest page that overlaps it', async () => {
    // A full page holds 50 messages, so the newest one is 71 to 120. It shares 71 to 100 with the
    // cached rows, which proves that nothing is missing between them, and the two can be joined to
    // 1 to 120.
    const service = await withCache(120, range(1, 100));
    const chat = await openChat({ service, cache });
    // Checked before `settle`, while the newest page is still awaited: the flag must already be
    // set when the chat has just been opened.
    expect(chat.controller.state.loading).toBe(true);
    await settle();
    expect(seqs(chat.controller.state.messages)).toEqual(range(1, 120));
    expect(chat.controller.state).toMatchObject({ loading: false, hasMore: true, error: null });
    expect(seqs(await chat.cached())).toEqual(range(1, 120));
  });

  it('drops the older cached history when a full page does not reach it', async () => {
    // The newest page is 151 to 200 and the cache ends at 100. Joining them would hide the hole
    // from 101 to 150, which paging back from the oldest held message would never fill, so the
    // cached rows go, from the cache as well as from the state.
    const service = await withCache(200, range(1, 100));
    const chat = await openChat({ service, cache });
    await settle();
    expect(seqs(chat.controller.state.messages)).toEqual(range(151, 200));
    expect(chat.controller.state.hasMore).toBe(true);
    expect(seqs(await chat.cached())).toEqual(range(151, 200));
  });

  it('keeps only the short page, with nothing older to load', async () => {
    const service = await withCache(20, range(1, 20));
    // The service now has just 11 to 20. Ten messages are fewer than a full page of 50, so this
    // page is the whole history, and the cached 1 to 10 count as gone rather than as older rows to
    // keep.
    service.history = service.history.slice(10);
    const chat = await openChat({ service, cache });
    await settle();
    expect(seqs(chat.controller.state.messages)).toEqual(range(11, 20));
    expect(chat.controller.state.hasMore).toBe(false);
    expect(seqs(await chat.cached())).toEqual(range(11, 20));
  });

  it('keeps only unsent messages after an empty page and empties the cache of the chat', async () => {
    const service = await withCache(5, range(1, 5));
    service.history = [];
    const chat = await openChat({ service, cache });
    const sending = deferred();
    service.script('list', { gate: sending.promise });
    // This promise never settles, so the sent message is still pending when the empty page lands.
    // The other gate holds that page back until the message has been added.
    service.script('send', { gate: new Promise(() => undefined) });
    await settle();
    void chat.controller.send('still going');
    await settle();
    sending.resolve();
    await settle();
    expect(chat.rows()).toEqual(['still going (pending)']);
    expect(chat.controller.state.hasMore).toBe(false);
    // The pending row is shown but not cached; the cache holds nothing of this chat although the
    // state still has one message.
    expect(await chat.cached()).toEqual([]);
  });

  it('applies no late answer of an older newest-page load over a newer one', async () => {
    const service = new StubService(CHAT);
    service.seed(3);
    const slow = deferred();
    // Holds the first newest-page request alone. The reconnect below starts a second one, which is
    // answered at once, so the two answers arrive in the opposite order to their requests.
    service.script('list', { gate: slow.promise });
    const chat = await openChat({ service, cache });
    await settle();
    // Replaces the edited message with a new object instead of changing it in place, so rows
    // handed out earlier keep their old text.
    service.history = service.history.map((m) => (m.seq === 2 ? { ...m, body: 'edited meanwhile' } : m));
    service.add({ body: 'newer' });
    chat.socket.reconnected.emit();
    await settle();
    expect(chat.rows()).toEqual(['text 1', 'edited meanwhile', 'text 3', 'newer']);
    slow.resolve();
    await settle();
    expect(chat.rows()).toEqual(['text 1', 'edited meanwhile', 'text 3', 'newer']);
    expect((await chat.cached()).map((m) => m.body)).toEqual(['text 1', 'edited meanwhile', 'text 3', 'newer']);
  });

  it('changes nothing and schedules nothing when closed before the first page arrives', async () => {
    const service = new StubService(CHAT);
    service.seed(3);
    const gate = deferred();
    service.script('list', { gate: gate.promise, error: network() });
    const chat = await openChat({ service, cache });
    await settle();
    const before = chat.controller.state;
    chat.controller.dispose();
    gate.resolve();
    // A minute is well past the first retry delay of 2 s and the longest one of 30 s, so a retry
    // left scheduled by the failed load would show up as a second list call.
    await settle(60_000);
    // `toBe` compares identity: after `dispose` not even an equal copy of the state may be put in
    // its place.
    expect(chat.controller.state).toBe(before);
    expect(service.callsOf('list')).toHaveLength(1);
    expect(await chat.cached()).toEqual([]);
  });
});

describe('after opening', () => {
  it('marks the first messages once, saying whether they came from the cache', async () => {
    const fromService = new StubService(CHAT);
    fromService.seed(2);
    // The marks live on the class and outlast a single test, so an entry left by an earlier
    // opening of the same chat has to be removed first.
    PerfMarks.chatOpenFromCache.delete(CHAT);
    const first = await openChat({ service: fromService, cache });
    await settle();
    expect(PerfMarks.chatOpenFromCache.get(CHAT)).toBe(false);
    first.controller.dispose();
    // The first opening stored its page in the cache, so this second controller finds rows there
    // and marks true.
    const reopened = await openChat({ service: fromService, cache });
    await settle();
    expect(PerfMarks.chatOpenFromCache.get(CHAT)).toBe(true);
    // With the mark removed, a further load by the same controller would write it again if marking
    // weren't limited to the first messages it shows.
    PerfMarks.chatOpenFromCache.delete(CHAT);
    await reopened.controller.loadLatest();
    expect(PerfMarks.chatOpenFromCache.has(CHAT)).toBe(false);
  });

  it('decrypts cached encrypted messages after opening and asks for the peer keys of a known chat', async () => {
    const service = await withCache(2, range(1, 2));
    service.history = service.history.map((m) => ({ ...m, encryption: 'olm', ciphertext: { t: 1 } }));
    // Saves the same two messages again, now encrypted, over the plain rows that `withCache`
    // stored.
    cache.saveMessages(CHAT, service.history);
    await cache.flush();
    const e2ee = engineLessE2ee();
    const prepare = jest.spyOn(e2ee, 'prepare');
    const decryptAll = jest.spyOn(e2ee, 'decryptAll');
    const chat = await openChat({ service, cache, e2ee });
    await settle();
    // One pass is for the cached rows and one for the newest page. The spies still call the real
    // methods, which can't decrypt without an engine, so the messages stay of kind 'encrypted'.
    expect(decryptAll).toHaveBeenCalledTimes(2);
    expect(chat.controller.state.messages.map((m) => m.kind)).toEqual(['encrypted', 'encrypted']);
    expect(prepare).toHaveBeenCalledWith(expect.objectContaining({ id: CHAT }));
    // The cache keeps the messages marked as encrypted, so a later opening can try them again.
    expect((await chat.cached()).map((m) => m.encryption)).toEqual(['olm', 'olm']);
  });
});

describe('cached encrypted messages', () => {
  it('never brings back history the newest page cut while they were being decrypted', async () => {
    const service = new StubService(CHAT);
    service.seed(200);
    // Messages 1 to 100 are encrypted and cached, while the newest page, 151 to 200, is plain and
    // doesn't reach them. That page therefore cuts exactly the rows whose decryption is still
    // running.
    service.history = service.history.map((m) => (m.seq <= 100 ? { ...m, encryption: 'olm' } : m));
    cache.saveMessages(CHAT, service.history.slice(0, 100));
    await cache.flush();
    const slow = deferred();
    const engine = engineLessE2ee();
    let calls = 0;
    // The engine is the prototype, so methods not overridden here are inherited from it.
    const e2ee = Object.assign(Object.create(engine) as E2eeService, {
      decryptAll: async (list: readonly Message[]) => {
        // Holds the first call, the one for the cached rows. Later calls pass straight through, so
        // the newest page can be shown while the first is still waiting.
        if (calls++ === 0) await slow.promise;
        return engine.decryptAll(list);
      },
    });
    const chat = await openChat({ service, cache, e2ee });
    await settle();
    expect(seqs(chat.controller.state.messages)).toEqual(range(151, 200));
    slow.resolve();
    await settle();
    // The late result may update messages that are still held, but must not insert any: 1 to 100
    // would otherwise return below 151 with a hole between.
    expect(seqs(chat.controller.state.messages)).toEqual(range(151, 200));
  });
});

describe('a decryption that fails', () => {
  // Both the list and the single-message decryption reject, so a loaded page and a live message
  // each meet the failure. Each call builds a fresh object.
  const failing = (): E2eeService =>
    Object.assign(Object.create(engineLessE2ee()) as E2eeService, {
      decryptAll: async () => {
        throw new Error('session not found');
      },
      decrypt: async () => {
        throw new Error('session not found');
      },
    });

  it('ends the load and shows every encrypted message as the unreadable note', async () => {
    const service = new StubService(CHAT);
    service.seed(3);
    service.history = service.history.map((m) => (m.seq === 2 ? { ...m, encryption: 'olm', body: '' } : m));
    const chat = await openChat({ service, cache, e2ee: failing() });
    await settle();
    // A rejected decryption is not a failed load: loading ends, no error is shown, and the plain
    // messages around the encrypted one keep their bodies.
    expect(chat.controller.state).toMatchObject({ loading: false, error: null });
    const [first, second, third] = chat.controller.state.messages;
    expect(second).toMatchObject({ seq: 2, kind: 'encrypted', body: UNREADABLE_BODY });
    expect([first.body, third.body]).toEqual([service.history[0].body, service.history[2].body]);
  });

  it('shows a live encrypted message as the unreadable note instead of dropping it', async () => {
    const service = new StubService(CHAT);
    service.seed(1);
    const chat = await openChat({ service, cache, e2ee: failing() });
    await settle();
    // The frame is given in its raw snake_case form and passes through event parsing like a real
    // one. Its seq of 2 follows the one message already held.
    chat.socket.receive('message.new', {
      id: 'm-live',
      seq: 2,
      conversation_id: CHAT,
      sender_id: 'u2',
      encryption: 'olm',
      ciphertext: { t: 1 },
      created_at: '2025-01-01T00:00:10Z',
    });
    await settle();
    expect(chat.controller.state.messages.find((m) => m.id === 'm-live')).toMatchObject({ kind: 'encrypted', body: UNREADABLE_BODY });
  });
});

describe('load retries', () => {
  it('retries after a network failure at 2, 4, 8, 16, then every 30 s until a load succeeds', async () => {
    const service = new StubService(CHAT);
    service.seed(2);
    // Seven failures cover the opening load and the six timed retries in the loop; the eighth
    // call, after one more wait of 30 s, finds no script left and succeeds.
    service.script('list', ...Array.from({ length: 7 }, () => ({ error: network() })));
    const chat = await openChat({ service, cache });
    await settle();
    expect(chat.controller.state).toMatchObject({ messages: [], loading: false, error: NETWORK_MESSAGE });
    const calls = () => service.callsOf('list').length;
    for (const wait of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const before = calls();
      // Stopping 1 ms short and then adding it pins each delay from both sides: a retry that comes
      // early fails the first check, a late one the second.
      await settle(wait - 1);
      expect(calls()).toBe(before);
      await settle(1);
      expect(calls()).toBe(before + 1);
    }
    await settle(30_000);
    expect(chat.controller.state).toMatchObject({ loading: false, error: null });
    expect(chat.rows()).toEqual(['text 1', 'text 2']);
    await settle(120_000);
    // Two more minutes bring no ninth call, so a success ends the retry chain.
    expect(calls()).toBe(8);
  });

  it('shows no network error over cached messages and retries in the background', async () => {
    const service = await withCache(3, range(1, 3));
    service.script('list', { error: network() });
    const chat = await openChat({ service, cache });
    await settle();
    // With rows on screen the failure stays silent; the same failure on an empty chat is shown as
    // an error.
    expect(chat.controller.state).toMatchObject({ loading: false, error: null });
    expect(chat.rows()).toHaveLength(3);
    await settle(2_000);
    expect(service.callsOf('list')).toHaveLength(2);
  });

  it('does not retry a refusal by itself; the user retry shows loading until the answer', async () => {
    const service = new StubService(CHAT);
    service.seed(1);
    service.script('list', { error: forbidden() });
    const chat = await openChat({ service, cache });
    await settle(120_000);
    expect(chat.controller.state).toMatchObject({ loading: false, error: "You don't have permission to do that." });
    expect(service.callsOf('list')).toHaveLength(1);
    const answer = deferred();
    service.script('list', { gate: answer.promise });
    const retry = chat.controller.retryLoad();
    // Read without awaiting the retry: `retryLoad` must clear the old error and set the loading
    // flag synchronously.
    expect(chat.controller.state).toMatchObject({ loading: true, error: null });
    answer.resolve();
    await retry;
    expect(chat.controller.state).toMatchObject({ loading: false, error: null });
    expect(chat.rows()).toEqual(['text 1']);
  });
});

describe('older pages', () => {
  it('sets hasMore from a full page even when it was the last, and clears it on the empty one after', async () => {
    const service = new StubService(CHAT);
    service.seed(100);
    const chat = await openChat({ service, cache });
    await settle();
    await chat.controller.loadOlder();
    expect(seqs(chat.controller.state.messages)).toEqual(range(1, 100));
    expect(chat.controller.state.hasMore).toBe(true);
    await chat.controller.loadOlder();
    expect(chat.controller.state.hasMore).toBe(false);
    // The opening page holds 51 to 100, so the next request asks before 51 and gets the full page
    // 1 to 50. A full page can't tell that it was the last, which is why the request before 1 is
    // needed to get an empty answer.
    expect(service.callsOf('list').map(([, q]) => q)).toEqual([{}, { beforeSeq: 51 }, { beforeSeq: 1 }]);
    await chat.controller.loadOlder();
    // Once `hasMore` is false, a further call returns without asking the service.
    expect(service.callsOf('list')).toHaveLength(3);
  });

  it('publishes a page that lands before the next frame once, its loading flag with it', async () => {
    const service = new StubService(CHAT);
    service.seed(100);
    const chat = await openChat({ service, cache });
    await settle();
    const published: [boolean, number][] = [];
    // Subscribers are told at the next frame, while `controller.state` is current at once. Here
    // the page lands within the same frame, so the true value of the flag is readable on the
    // controller but is never published.
    const stop = chat.controller.stateStore.subscribe((s) => published.push([s.loadingOlder, s.messages.length]));
    const loading = chat.controller.loadOlder();
    expect(chat.controller.state.loadingOlder).toBe(true);
    await loading;
    stop();
    expect(published).toEqual([[false, 100]]);
  });

  it('shows the loading flag at the next frame while the page is on its way', async () => {
    const service = new StubService(CHAT);
    service.seed(100);
    const chat = await openChat({ service, cache });
    await settle();
    const answer = deferred();
    service.script('list', { gate: answer.promise });
    const published: [boolean, number][] = [];
    const stop = chat.controller.stateStore.subscribe((s) => published.push([s.loadingOlder, s.messages.length]));
    const loading = chat.controller.loadOlder();
    expect(published).toEqual([]);
    // Lets a frame pass while the answer is held back, so the flag is published with the 50
    // messages of the opening page.
    await settle(100);
    expect(published).toEqual([[true, 50]]);
    answer.resolve();
    await loading;
    stop();
    expect(published).toEqual([
      [true, 50],
      [false, 100],
    ]);
  });

  it('climbs from the very top without waiting for each page to be drawn, drawing those that land together', async () => {
    const service = new StubService(CHAT);
    service.seed(500);
    const chat = await openChat({ service, cache });
    await settle();
    // Each older page answers 20 ms after the one before.
    service.script('list', ...range(1, 10).map((i) => ({ gate: new Promise((resolve) => setTimeout(resolve, 20 * i)) })));
    const published: number[] = [];
    const stop = chat.controller.stateStore.subscribe((s, before) => {
      // Leaves out publications in which only a flag changed, so the list counts redraws of the
      // messages.
      if (s.messages !== before.messages) published.push(s.messages.length);
    });
    chat.controller.climbFromTop(true);
    // One call is enough: while the list is at the very top, each page that lands leads to the
    // request for the next.
    void chat.controller.loadOlder();
    await settle(1_000);
    stop();
    // The expected cursors run 451, 401, down to 1. Nine full pages bring in 450 to 1, and the
    // tenth, before 1, is empty and clears `hasMore`.
    expect(service.callsOf('list').map(([, q]) => (q as { beforeSeq?: number }).beforeSeq)).toEqual([undefined, ...range(0, 9).map((i) => 451 - 50 * i)]);
    expect(seqs(chat.controller.state.messages)).toEqual(range(1, 500));
    expect(chat.controller.state).toMatchObject({ hasMore: false, loadingOlder: false });
    // Nine pages bring messages, yet at most two redraws are allowed, so pages have to be gathered
    // between draws.
    expect(published.length).toBeLessThanOrEqual(2);
    expect(published.at(-1)).toBe(500);
  });

  it.each([
    ['the list has left the very top', (chat: OpenChat) => chat.controller.climbFromTop(false)],
    ['the chat is closed', (chat: OpenChat) => chat.controller.dispose()],
  ])('asks for no further page of a climb once %s', async (_, leave) => {
    const service = new StubService(CHAT);
    service.seed(500);
    const chat = await openChat({ service, cache });
    await settle();
    const answer = deferred();
    service.script('list', { gate: answer.promise });
    chat.controller.climbFromTop(true);
    const loading = chat.controller.loadOlder();
    // Leaves while the older page is still on its way. That request can't be taken back, so the
    // two expected calls are the opening page and this one.
    leave(chat);
    answer.resolve();
    await loading;
    await settle(1_000);
    expect(service.callsOf('list')).toHaveLength(2);
  });

  it('asks nothing while only unsent messages are held', async () => {
    const service = new StubService(CHAT);
    service.script('send', { gate: new Promise(() => undefined) });
    // A refusal starts no retry, so the single call counted below is the one made on opening. It
    // leaves no message from the service to page back from.
    service.script('list', { error: forbidden() });
    const chat = await openChat({ service, cache });
    await settle();
    void chat.controller.send('hi');
    await chat.controller.loadOlder();
    expect(service.callsOf('list')).toHaveLength(1);
  });

  it('reports a failed older page without retrying', async () => {
    const service = new StubService(CHAT);
    service.seed(60);
    const chat = await openChat({ service, cache });
    await settle();
    service.script('list', { error: network() });
    await chat.controller.loadOlder();
    // `hasMore` stays true, so the user can ask for the same page again.
    expect(chat.controller.state).toMatchObject({ loadingOlder: false, error: NETWORK_MESSAGE, hasMore: true });
    await settle(60_000);
    expect(service.callsOf('list')).toHaveLength(2);
  });

  it('drops an older page that arrives after the history was cut to a newer page', async () => {
    const service = new StubService(CHAT);
    service.seed(60);
    const chat = await openChat({ service, cache });
    await settle();
    const older = deferred();
    service.script('list', { gate: older.promise });
    const loading = chat.controller.loadOlder();
    // Adds 61 to 140 to the service. The reconnect then loads 91 to 140, which doesn't meet the
    // held 11 to 60, so the held history is cut.
    service.seed(80);
    chat.socket.reconnected.emit();
    await settle();
    expect(seqs(chat.controller.state.messages)).toEqual(range(91, 140));
    older.resolve();
    await loading;
    // The late page holds 1 to 10. Adding it in front of 91 would leave 11 to 90 missing, so it is
    // dropped, but `loadingOlder` must still be cleared or the list would appear to load forever.
    expect(seqs(chat.controller.state.messages)).toEqual(range(91, 140));
    expect(chat.controller.state.loadingOlder).toBe(false);
    expect(seqs(await chat.cached())).toEqual(range(91, 140));
  });
});

describe('ensureLoaded', () => {
  it('answers at once for a held message', async () => {
    const service = new StubService(CHAT);
    service.seed(5);
    const chat = await openChat({ service, cache });
    await settle();
    expect(await chat.controller.ensureLoaded('m2')).toBe(true);
    expect(service.callsOf('list')).toHaveLength(1);
  });

  it('loads older pages until the message is held', async () => {
    const service = new StubService(CHAT);
    service.seed(180);
    const chat = await openChat({ service, cache });
    await settle();
    expect(await chat.controller.ensureLoaded('m40')).toBe(true);
    // The opening page holds 131 to 180 and the older ones 81 to 130 and 31 to 80; `m40` is in the
    // third.
    expect(service.callsOf('list')).toHaveLength(3);
  });

  it('gives up after ten older pages', async () => {
    const service = new StubService(CHAT);
    service.seed(700);
    const chat = await openChat({ service, cache });
    await settle();
    expect(await chat.controller.ensureLoaded('m10')).toBe(false);
    // One opening page and ten older ones reach back to 700 - 11 * 50 + 1 = 151, so `m10` is still
    // out of reach and the answer is false.
    expect(service.callsOf('list')).toHaveLength(11);
  });

  it('waits for a running load before asking for the next page', async () => {
    const service = new StubService(CHAT);
    service.seed(120);
    const first = deferred();
    service.script('list', { gate: first.promise });
    const chat = await openChat({ service, cache });
    await settle();
    // The opening page will hold 71 to 120, so `m60` needs one older page. Its cursor isn't known
    // until the first answer is in, which is why a second request must not start earlier.
    const found = chat.controller.ensureLoaded('m60');
    await settle(400);
    expect(service.callsOf('list')).toHaveLength(1);
    first.resolve();
    await settle(80);
    await expect(found).resolves.toBe(true);
  });
});
