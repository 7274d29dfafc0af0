/*
 * Renders UsernameScreen over a signed-up harness and follows a new account from typing a name to
 * saving it. Each test signs in first, types into the fields, moves the fake clock past the check
 * delay and then looks at the message, the Continue button or the session state. The real
 * controllers run, so these tests cover the wiring between field, screen and session, with only
 * the service's answers scripted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { buildAppTheme } from '@/core/theme';

import { disposeHarnesses, me, newAccount, renderScreen, resetRouter, signInHarness, type ApiSetup, type SignInHarness } from './testing/sign-in-harness';
import { UsernameScreen } from './username-screen';

// Jest hoists this call above the imports, so the factory fetches the harness module itself
// instead of using an imported name. The router is read on each useRouter call and is the same
// object that resetRouter clears.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testing/sign-in-harness').mockRouter }));

/**
 * Expected colours come from this theme and are compared through its css values.
 */
const o = buildAppTheme('light', 'blue').o;

beforeEach(() => {
  // With true, canGoBack allows going back, so the screen gets a back action.
  resetRouter(true);
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs before the real timers return, so that timers made on the fake clock are also cleared on
  // it.
  disposeHarnesses();
  jest.useRealTimers();
});

/** A harness whose user has just signed in for the first time and needs a username. */
async function signedUp(user: Record<string, unknown> = {}, setup?: ApiSetup): Promise<SignInHarness> {
  // The account comes back without a username, which puts the session in needsUsername. The test's
  // own setup runs second and can replace any answer, this one included.
  const h = signInHarness({
    api: (a) => {
      a.auth.claimLinkCode.mockResolvedValue(newAccount(user));
      setup?.(a);
    },
  });
  // Signing in through the controller brings the session to the state the screen expects;
  // chooseUsername is then called on a real session.
  await h.auth.claimLinkCode('ABCDEF');
  return h;
}

const typeName = (t: string) => fireEvent.changeText(screen.getByTestId('username-input'), t);
const message = () => screen.getByTestId('username-message');
/**
 * Looks the button up afresh on each call, so it reflects the latest render.
 */
const continueOff = () => screen.getByTestId('username-continue').props.accessibilityState.disabled === true;

describe('UsernameScreen', () => {
  it('lower-cases and filters what is typed, and checks 450 ms after the last keystroke', async () => {
    const h = await signedUp({ display_name: 'Ann Lee' });
    renderScreen(h, <UsernameScreen />);
    expect(message()).toHaveTextContent('5–32 characters: a–z, 0–9 and underscores. Starts with a letter.');
    typeName('@Ann.Lee');
    expect(screen.getByTestId('username-input').props.value).toBe('annlee');
    expect(screen.getByTestId('username-checking')).toBeTruthy();
    act(() => jest.advanceTimersByTime(449));
    expect(h.api.users.usernameAvailable).not.toHaveBeenCalled();
    // The async form of act also waits for the mocked answer, so the message is already updated on
    // the next line.
    await act(async () => jest.advanceTimersByTime(1));
    expect(h.api.users.usernameAvailable).toHaveBeenCalledTimes(1);
    expect(h.api.users.usernameAvailable).toHaveBeenCalledWith('annlee');
    expect(message()).toHaveTextContent('@annlee is available');
    expect(message()).toHaveStyle({ color: o.css.success });
    expect(continueOff()).toBe(false);
  });

  // Continue stays off although the display name is valid, which ties the result to the username
  // alone.
  it.each([
    ['ann', 'At least 5 characters'],
    ['1alice', 'Must start with a letter'],
    ['_alice', 'Must start with a letter'],
  ])('%s shows "%s" in danger without asking the service', async (name, text) => {
    const h = await signedUp({ display_name: 'Ann' });
    renderScreen(h, <UsernameScreen />);
    typeName(name);
    act(() => jest.advanceTimersByTime(1000));
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color: o.css.danger });
    expect(h.api.users.usernameAvailable).not.toHaveBeenCalled();
    expect(continueOff()).toBe(true);
  });

  // The once-answers are used up in order: annlee gets false, annlee2 gets the network failure.
  // The failure shows in the neutral colour but still keeps Continue off.
  it('says when a name is taken, and when the check failed', async () => {
    const h = await signedUp({ display_name: 'Ann' }, (a) =>
      a.users.usernameAvailable.mockResolvedValueOnce(false).mockRejectedValueOnce(new ApiException('network', 'offline')),
    );
    renderScreen(h, <UsernameScreen />);
    typeName('annlee');
    await act(async () => jest.advanceTimersByTime(450));
    expect(message()).toHaveTextContent('@annlee is taken');
    expect(message()).toHaveStyle({ color: o.css.danger });
    typeName('annlee2');
    await act(async () => jest.advanceTimersByTime(450));
    expect(message()).toHaveTextContent("Couldn't check right now");
    expect(message()).toHaveStyle({ color: o.css.textSecondary });
    expect(continueOff()).toBe(true);
  });

  // The request for annlee is held open until the field already holds ann; its late yes must
  // change neither the message nor the button.
  it('never shows "is available" for a text it no longer holds', async () => {
    let answer!: (free: boolean) => void;
    const h = await signedUp({ display_name: 'Ann' }, (a) =>
      a.users.usernameAvailable.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r))),
    );
    renderScreen(h, <UsernameScreen />);
    typeName('annlee');
    await act(async () => jest.advanceTimersByTime(450));
    typeName('ann');
    await act(async () => answer(true));
    expect(message()).toHaveTextContent('At least 5 characters');
    expect(continueOff()).toBe(true);
  });

  // The account has no display name here, so an available username is not enough. Three blanks
  // don't count as a name, while blanks around Ann Lee are accepted.
  it('keeps Continue off until the display name is filled in', async () => {
    const h = await signedUp();
    renderScreen(h, <UsernameScreen />);
    typeName('annlee');
    await act(async () => jest.advanceTimersByTime(450));
    expect(continueOff()).toBe(true);
    fireEvent.changeText(screen.getByTestId('display-name-input'), '   ');
    expect(continueOff()).toBe(true);
    fireEvent.changeText(screen.getByTestId('display-name-input'), ' Ann Lee ');
    expect(continueOff()).toBe(false);
  });

  // The display name is pre-filled from the account and never typed. After the update the session
  // is signedIn with offerPhone set, which is what navigation reacts to.
  it('saves the trimmed name and the normalised username; the guard moves on', async () => {
    const h = await signedUp({ display_name: 'Ann Lee' }, (a) => a.account.update.mockResolvedValue(me({ username: 'annlee' })));
    renderScreen(h, <UsernameScreen />);
    expect(screen.getByTestId('display-name-input').props.value).toBe('Ann Lee');
    typeName('annlee');
    await act(async () => jest.advanceTimersByTime(450));
    fireEvent.press(screen.getByTestId('username-continue'));
    // An empty async act lets the promises started by the press finish before the expectations.
    await act(async () => undefined);
    expect(h.api.account.update).toHaveBeenCalledWith({ username: 'annlee', displayName: 'Ann Lee' });
    expect(h.auth.state).toMatchObject({ status: 'signedIn', offerPhone: true });
  });

  // Both rows reject with the same service message, so the first proves that username_taken
  // replaces it with the screen's text and the second that other codes show it as it is.
  it.each([
    ['username_taken', 'That username was just taken. Try another.'],
    ['bad_request', 'Names like that are reserved.'],
  ])('a %s refusal shows "%s" in a snack and keeps the text', async (code, text) => {
    const h = await signedUp({ display_name: 'Ann' }, (a) =>
      a.account.update.mockRejectedValue(new ApiException(code, 'Names like that are reserved.', 409)),
    );
    renderScreen(h, <UsernameScreen />);
    typeName('annlee');
    await act(async () => jest.advanceTimersByTime(450));
    fireEvent.press(screen.getByTestId('username-continue'));
    expect(await screen.findByTestId('snack-text')).toHaveTextContent(text);
    expect(screen.getByTestId('username-input').props.value).toBe('annlee');
    // A refused save doesn't rerun the check, so the earlier result stays on screen.
    expect(message()).toHaveTextContent('@annlee is available');
    expect(h.auth.state.status).toBe('needsUsername');
  });
});
