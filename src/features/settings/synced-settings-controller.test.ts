/*
 * Drives SyncedSettingsController through a faked API, a settable user and two emitters, one for
 * pushed documents and one for reconnects. The tests follow the document through loading, writing
 * and pushes, and pin down which version wins when these overlap. Timers are faked, so retry
 * delays pass only when a test advances them, while promise chains are moved on by flush.
 */
import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/models/json';
import { Emitter } from '@/core/utils/emitter';
import { ValueHolder } from '@/core/providers/value-holder';

import { SyncedSettingsController, type SyncedSettingsApi } from './synced-settings-controller';

/**
 * A promise settled from outside, which lets a test decide exactly when an answer arrives in
 * relation to other events.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The service answered and said no, so the write certainly did not happen.
 */
const refused = () => new ApiException('forbidden', 'No.', 403);
/**
 * No answer arrived, so there is no status code, and for a write it stays open whether the service
 * stored it.
 */
const offline = () => new ApiException('network', "Can't reach Orvelochat. Check your connection.");

async function flush(): Promise<void> {
  // Advances promise callbacks only, which works under fake timers. Several turns are needed
  // because an answer passes through a chain of awaits; a longer chain in the controller may need
  // more than six.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function setUp(user: string | null = 'ann') {
  const getSettings = jest.fn<Promise<JsonMap>, []>();
  const putSettings = jest.fn<Promise<JsonMap | null>, [JsonMap]>();
  const api: SyncedSettingsApi = { getSettings, putSettings };
  const who = new ValueHolder<string | null>(user);
  const updates = new Emitter<JsonMap | null>();
  const reconnected = new Emitter<void>();
  // Construction is a separate step, because the first load starts with it and the mocks must be
  // programmed before then.
  const make = () =>
    new SyncedSettingsController({ api, user: who, updates, reconnected, retryDelaysMs: [1_000, 5_000] });
  return { getSettings, putSettings, who, updates, reconnected, make };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading the synced settings', () => {
  it('asks nothing while signed out, loads on sign-in and forgets the document on sign-out', async () => {
    const t = setUp(null);
    t.getSettings.mockResolvedValue({ folders: [] });
    const settings = t.make();
    await flush();
    expect(t.getSettings).not.toHaveBeenCalled();
    expect(settings.state).toBeNull();
    t.who.set('ann');
    await flush();
    expect(settings.state).toEqual({ folders: [] });
    // Signing out is two steps here: the user becomes null, then forget clears the document. A
    // write after that is refused as unauthorized.
    t.who.set(null);
    settings.forget();
    expect(settings.state).toBeNull();
    await expect(settings.setKey('x', 1)).rejects.toMatchObject({ code: 'unauthorized' });
  });

  it('drops an answer meant for an earlier user', async () => {
    const t = setUp('ann');
    const first = deferred<JsonMap>();
    t.getSettings.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ owner: 'bob' });
    const settings = t.make();
    // The user changes while ann's load is still open, so her answer arrives for someone who is no
    // longer signed in and must not appear in bob's state.
    t.who.set('bob');
    first.resolve({ owner: 'ann' });
    await flush();
    expect(settings.state).toEqual({ owner: 'bob' });
  });

  it('keeps no document after a failed load and tries again after a delay and on reconnect', async () => {
    const t = setUp();
    t.getSettings.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline()).mockResolvedValue({ x: 1 });
    const settings = t.make();
    await flush();
    expect(settings.state).toBeNull();
    expect(settings.loaded).toBe(false);
    // The first retry delay is 1,000 ms, so this makes the second call, which fails as well.
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(t.getSettings).toHaveBeenCalledTimes(2);
    expect(settings.state).toBeNull();
    t.reconnected.emit();
    await flush();
    expect(settings.state).toEqual({ x: 1 });
    // The reconnect made the third call and it succeeded. A minute later the count is still three,
    // so the waiting 5,000 ms retry did not load again.
    jest.advanceTimersByTime(60_000);
    expect(t.getSettings).toHaveBeenCalledTimes(3);
  });

  it('stops retrying by timer after the last delay', async () => {
    const t = setUp();
    t.getSettings.mockRejectedValue(offline());
    t.make();
    // Each round of 10 seconds is longer than either delay. One initial load plus two retries
    // makes three calls, and the remaining rounds add none.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(10_000);
      await flush();
    }
    expect(t.getSettings).toHaveBeenCalledTimes(3);
  });
});

describe('writing one key', () => {
  it('shows the change at once, sends every other key, and takes the service answer', async () => {
    const t = setUp();
    t.getSettings.mockResolvedValue({ folders: [1], x: 1 });
    const answer = deferred<JsonMap | null>();
    t.putSettings.mockReturnValueOnce(answer.promise);
    const settings = t.make();
    await flush();
    // Not awaited yet, so the next check sees the change before the service has answered.
    const done = settings.setKey('chat_style', { size: 18 });
    expect(settings.state).toEqual({ folders: [1], x: 1, chat_style: { size: 18 } });
    await flush();
    expect(t.putSettings).toHaveBeenCalledWith({ folders: [1], x: 1, chat_style: { size: 18 } });
    // The answer says 17 where 18 was sent, which shows that the service's version replaces the
    // local one.
    answer.resolve({ folders: [1], x: 1, chat_style: { size: 17 } });
    await done;
    expect(settings.state).toEqual({ folders: [1], x: 1, chat_style: { size: 17 } });
  });

  it('keeps the sent copy when the answer is not an object', async () => {
    // A null answer to a write is still a success, so the document that was sent stays as the
    // state.
    const t = setUp();
    t.getSettings.mockResolvedValue({ x: 1 });
    t.putSettings.mockResolvedValue(null);
    const settings = t.make();
    await flush();
    await settings.setKey('y', 2);
    expect(settings.state).toEqual({ x: 1, y: 2 });
  });

  it('takes a refused change back and hands the same error to the caller', async () => {
    const t = setUp();
    t.getSettings.mockResolvedValue({ x: 1 });
    const error = refused();
    t.putSettings.mockRejectedValue(error);
    const settings = t.make();
    await flush();
    // Checked with toBe, so the caller gets the very error object, not a copy or a wrapper.
    await expect(settings.setKey('x', 2)).rejects.toBe(error);
    expect(settings.state).toEqual({ x: 1 });
  });

  it('after a failed load, loads before writing so the service keeps its other keys', async () => {
    const t = setUp();
    t.getSettings.mockRejectedValueOnce(offline()).mockResolvedValue({ face: { eyes: 2 }, folders: [] });
    t.putSettings.mockImplementation(async (document) => document);
    const settings = t.make();
    await flush();
    // No document is loaded at this point. The write sends the whole document, so sending folders
    // alone would drop face; the controller therefore loads first and adds the key to the result.
    await settings.setKey('folders', [{ id: 'f_1', name: 'Work', include: [], rules: ['unread'] }]);
    expect(t.putSettings).toHaveBeenCalledWith({
      face: { eyes: 2 },
      folders: [{ id: 'f_1', name: 'Work', include: [], rules: ['unread'] }],
    });
  });

  it('computes an update from the loaded document, not from the defaults shown before it arrived', async () => {
    const t = setUp();
    t.getSettings.mockRejectedValueOnce(offline()).mockResolvedValue({ folders: ['family'] });
    t.putSettings.mockImplementation(async (document) => document);
    const settings = t.make();
    await flush();
    // The callback must run after the load. Run against the empty state before it, the result
    // would be just work, and family would be lost.
    await settings.updateKey('folders', (current) => [...(Array.isArray(current) ? current : []), 'work']);
    expect(settings.state).toEqual({ folders: ['family', 'work'] });
  });

  it('fails a write without sending it when the document still cannot be loaded', async () => {
    const t = setUp();
    const error = offline();
    // Each load fails, including the one the write triggers, and the write rejects with that
    // load's error.
    t.getSettings.mockRejectedValue(error);
    const settings = t.make();
    await flush();
    await expect(settings.setKey('folders', [])).rejects.toBe(error);
    expect(t.putSettings).not.toHaveBeenCalled();
    expect(settings.state).toBeNull();
  });

  it('of two overlapping writes, a refused first one leaves the second in place', async () => {
    const t = setUp();
    t.getSettings.mockResolvedValue({ x: 1 });
    const first = deferred<JsonMap | null>();
    t.putSettings.mockReturnValueOnce(first.promise).mockImplementationOnce(async (document) => document);
    const settings = t.make();
    await flush();
    const a = settings.setKey('a', 1);
    const b = settings.setKey('b', 2);
    // Both changes show at once, although the first has not been answered.
    expect(settings.state).toEqual({ x: 1, a: 1, b: 2 });
    first.reject(refused());
    await expect(a).rejects.toMatchObject({ code: 'forbidden' });
    await b;
    // The second body has no a in it, so it was built after the first was refused, not when setKey
    // was called.
    expect(t.putSettings).toHaveBeenLastCalledWith({ x: 1, b: 2 });
    expect(settings.state).toEqual({ x: 1, b: 2 });
  });

  it('asks for the stored copy when a write got no answer', async () => {
    const t = setUp();
    // The second load already contains y: the write had reached the service although its answer
    // was lost. The caller still gets the network error, but the state follows the stored copy.
    t.getSettings.mockResolvedValueOnce({ x: 1 }).mockResolvedValueOnce({ x: 1, y: 2 });
    t.putSettings.mockRejectedValue(offline());
    const settings = t.make();
    await flush();
    await expect(settings.setKey('y', 2)).rejects.toMatchObject({ code: 'network' });
    await flush();
    expect(settings.state).toEqual({ x: 1, y: 2 });
  });
});

describe('documents pushed by the service', () => {
  it('replace the whole document, keep unanswered writes on top, and a malformed one is ignored', async () => {
    const t = setUp();
    t.getSettings.mockResolvedValue({ folders: [], x: 1 });
    // This write never gets an answer, so it stays pending for the rest of the test.
    t.putSettings.mockReturnValue(new Promise(() => undefined));
    const settings = t.make();
    await flush();
    // The pushed document has neither folders nor x, and both vanish, so a push replaces and does
    // not merge.
    t.updates.emit({ sounds: { vibrate: false } });
    expect(settings.state).toEqual({ sounds: { vibrate: false } });
    t.updates.emit(null);
    expect(settings.state).toEqual({ sounds: { vibrate: false } });
    void settings.setKey('chat_style', { bold: true });
    // The pending chat_style is laid over the new document again, giving x: 2 together with the
    // unanswered change.
    t.updates.emit({ x: 2 });
    expect(settings.state).toEqual({ x: 2, chat_style: { bold: true } });
  });

  it('win over a load that started before them', async () => {
    const t = setUp();
    t.getSettings.mockResolvedValueOnce({ v: 1 });
    const settings = t.make();
    await flush();
    const late = deferred<JsonMap>();
    t.getSettings.mockReturnValueOnce(late.promise);
    // The reconnect starts a load, the push of v: 3 arrives while it is open, and the load then
    // answers with the older v: 2, which has to be dropped.
    t.reconnected.emit();
    t.updates.emit({ v: 3 });
    late.resolve({ v: 2 });
    await flush();
    expect(settings.state).toEqual({ v: 3 });
  });
});
