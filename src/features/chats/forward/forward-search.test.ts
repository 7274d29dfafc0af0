/*
 * Drives the forward sheet's people search with fake timers and hand-answered requests. A case
 * sets the text, advances the clock to fire the delayed request, answers or rejects it, then lets
 * the promise callbacks run before reading the state. That makes it possible to test answers that
 * arrive late, fail, or come after disposal.
 */
import { parseUser, type User } from '@/core/models';
import { deferred } from '@/features/chats/conversations/testing/fixtures';

import { ForwardSearch, SEARCH_DELAY_MS } from './forward-search';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const users = (...ids: string[]): User[] => ids.map((id) => parseUser({ id }));
const ids = (s: ForwardSearch) => s.state.results.map((u) => u.id);

/**
 * Each request is recorded with its own deferred answer, so a case decides when and in what order
 * the answers arrive.
 */
function setup() {
  const calls: { q: string; answer: ReturnType<typeof deferred<readonly User[]>> }[] = [];
  const search = new ForwardSearch((q) => {
    const answer = deferred<readonly User[]>();
    calls.push({ q, answer });
    return answer.promise;
  });
  return { search, calls };
}

/**
 * Advancing fake timers does not run promise callbacks, so these two turns let the search continue
 * past its await before the state is read.
 */
const settle = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

// The clock is not advanced here: the filter text changes within setText itself.
it('filters at once by the trimmed, lower-cased text', () => {
  const { search } = setup();
  search.setText('  AliCE ');
  expect(search.state.query).toBe('alice');
});

// The first text waits 240 ms and is then replaced, which restarts the delay: 249 ms later there
// is still no request, and one more millisecond sends it. The case of the letters is kept for the
// service.
it('asks the service 250 ms after the last change, once, without the first "@"', async () => {
  const { search, calls } = setup();
  search.setText('ali');
  jest.advanceTimersByTime(SEARCH_DELAY_MS - 10);
  search.setText('@Alice');
  jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
  expect(calls).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(calls.map((c) => c.q)).toEqual(['Alice']);
  calls[0].answer.resolve(users('a'));
  await settle();
  expect(ids(search)).toEqual(['a']);
});

// The request for "ali" is already running when the text becomes "alic", so its answer no longer
// matches. The earlier results stay because "alic" is long enough to search for.
it('drops an answer for an older text and keeps the results listed while a new search runs', async () => {
  const { search, calls } = setup();
  search.setText('al');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  calls[0].answer.resolve(users('first'));
  await settle();
  search.setText('ali');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  search.setText('alic');
  expect(ids(search)).toEqual(['first']);
  calls[1].answer.resolve(users('stale'));
  await settle();
  expect(ids(search)).toEqual(['first']);
});

it.each(['a', '@', '  ', '@b'])('starts no search for %p and empties the results', async (text) => {
  const { search, calls } = setup();
  search.setText('bob');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  calls[0].answer.resolve(users('b'));
  await settle();
  search.setText(text);
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  expect(calls).toHaveLength(1);
  expect(ids(search)).toEqual([]);
});

it('changes nothing when a search fails', async () => {
  const { search, calls } = setup();
  search.setText('bob');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  calls[0].answer.resolve(users('b'));
  await settle();
  search.setText('bobby');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  calls[1].answer.reject(new Error('offline'));
  await settle();
  expect(ids(search)).toEqual(['b']);
});

// One request is running for "bob" and another is waiting for "bobby" at disposal; clearing the
// timer keeps the count at 1.
it('drops what arrives after the sheet closed, and runs no pending search', async () => {
  const { search, calls } = setup();
  search.setText('bob');
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  search.setText('bobby');
  search.dispose();
  jest.advanceTimersByTime(SEARCH_DELAY_MS);
  expect(calls).toHaveLength(1);
  calls[0].answer.resolve(users('late'));
  await settle();
  expect(ids(search)).toEqual([]);
});
