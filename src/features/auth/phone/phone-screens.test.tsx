/*
 * Exercises both phone pages against a real auth controller from the sign-in harness, with the
 * API, Firebase and the router replaced by stubs. A test sets the stubbed answers, brings the
 * controller into the needed state, renders one page and then acts through testIDs. Results are
 * read from the screen, from the calls the stubs received and from the auth state. Pages are
 * rendered alone, so navigation is seen only as calls on the mock router.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import {
  disposeHarnesses,
  me,
  mockRouter,
  newAccount,
  renderScreen,
  resetRouter,
  signInHarness,
  type ApiSetup,
  type SignInHarness,
} from '@/features/auth/screens/testing/sign-in-harness';

import { PhoneCodeScreen } from './phone-code-screen';
import { PhoneEntryScreen } from './phone-entry-screen';

// Jest hoists this call above the imports, so the factory fetches the harness itself instead of
// using an imported name. The screens and the assertions then share one mockRouter object.
jest.mock('expo-router', () => ({
  useRouter: () => jest.requireActual('@/features/auth/screens/testing/sign-in-harness').mockRouter,
}));

// The router mock is shared by the whole file, and the tests that count its calls need it reset
// before each of them.
beforeEach(() => resetRouter(true));
afterEach(disposeHarnesses);

const number = (t: string) => fireEvent.changeText(screen.getByTestId('phone-number'), t);
const send = () => fireEvent.press(screen.getByTestId('phone-send'));
/**
 * Compares strictly with true, so a missing disabled flag counts as enabled.
 */
const sendOff = () => screen.getByTestId('phone-send').props.accessibilityState.disabled === true;

/** Signed in with a username, and offered the phone step. */
async function offered(setup?: ApiSetup): Promise<SignInHarness> {
  // The setup callback runs after the defaults, so a test can override them as well as add stubs
  // of its own.
  const h = signInHarness({
    api: (a) => {
      a.auth.claimLinkCode.mockResolvedValue(newAccount());
      a.account.update.mockResolvedValue(me({ username: 'ann_lee' }));
      setup?.(a);
    },
  });
  // The order matters: the claim creates the session, and choosing the username completes it and
  // leads to the phone offer.
  await h.auth.claimLinkCode('ABCDEF');
  await h.auth.chooseUsername('Ann', 'ann_lee');
  return h;
}

describe('PhoneEntryScreen', () => {
  it.each([
    ['login', 'Your phone', true],
    ['onboarding', 'Add your phone number', false],
    ['settings', 'Phone number', true],
  ] as const)('%s flow: title "%s", back arrow %s', (flow, title, back) => {
    renderScreen(signInHarness(), <PhoneEntryScreen flow={flow} />);
    expect(screen.getByText(title)).toBeTruthy();
    // queryByTestId returns null for an absent element where getByTestId would throw, which lets
    // one row check presence and another absence.
    expect(screen.queryByTestId('onboarding-back') !== null).toBe(back);
    expect(screen.queryByTestId('phone-skip') !== null).toBe(flow === 'onboarding');
    expect(screen.queryByTestId('phone-use-email') !== null).toBe(flow === 'login');
  });

  it('drops characters a number cannot hold and shows the display form only while valid', () => {
    renderScreen(signInHarness(), <PhoneEntryScreen flow="login" />);
    // The letter is dropped but the space stays. What remains has only six digits with the country
    // code, too few for a number, so there is no display form and the button is off.
    number('+44 20x71');
    expect(screen.getByTestId('phone-number').props.value).toBe('+44 2071');
    expect(screen.queryByTestId('phone-formatted')).toBeNull();
    expect(sendOff()).toBe(true);
    number('+44 (20) 7123-4567');
    expect(screen.getByTestId('phone-formatted')).toHaveTextContent('+44 207 123 4567');
    expect(sendOff()).toBe(false);
  });

  it('login flow: sends the number and opens its code page', async () => {
    const h = signInHarness();
    renderScreen(h, <PhoneEntryScreen flow="login" />);
    // Typed without a country code, so the dial code of the preselected country supplies the
    // leading +1 expected below.
    number('2015550109');
    send();
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/login/phone/code'));
    expect(h.api.auth.startPhone).toHaveBeenCalledWith('+12015550109');
  });

  // A null in the third column means the number must be refused on the page. Both inputs are long
  // enough to enable the button, so the difference shows only on pressing it. In the second, the
  // explicit +44 overrides the chosen country and the bracketed trunk zero is dropped.
  it.each([
    ['a number no plan has', '555 010 9999', null],
    ['a national number of the chosen country', '+44 (0) 7400 574162', '+447400574162'],
  ])('%s: %j is sent as %s, else refused under the field', async (_, typed, sent) => {
    const h = signInHarness();
    renderScreen(h, <PhoneEntryScreen flow="login" />);
    number(typed);
    expect(sendOff()).toBe(false);
    send();
    if (sent === null) {
      expect(await screen.findByText('Check the number and the country code.')).toBeTruthy();
      expect(screen.queryByTestId('phone-formatted')).toBeNull();
      // The refusal is made on the page itself, so no request may go out.
      expect(h.api.auth.startPhone).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(h.api.auth.startPhone).toHaveBeenCalledWith(sent));
    }
  });

  it('onboarding: "Skip" ends the offer without a request', async () => {
    const h = await offered();
    expect(h.auth.state.offerPhone).toBe(true);
    renderScreen(h, <PhoneEntryScreen flow="onboarding" />);
    fireEvent.press(screen.getByTestId('phone-skip'));
    // The session stays signed in; skipping changes only the offer.
    expect(h.auth.state).toMatchObject({ status: 'signedIn', offerPhone: false });
    expect(h.api.account.phoneLinkStart).not.toHaveBeenCalled();
  });

  it.each([
    ['phone_unchanged', 'This is already your number.'],
    ['phone_taken', 'This number is already used by another account.'],
    ['invalid_phone', 'Check the number and the country code.'],
    ['rate_limited', 'Too many codes requested. Try again later.'],
  ])('settings flow: %s shows "%s" under the field', async (code, text) => {
    // The rejection's own message is just 'x', so the expected text can only come from the page's
    // table, looked up by code.
    const h = await offered((a) => a.account.phoneLinkStart.mockRejectedValue(new ApiException(code, 'x', 400)));
    renderScreen(h, <PhoneEntryScreen flow="settings" />);
    number('2015550109');
    send();
    expect(await screen.findByTestId('phone-error')).toHaveTextContent(text);
    expect(h.api.account.phoneLinkStart).toHaveBeenCalledWith('+12015550109');
    // The failed attempt has cleared the busy flag, so the same number can be sent again at once.
    expect(sendOff()).toBe(false);
    // One edit is enough to remove the error, without another send.
    number('2015550108');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('settings flow: a number verified without a code closes the page with "Phone number verified"', async () => {
    // The 404 from the phone link endpoint makes the controller turn to Firebase, where this
    // number is listed as verifying instantly. No code is sent, and the account returned by the
    // Firebase link call carries the number.
    const instant = signInHarness({
      firebase: { instantNumbers: ['+12015550109'] },
      api: (a) => {
        a.auth.claimLinkCode.mockResolvedValue(newAccount({ username: 'ann_lee' }));
        a.account.phoneLinkStart.mockRejectedValue(new ApiException('not_found', 'Not found.', 404));
        a.account.phoneLinkFirebase.mockResolvedValue(me({ username: 'ann_lee', phone: '+12015550109' }));
      },
    });
    await instant.auth.claimLinkCode('ABCDEF');
    renderScreen(instant, <PhoneEntryScreen flow="settings" />);
    number('2015550109');
    send();
    expect(await screen.findByTestId('snack-text')).toHaveTextContent('Phone number verified');
    // Only the number page is open in this case, so it goes back once, against twice after a typed
    // code.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(instant.auth.state.me?.phone).toBe('+12015550109');
  });
});

describe('PhoneCodeScreen', () => {
  // The countdown is driven by hand with fake timers. queueMicrotask stays real so that work
  // queued through it can still run while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('names the pending number and signs in at the sixth digit (login)', async () => {
    const h = signInHarness({ api: (a) => a.auth.verifyPhone.mockResolvedValue(newAccount({ username: 'ann_lee' })) });
    // Started before rendering, because the page reads the pending number and verifying needs its
    // challenge.
    await h.auth.startPhone('+442071234567', 'login');
    renderScreen(h, <PhoneCodeScreen flow="login" />);
    expect(screen.getByText('We texted a 6-digit code to +44 207 123 4567.')).toBeTruthy();
    // No button is pressed: the sixth digit alone starts the verification.
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    // An empty async act lets the promises of the verification settle and React apply their
    // updates before the assertions.
    await act(async () => undefined);
    expect(h.api.auth.verifyPhone).toHaveBeenCalledWith('ph1', '123456', expect.anything());
    expect(h.auth.state.status).toBe('signedIn');
    // The pending number is dropped on success, so a used challenge does not linger.
    expect(h.pendingPhone.value).toBeNull();
  });

  it('says "your phone" when nothing is pending', () => {
    renderScreen(signInHarness(), <PhoneCodeScreen flow="login" />);
    expect(screen.getByText('We texted a 6-digit code to your phone.')).toBeTruthy();
  });

  it.each([
    ['phone_taken', 'This number is already used by another account.'],
    ['invalid_code', 'That code is not right.'],
  ])('a rejected code (%s) shows "%s" and empties the boxes', async (code, text) => {
    // Both rows reject with the same message, so the phone_taken row proves that its text is
    // picked by code and not taken from the exception.
    const h = await offered((a) => a.account.phoneLinkVerify.mockRejectedValue(new ApiException(code, 'That code is not right.', 400)));
    await h.auth.startPhone('+12015550109', 'link');
    renderScreen(h, <PhoneCodeScreen flow="onboarding" />);
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    expect(await screen.findByTestId('code-error')).toHaveTextContent(text);
    // Emptied boxes let the user type a new code without deleting the old one.
    expect(screen.getByTestId('code-input').props.value).toBe('');
  });

  it('shows the Firebase text for a wrong code of a Firebase verification', async () => {
    // A not_found from the server's start call moves the verification to Firebase, so the code is
    // then checked there and its failure has its own wording.
    const h = signInHarness({ api: (a) => a.auth.startPhone.mockRejectedValue(new ApiException('not_found', 'Not found.', 404)) });
    await h.auth.startPhone('+12015550109', 'login');
    renderScreen(h, <PhoneCodeScreen flow="login" />);
    fireEvent.changeText(screen.getByTestId('code-input'), '999999');
    expect(await screen.findByTestId('code-error')).toHaveTextContent('Wrong code. Check it and try again.');
  });

  it('settings flow: a verified code shows the snack and closes both pages', async () => {
    const h = await offered();
    // Ends the onboarding offer first, so the account is in the plain signed-in state from which
    // settings are used.
    h.auth.finishPhoneOffer();
    await h.auth.startPhone('+12015550109', 'link');
    renderScreen(h, <PhoneCodeScreen flow="settings" />);
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    expect(await screen.findByTestId('snack-text')).toHaveTextContent('Phone number verified');
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    // This is not the number started above: the state takes the account as the stubbed API
    // returned it.
    expect(h.auth.state.me?.phone).toBe('+15550100');
  });

  it('resends after the countdown: "Sending…" while it runs, then 1:00 again; a refusal is shown', async () => {
    // Receives the resolver of the pending resend, so the test decides when the request ends. The
    // exclamation mark tells TypeScript it will be assigned before use.
    let done!: () => void;
    const h = signInHarness();
    await h.auth.startPhone('+12015550109', 'login');
    // Applies to one call only, and is set after the first startPhone so that it catches the
    // resend.
    h.api.auth.startPhone.mockImplementationOnce(
      () => new Promise((r) => (done = () => r({ challengeId: 'ph2' }))),
    );
    renderScreen(h, <PhoneCodeScreen flow="login" />);
    // The resend link can be pressed only after the full minute has run out.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(screen.getByTestId('code-resend')).toHaveTextContent('Sending…');
    await act(async () => done());
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('Resend code in 1:00');
    // The resend replaces the challenge, so a code typed afterwards is checked against ph2.
    expect(h.pendingPhone.value).toMatchObject({ challengeId: 'ph2' });

    h.api.auth.startPhone.mockRejectedValueOnce(new ApiException('rate_limited', 'x', 429));
    // The successful resend restarted the countdown, so another whole minute must pass before the
    // refused attempt.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(await screen.findByTestId('code-error')).toHaveTextContent('Too many codes requested. Try again later.');
  });
});
