/*
 * Renders the e-mail code page on a sign-in harness with a stubbed service and router, and checks
 * what the user sees together with what reaches the service. A test usually stores a pending
 * sign-in before rendering, because the page takes both the address and the challenge id from it.
 * Fake timers drive the resend countdown, and an empty async act lets promise callbacks finish
 * before the assertions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { CodeScreen } from './code-screen';
import { isDevelopmentBuild } from './dev-build';
import { challenge, disposeHarnesses, mockRouter, renderScreen, resetRouter, signInHarness } from './testing/sign-in-harness';

// Jest lifts this call above the imports, so the factory fetches the router itself, and only when
// the hook is called. It is the same object the tests assert on.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testing/sign-in-harness').mockRouter }));
jest.mock('./dev-build', () => ({ isDevelopmentBuild: jest.fn(() => true) }));

const pending = (devCode?: string) => ({ email: 'ann@example.com', challenge: challenge('ch1', devCode) });
const type = (code: string) => fireEvent.changeText(screen.getByTestId('code-input'), code);

beforeEach(() => {
  resetRouter();
  // The release-build test changes this return value, so it is put back to true before each test.
  jest.mocked(isDevelopmentBuild).mockReturnValue(true);
  jest.useFakeTimers();
});
afterEach(() => {
  // Comes before the return to real timers, so that cleanup still meets the fake clock the test's
  // timers were created on.
  disposeHarnesses();
  jest.useRealTimers();
});

describe('CodeScreen', () => {
  it('names the address and verifies by itself at the sixth digit', async () => {
    const h = signInHarness();
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    expect(screen.getByText('We sent a 6-digit code to ann@example.com.')).toBeTruthy();
    type('12345');
    expect(screen.getByTestId('code-verify').props.accessibilityState.disabled).toBe(true);
    type('123456');
    await act(async () => undefined);
    expect(h.api.auth.verifyEmail).toHaveBeenCalledWith('ch1', '123456', expect.objectContaining({ deviceId: 'd1' }));
    expect(h.auth.state.status).toBe('needsUsername');
    // The page's verify action neither clears the pending sign-in nor navigates; both expectations
    // hold after auth.verifyCode alone.
    expect(h.pendingLogin.value).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The first two codes have wording of their own. In the last row the expected text is the
  // message carried by the exception itself.
  it.each([
    ['invalid_code', 'Wrong code. Check it and try again.'],
    ['challenge_expired', 'This code has expired. Request a new one.'],
    ['rate_limited', 'Slow down.'],
  ])('%s: shows "%s", empties the boxes and keeps the error until a digit is typed', async (code, text) => {
    const h = signInHarness({ api: (a) => a.auth.verifyEmail.mockRejectedValue(new ApiException(code, 'Slow down.', 400)) });
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    type('000000');
    expect(await screen.findByTestId('code-error')).toHaveTextContent(text);
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(h.auth.state.status).toBe('signedOut');
    type('1');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });

  it('counts down from 1:00 and then offers the resend, which starts again at 1:00 with empty boxes', async () => {
    const h = signInHarness({ api: (a) => a.auth.startEmail.mockResolvedValue(challenge('ch2')) });
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('Resend code in 1:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('Resend code in 0:59');
    // Together with the second above this makes 60, the point where the countdown gives way to the
    // button.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    type('12');
    fireEvent.press(screen.getByTestId('code-resend'));
    // sending is set before the request is awaited, so the label has changed as soon as the press
    // returns.
    expect(screen.getByTestId('code-resend')).toHaveTextContent('Sending…');
    await act(async () => undefined);
    expect(h.api.auth.startEmail).toHaveBeenCalledWith('ann@example.com');
    // The address stays and the challenge becomes ch2, so the next code is checked against the new
    // id.
    expect(h.pendingLogin.value).toEqual({ email: 'ann@example.com', challenge: challenge('ch2') });
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('Resend code in 1:00');
    expect(screen.getByTestId('code-input').props.value).toBe('');
  });

  it('shows a refused resend', async () => {
    const h = signInHarness({ api: (a) => a.auth.startEmail.mockRejectedValue(new ApiException('rate_limited', 'x', 429)) });
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(await screen.findByTestId('code-error')).toHaveTextContent('Too many codes requested. Try again later.');
    // The countdown restarts only after a successful resend, so after a refusal the button remains
    // and can be pressed again.
    expect(screen.getByTestId('code-resend')).toHaveTextContent('Resend code');
  });

  it('without a pending sign-in says "Check your inbox.", sends the user back to the address, and resends nothing', async () => {
    const h = signInHarness();
    renderScreen(h, <CodeScreen />);
    expect(screen.getByText('Check your inbox.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('code-resend'));
    // Six digits still start a check, but its action finds no pending sign-in and replaces the
    // route instead of calling the service.
    type('123456');
    await act(async () => undefined);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login/email');
    expect(h.api.auth.verifyEmail).not.toHaveBeenCalled();
    expect(h.api.auth.startEmail).not.toHaveBeenCalled();
  });

  it('offers the service’s development code in a development build: a tap fills it and verifies', async () => {
    const h = signInHarness();
    h.pendingLogin.set(pending('424242'));
    renderScreen(h, <CodeScreen />);
    expect(screen.getByTestId('code-dev-chip')).toHaveTextContent('Dev code: 424242 — tap to fill', { exact: false });
    // The chip fills through setCode, so its six digits trigger the same automatic check as typed
    // ones.
    fireEvent.press(screen.getByTestId('code-dev-chip'));
    await act(async () => undefined);
    expect(h.api.auth.verifyEmail).toHaveBeenCalledWith('ch1', '424242', expect.anything());
  });

  it('never shows the development code in a release build', () => {
    // The challenge below still carries a code, so the build check alone has to hide it.
    jest.mocked(isDevelopmentBuild).mockReturnValue(false);
    const h = signInHarness();
    h.pendingLogin.set(pending('424242'));
    renderScreen(h, <CodeScreen />);
    expect(screen.queryByTestId('code-dev-chip')).toBeNull();
    expect(screen.queryByText(/424242/)).toBeNull();
  });

  it('"Use a different email" only goes back', () => {
    const h = signInHarness();
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    fireEvent.press(screen.getByTestId('code-different'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('stops its countdown when closed', async () => {
    const h = signInHarness();
    h.pendingLogin.set(pending());
    renderScreen(h, <CodeScreen />);
    screen.unmount();
    // Polls instead of asserting at once, so a cleanup that finishes shortly after the unmount
    // also passes.
    await waitFor(() => expect(jest.getTimerCount()).toBe(0));
  });
});
