/*
 * Tests the link-code screen as rendered, with the API and router taken from the sign-in harness.
 * The cases follow a code from typing, through the text shown in the field, to the value sent, and
 * check how a failure appears and goes away. Each test builds its own harness, and `afterEach`
 * disposes of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';

import { LinkCodeLoginScreen } from './link-code-login-screen';
import { disposeHarnesses, renderScreen, resetRouter, signInHarness } from './testing/sign-in-harness';

// Jest moves this call above the imports, so the factory loads the harness itself instead of using
// an imported name.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testing/sign-in-harness').mockRouter }));

beforeEach(() => resetRouter(true));
afterEach(disposeHarnesses);

/**
 * Queries the button at each call, so it gives the current state before and after a change.
 */
const off = () => screen.getByTestId('link-submit').props.accessibilityState.disabled === true;

describe('LinkCodeLoginScreen', () => {
  it('shows the code upper-cased and sends it without blanks and dashes once six characters are typed', async () => {
    const h = signInHarness();
    renderScreen(h, <LinkCodeLoginScreen />);
    expect(screen.getByText('Link this device')).toBeTruthy();
    // Without the dash this is four characters, K7QF, which is too short to send.
    fireEvent.changeText(screen.getByTestId('link-code-input'), 'k7q-f');
    expect(screen.getByTestId('link-code-input').props.value).toBe('K7Q-F');
    expect(off()).toBe(true);
    // Without the blank this is K7QFMX, exactly six characters, so the button turns on.
    fireEvent.changeText(screen.getByTestId('link-code-input'), 'k7qf mx');
    expect(off()).toBe(false);
    fireEvent.press(screen.getByTestId('link-submit'));
    await waitFor(() => expect(h.auth.state.status).toBe('signedIn'));
    expect(h.api.auth.claimLinkCode).toHaveBeenCalledWith('K7QFMX', expect.objectContaining({ name: 'Acme X1' }));
  });

  it.each([
    [400, 'That code is wrong or has expired. Get a new one on your other device.'],
    [404, 'That code is wrong or has expired. Get a new one on your other device.'],
    [500, 'Orvelochat is down.'],
  ])('a %i answer shows "%s" until the text changes', async (status, text) => {
    const h = signInHarness({ api: (a) => a.auth.claimLinkCode.mockRejectedValue(new ApiException('x', 'Orvelochat is down.', status)) });
    renderScreen(h, <LinkCodeLoginScreen />);
    fireEvent.changeText(screen.getByTestId('link-code-input'), 'ABCDEF');
    fireEvent.press(screen.getByTestId('link-submit'));
    expect(await screen.findByTestId('link-code-error')).toHaveTextContent(text);
    // The button is on again after the failure, so the same code could be sent once more. The next
    // edit is what removes the error.
    expect(off()).toBe(false);
    fireEvent.changeText(screen.getByTestId('link-code-input'), 'ABCDEFG');
    expect(screen.queryByTestId('link-code-error')).toBeNull();
  });
});
