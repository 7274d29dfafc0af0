/*
 * Checks the digit helpers as pure functions and the code page's state machine without rendering
 * anything. The controller tests build their subject through page(), which wraps stub actions in a
 * controller and starts its countdown, and they run on fake timers so that seconds pass only when
 * a test says so. Where the state has to be seen during a call, a deferred promise holds the
 * answer back. Each of these tests disposes of its controller, which also clears the interval.
 */
import { ApiException } from '@/core/api/api-exception';

import { codeBoxMark, codeDigits, formatCountdown } from './code-input';
import { CodePageController, type CodePageActions } from './code-page-controller';
import { deferred } from '@/core/utils/testing/deferred';

describe('code input', () => {
  // Non-digits go before the cut to six. Cutting '123-456' first would leave '123-45' and lose the
  // last digit.
  it.each([
    ['123-456', '123456'],
    ['1234567', '123456'],
    [' 12 ab3', '123'],
    ['', ''],
  ])('keeps the digits of %j: %j', (text, want) => {
    expect(codeDigits(text)).toBe(want);
  });

  // 125 s gives 2 whole minutes and a remainder of 5, padded to '05'.
  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [1, '0:01'],
    [125, '2:05'],
  ])('counts %i s down as %s', (s, want) => {
    expect(formatCountdown(s)).toBe(want);
  });

  it('marks the box after the typed digits, and none once all are typed', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => codeBoxMark(i, 2))).toEqual(['plain', 'plain', 'next', 'plain', 'plain', 'plain']);
    expect([0, 1, 2, 3, 4, 5].every((i) => codeBoxMark(i, 6) === 'plain')).toBe(true);
  });
});


/**
 * Overrides are spread last, so a test's stub replaces the default. The returned actions object is
 * the one the controller holds, which lets a test change a mock's behaviour later.
 */
function page(overrides: Partial<CodePageActions> = {}) {
  const actions: CodePageActions = {
    verify: jest.fn(async () => undefined),
    verifyError: (e) => (e instanceof ApiException ? `bad: ${e.code}` : null),
    canResend: () => true,
    resend: jest.fn(async () => undefined),
    resendError: (e) => (e instanceof ApiException ? `resend: ${e.code}` : null),
    ...overrides,
  };
  const c = new CodePageController(actions);
  c.start();
  return { c, actions };
}

describe('CodePageController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 60 to 0 once a second, then offers the resend', () => {
    const { c } = page();
    expect(c.state.secondsLeft).toBe(60);
    jest.advanceTimersByTime(1000);
    expect(c.state.secondsLeft).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(c.state.secondsLeft).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.state.secondsLeft).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(c.state.secondsLeft).toBe(0);
    // The tick that reaches 0 clears the interval itself, so no timer is left even before dispose.
    expect(jest.getTimerCount()).toBe(0);
    c.dispose();
  });

  it('verifies by itself at the sixth digit, only once while a check runs', async () => {
    const check = deferred();
    const verify = jest.fn(() => check.promise);
    const { c } = page({ verify });
    c.setCode('12345');
    expect(verify).not.toHaveBeenCalled();
    // The dash is dropped, leaving six digits, and setCode calls verify before it returns, so
    // nothing has to be awaited here.
    c.setCode('123-456');
    expect(verify).toHaveBeenCalledWith('123456');
    expect(c.state.verifying).toBe(true);
    c.setCode('123456');
    // Both ways in are covered: setCode skips the check while verifying is set, and a direct
    // verify() returns at its own guard.
    await c.verify();
    expect(verify).toHaveBeenCalledTimes(1);
    check.resolve();
    // The code after the awaited check runs as a microtask, so verifying is cleared only once the
    // queue has turned.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state.verifying).toBe(false);
    c.dispose();
  });

  it('empties and refocuses the boxes after a rejected code; the error stays until a digit is typed', async () => {
    const { c } = page({ verify: jest.fn(async () => Promise.reject(new ApiException('invalid_code', 'x', 400))) });
    c.setCode('111111');
    // The async variant also lets promise callbacks run, which the rejected check needs to reach
    // the state.
    await jest.runOnlyPendingTimersAsync();
    expect(c.state).toMatchObject({ code: '', error: 'bad: invalid_code', refocus: 1, verifying: false });
    // An empty field keeps the error; otherwise emptying the boxes would wipe the message at once.
    c.setCode('');
    expect(c.state.error).toBe('bad: invalid_code');
    c.setCode('2');
    expect(c.state.error).toBeNull();
    c.dispose();
  });

  it('passes on failures the page does not word, and clears verifying', async () => {
    const bug = new Error('bug');
    const { c } = page({
      verify: jest.fn(async () => Promise.reject(bug)),
      verifyError: (e) => {
        throw e;
      },
    });
    // Five digits keep setCode from starting a check of its own, whose rejection nobody would
    // catch. verify() does not look at the length, so the direct call still runs.
    c.setCode('12345');
    await expect(c.verify()).rejects.toBe(bug);
    expect(c.state.verifying).toBe(false);
    c.dispose();
  });

  it('restarts the countdown and empties the boxes after a resend; shows its error otherwise', async () => {
    const sent = deferred();
    const { c, actions } = page({ resend: jest.fn(() => sent.promise) });
    // Runs the countdown out first, so that 60 afterwards proves a restart.
    jest.advanceTimersByTime(60_000);
    c.setCode('12');
    const running = c.resend();
    expect(c.state.sending).toBe(true);
    void c.resend();
    expect(actions.resend).toHaveBeenCalledTimes(1);
    sent.resolve();
    await running;
    expect(c.state).toMatchObject({ sending: false, code: '', secondsLeft: 60 });

    (actions.resend as jest.Mock).mockImplementationOnce(async () => Promise.reject(new ApiException('rate_limited', 'x', 429)));
    await c.resend();
    expect(c.state).toMatchObject({ sending: false, error: 'resend: rate_limited' });
    c.dispose();
  });

  it('does nothing on resend when nothing can be resent', async () => {
    const { c, actions } = page({ canResend: () => false });
    await c.resend();
    expect(actions.resend).not.toHaveBeenCalled();
    expect(c.state.sending).toBe(false);
    c.dispose();
  });

  it('changes nothing when an answer arrives after the page closed', async () => {
    const check = deferred();
    const { c } = page({ verify: jest.fn(() => check.promise) });
    c.setCode('123456');
    // Every update spreads into a new object, so finding the same reference later shows that no
    // update took place.
    const before = c.state;
    c.dispose();
    check.reject(new ApiException('invalid_code', 'x', 400));
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});
