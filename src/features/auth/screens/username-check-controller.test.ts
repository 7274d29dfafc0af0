/*
 * Drives UsernameCheckController with fake timers and hand-settled answers, so each test decides
 * when the delay ends and when the service replies. Typing goes in through textChanged, the clock
 * is advanced to send the request, and the matching answer is then resolved or rejected. The tests
 * cover the local rules, the delay, outdated answers, failures and disposal.
 */
import { ApiException } from '@/core/api/api-exception';

import { UsernameCheckController, type UsernameCheckState } from './username-check-controller';
import { deferred } from '@/core/utils/testing/deferred';


/**
 * Every request is recorded with its own deferred answer, in the order asked, so asked[0] can be
 * settled after a newer text has been typed. Subscribing after construction means seen holds only
 * states set later, not the initial empty one.
 */
function checker(currentUsername: string | null = null) {
  const asked: { name: string; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  const isAvailable = jest.fn((name: string) => {
    const answer = deferred<boolean>();
    asked.push({ name, answer });
    return answer.promise;
  });
  const c = new UsernameCheckController({ isAvailable, currentUsername });
  const seen: UsernameCheckState[] = [];
  c.subscribe((s) => seen.push(s));
  return { c, asked, isAvailable, seen };
}

/**
 * Lets the awaits inside the controller continue after an answer is settled. Promise callbacks are
 * not driven by the fake clock, so advancing timers would not do this.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('UsernameCheckController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing 1000 ms, well past the 450 ms delay, proves that no request was merely postponed.
  it.each([
    ['', 'empty', null],
    ['ann', 'invalid', 'At least 5 characters'],
    ['1alice', 'invalid', 'Must start with a letter'],
    ['_alice', 'invalid', 'Must start with a letter'],
    ['alice.b', 'invalid', 'Use only a-z, 0-9 and underscores'],
  ])('%j is %s at once, without a request', (text, check, message) => {
    const { c, isAvailable } = checker();
    c.textChanged(text);
    jest.advanceTimersByTime(1000);
    expect(c.state).toEqual({ check, message });
    expect(isAvailable).not.toHaveBeenCalled();
  });

  // The third keystroke comes 300 ms into the wait and restarts it: nothing is sent at 449 ms
  // after it, and one request goes out at 450.
  it('asks once, 450 ms after the last keystroke, with the normalised name', async () => {
    const { c, asked, isAvailable } = checker();
    c.textChanged('alic');
    c.textChanged('alice');
    expect(c.state.check).toBe('checking');
    jest.advanceTimersByTime(300);
    c.textChanged('@Alice_1');
    jest.advanceTimersByTime(449);
    expect(isAvailable).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(isAvailable).toHaveBeenCalledTimes(1);
    expect(asked[0].name).toBe('alice_1');
    asked[0].answer.resolve(true);
    await settle();
    expect(c.state).toEqual({ check: 'available', message: '@alice_1 is available' });
  });

  it('says when the name is taken', async () => {
    const { c, asked } = checker();
    c.textChanged('alice');
    jest.advanceTimersByTime(450);
    asked[0].answer.resolve(false);
    await settle();
    expect(c.state).toEqual({ check: 'taken', message: '@alice is taken' });
  });

  // Two overtakes in a row: the answer for alice arrives while alice2 is waiting, and the answer
  // for alice2 arrives after the field was cleared. Both say the name is free, and neither may
  // show.
  it('drops the answer of a check overtaken by typing or clearing', async () => {
    const { c, asked } = checker();
    c.textChanged('alice');
    jest.advanceTimersByTime(450);
    c.textChanged('alice2');
    asked[0].answer.resolve(true);
    await settle();
    expect(c.state.check).toBe('checking');
    jest.advanceTimersByTime(450);
    c.textChanged('');
    asked[1].answer.resolve(true);
    await settle();
    expect(c.state).toEqual({ check: 'empty', message: null });
  });

  // Rejections take a separate path through the catch block, which needs its own check for an
  // outdated sequence number.
  it('drops a late failure too', async () => {
    const { c, asked } = checker();
    c.textChanged('alice');
    jest.advanceTimersByTime(450);
    c.textChanged('al');
    asked[0].answer.reject(new ApiException('internal', 'down', 500));
    await settle();
    expect(c.state).toEqual({ check: 'invalid', message: 'At least 5 characters' });
  });

  // admin1 passes the local rules, so the request is really made. Only the invalid_username code
  // shows the service's own message; another ApiException gives the fixed text.
  it.each([
    [new ApiException('invalid_username', 'Reserved name.', 400), 'invalid', 'Reserved name.'],
    [new ApiException('network', 'offline'), 'error', "Couldn't check right now"],
  ])('maps a failed check %#', async (failure, check, message) => {
    const { c, asked } = checker();
    c.textChanged('admin1');
    jest.advanceTimersByTime(450);
    asked[0].answer.reject(failure);
    await settle();
    expect(c.state).toEqual({ check, message });
  });

  // The comparison uses the normalised text, so Ann_Lee equals ann_lee.
  it('shows the current username as unchanged without a request', () => {
    const { c, isAvailable } = checker('ann_lee');
    c.textChanged('Ann_Lee');
    jest.advanceTimersByTime(1000);
    expect(c.state).toEqual({ check: 'unchanged', message: null });
    expect(isAvailable).not.toHaveBeenCalled();
  });

  // Two valid texts in a row give two reports, although the state looks the same both times.
  it('reports every state it sets, checking included', () => {
    const { c, seen } = checker();
    c.textChanged('alice');
    c.textChanged('alicee');
    expect(seen.map((s) => s.check)).toEqual(['checking', 'checking']);
  });

  // Disposal cancels the waiting timer and leaves the last state, checking, as it was.
  it('asks nothing and changes nothing after dispose', async () => {
    const { c, isAvailable } = checker();
    c.textChanged('alice');
    c.dispose();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(isAvailable).not.toHaveBeenCalled();
    expect(c.state.check).toBe('checking');
  });
});
