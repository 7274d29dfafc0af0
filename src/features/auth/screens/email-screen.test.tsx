/*
 * Exercises the first sign-in page in its phone, e-mail and Google forms, from typed input to the
 * service call, the stored pending sign-in and the route change. Each test renders the screen on a
 * harness whose service and Firebase calls can be made to fail. Timers are real here, so results
 * that arrive through promises are awaited with waitFor or findBy queries. Where a sign-in
 * completes at once, the tests expect a new auth status and no push.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { EmailScreen } from './email-screen';
import { challenge, disposeHarnesses, mockRouter, newAccount, renderScreen, resetRouter, signInHarness } from './testing/sign-in-harness';

// The factory is lifted above the imports, so it loads the harness lazily, inside the hook. The
// page then gets the same mockRouter the assertions look at.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testing/sign-in-harness').mockRouter }));

const cta = () => screen.getByTestId('auth-cta');
/**
 * An element without an accessibility state counts as enabled, since only an explicit true passes.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

// The router mock is shared by all tests, so its recorded calls must not carry over into the "not
// called" checks.
beforeEach(() => resetRouter());
afterEach(disposeHarnesses);

describe('EmailScreen in phone mode', () => {
  it('keeps the main button off until the number is valid, then sends it as E.164', async () => {
    const h = signInHarness();
    renderScreen(h, <EmailScreen />);
    expect(screen.getByText("We'll text you a 6-digit code. No password needed.")).toBeTruthy();
    expect(disabled('auth-cta')).toBe(true);
    fireEvent.changeText(screen.getByTestId('auth-number'), '555 01');
    expect(disabled('auth-cta')).toBe(true);
    // Brackets, space and dash are dropped and the selected country's code goes in front:
    // 2015550109 becomes +12015550109.
    fireEvent.changeText(screen.getByTestId('auth-number'), '(201) 555-0109');
    expect(disabled('auth-cta')).toBe(false);
    fireEvent.press(cta());
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/login/phone/code'));
    expect(h.api.auth.startPhone).toHaveBeenCalledWith('+12015550109');
    // toMatchObject compares just these three fields; the stored value may hold more.
    expect(h.pendingPhone.value).toMatchObject({ phone: '+12015550109', challengeId: 'ph1', purpose: 'login' });
  });

  it('keeps the own country code of a number typed with "+" or "00"', async () => {
    const h = signInHarness();
    renderScreen(h, <EmailScreen />);
    // The leading 00 is read as "+", so the number becomes +442071234567 and the selected
    // country's code is not added.
    fireEvent.changeText(screen.getByTestId('auth-number'), '0044 20 7123 4567');
    fireEvent.press(cta());
    await waitFor(() => expect(h.api.auth.startPhone).toHaveBeenCalledWith('+442071234567'));
  });

  // The last row uses a code without wording of its own, so the service's message is shown as it
  // is.
  it.each([
    ['invalid_phone', 'Check the number and the country code.'],
    ['rate_limited', 'Too many codes requested. Try again later.'],
    ['phone_taken', 'This number is already used by another account.'],
    ['weird', 'The service said no.'],
  ])('shows %s as "%s" and brings the button back; typing clears it', async (code, text) => {
    const h = signInHarness({ api: (a) => a.auth.startPhone.mockRejectedValue(new ApiException(code, 'The service said no.', 400)) });
    renderScreen(h, <EmailScreen />);
    fireEvent.changeText(screen.getByTestId('auth-number'), '2015550109');
    fireEvent.press(cta());
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(text);
    expect(disabled('auth-cta')).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Changing a single digit is enough: any edit drops the old error, even when the new number is
    // valid too.
    fireEvent.changeText(screen.getByTestId('auth-number'), '2015550108');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('falls back to Firebase on a 404 and stays put when the number is verified at once', async () => {
    // The service answers 404, which sends the number to Firebase, and the fake verifies this
    // number without a code. There is nothing to type, so the code page must not open.
    const h = signInHarness({
      firebase: { instantNumbers: ['+12015550109'] },
      api: (a) => a.auth.startPhone.mockRejectedValue(new ApiException('not_found', 'Not found.', 404)),
    });
    renderScreen(h, <EmailScreen />);
    fireEvent.changeText(screen.getByTestId('auth-number'), '2015550109');
    fireEvent.press(cta());
    await waitFor(() => expect(h.auth.state.status).toBe('needsUsername'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('shows the Firebase text of a failed fallback', async () => {
    const h = signInHarness({ api: (a) => a.auth.startPhone.mockRejectedValue(new ApiException('not_found', 'Not found.', 404)) });
    // Both routes fail here, first the service with a 404 and then Firebase, and the user has to
    // see the text for the second failure.
    h.firebase.failNext('verifyPhoneNumber', 'too-many-requests');
    renderScreen(h, <EmailScreen />);
    fireEvent.changeText(screen.getByTestId('auth-number'), '2015550109');
    fireEvent.press(cta());
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Too many codes for this number or phone. Wait a while (it can take a few hours) and try again.',
    );
  });

  it('switches only the title and the button between sign-up and log-in', () => {
    renderScreen(signInHarness(), <EmailScreen />);
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Create your\naccount');
    expect(cta().props.accessibilityLabel).toBe('Sign up');
    fireEvent.press(screen.getByTestId('auth-mode-login'));
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Welcome\nback');
    expect(cta().props.accessibilityLabel).toBe('Log in');
    expect(screen.getByText("We'll text you a 6-digit code. No password needed.")).toBeTruthy();
    // toEqual on the whole object also makes sure that no other accessibility state is set on the
    // chosen mode.
    expect(screen.getByTestId('auth-mode-login').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows Back only when there is a page to go back to', () => {
    renderScreen(signInHarness(), <EmailScreen />);
    expect(screen.queryByTestId('auth-back')).toBeNull();
    // The first screen has to go before the second is rendered, so that the queries below find
    // only one page.
    screen.unmount();
    // Passing true sets up a router that has a page to go back to.
    resetRouter(true);
    renderScreen(signInHarness(), <EmailScreen />);
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('replaces the country from the sheet and keeps the typed text', async () => {
    const h = signInHarness();
    renderScreen(h, <EmailScreen />);
    fireEvent.changeText(screen.getByTestId('auth-number'), '20 7123 4567');
    fireEvent.press(screen.getByTestId('auth-country'));
    // The sheet opens after the press, so its search field is awaited. Searching by dial code with
    // the plus sign has to find the country.
    fireEvent.changeText(await screen.findByTestId('country-search'), '+44');
    fireEvent.press(screen.getByTestId('country-GB'));
    // The choice comes back through the promise of the sheet, so the button's label changes a
    // little after the tap.
    await waitFor(() => expect(screen.getByTestId('auth-country').props.accessibilityLabel).toBe('United Kingdom +44'));
    expect(screen.getByTestId('auth-number').props.value).toBe('20 7123 4567');
  });

  it('opens the link-code page from the device button', () => {
    renderScreen(signInHarness(), <EmailScreen />);
    fireEvent.press(screen.getByTestId('auth-device'));
    expect(mockRouter.push).toHaveBeenCalledWith('/login/link');
  });
});

describe('EmailScreen in e-mail mode', () => {
  // The screen starts in phone mode, so each e-mail test switches over first.
  const toEmail = () => fireEvent.press(screen.getByTestId('auth-switch-input'));

  it('asks for a code for the trimmed address and keeps it lower-cased for the code page', async () => {
    const h = signInHarness({ api: (a) => a.auth.startEmail.mockResolvedValue(challenge('ch9')) });
    renderScreen(h, <EmailScreen />);
    toEmail();
    expect(screen.getByText("We'll email you a 6-digit code. No password needed.")).toBeTruthy();
    // Spaces around the address and capital letters both go. The request and the pending login
    // must hold the same form, because a later resend uses the stored address.
    fireEvent.changeText(screen.getByTestId('auth-email-field'), '  Ann@Example.COM ');
    fireEvent.press(cta());
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/login/code'));
    expect(h.api.auth.startEmail).toHaveBeenCalledWith('ann@example.com');
    expect(h.pendingLogin.value).toEqual({ email: 'ann@example.com', challenge: challenge('ch9') });
  });

  it('keeps the button off for an address that is not valid', () => {
    renderScreen(signInHarness(), <EmailScreen />);
    toEmail();
    fireEvent.changeText(screen.getByTestId('auth-email-field'), 'ann@example');
    expect(disabled('auth-cta')).toBe(true);
    // One letter after the dot is enough for this check, while 'ann@example' above fails for
    // having no dot at all.
    fireEvent.changeText(screen.getByTestId('auth-email-field'), 'ann@example.c');
    expect(disabled('auth-cta')).toBe(false);
  });

  // The rate limit reads differently here than in phone mode: it says an hour instead of "later".
  it.each([
    ['rate_limited', 'Too many codes requested. Try again in an hour.'],
    ['invalid_email', 'Enter a valid e-mail address.'],
  ])('shows %s as "%s"', async (code, text) => {
    const h = signInHarness({
      api: (a) => a.auth.startEmail.mockRejectedValue(new ApiException(code, 'Enter a valid e-mail address.', 400)),
    });
    renderScreen(h, <EmailScreen />);
    toEmail();
    fireEvent.changeText(screen.getByTestId('auth-email-field'), 'ann@example.com');
    fireEvent.press(cta());
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(text);
    // A failed request must leave no pending login, or the code page would have an address without
    // a challenge that was ever sent.
    expect(h.pendingLogin.value).toBeNull();
  });
});

describe('EmailScreen with Google', () => {
  it('signs in and leaves the moving on to the guard', async () => {
    // The account already has a username, so the status goes straight to signedIn and skips
    // needsUsername.
    const h = signInHarness({ api: (a) => a.auth.firebaseLogin.mockResolvedValue(newAccount({ username: 'ann_lee' })) });
    renderScreen(h, <EmailScreen />);
    fireEvent.press(screen.getByTestId('auth-google'));
    await waitFor(() => expect(h.auth.state.status).toBe('signedIn'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('shows nothing when the account chooser is cancelled, and re-enables the buttons', async () => {
    const h = signInHarness();
    h.firebase.failNext('signInWithGoogle', 'canceled');
    renderScreen(h, <EmailScreen />);
    fireEvent.press(screen.getByTestId('auth-google'));
    await waitFor(() => expect(disabled('auth-google')).toBe(false));
    // Lets leftover promise callbacks run, so that a late message would be on screen before its
    // absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  it('shows a service failure in a snack, not inline', async () => {
    // The code has no wording of its own, so the snack shows the exception's message. The inline
    // error line stays empty for Google failures.
    const h = signInHarness({ api: (a) => a.auth.firebaseLogin.mockRejectedValue(new ApiException('x', 'Google sign-in is off.', 403)) });
    renderScreen(h, <EmailScreen />);
    fireEvent.press(screen.getByTestId('auth-google'));
    expect(await screen.findByTestId('snack-text')).toHaveTextContent('Google sign-in is off.');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });
});
