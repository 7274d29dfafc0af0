/*
 * Opens the session sheet over an empty settings screen, presses one of its buttons and checks the
 * request, the snack and the reload of the security settings. The choose helper does the whole run
 * with a faked sessions API, and the tests differ in the button and in whether that API refuses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { parseSession } from '@/core/models/user';
import { override } from '@/core/providers';
import { settingsScreens } from '@/features/notify/testing';

import { showSessionActionsSheet } from './session-actions-sheet';

/**
 * Waits 350 ms of real time inside act, so sheet animations and the state updates they cause are
 * done before the next step.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const PIXEL = parseSession({ id: 's2', device_name: 'Pixel' });

/**
 * With a failure given, both calls reject with it; without one, both succeed.
 */
async function choose(button: string, failure?: ApiException) {
  const sessions = {
    revoke: jest.fn(async () => (failure ? Promise.reject(failure) : undefined)),
    wipe: jest.fn(async () => (failure ? Promise.reject(failure) : undefined)),
  };
  // Only sessions is faked, hence the cast; the code under test must not need another part of the
  // API.
  const h = settingsScreens({ overrides: [override(apiProvider, { sessions } as unknown as OrveloApi)] });
  h.show(<></>);
  await settle();
  // Loads made while the screen was mounting are counted first, so reloads holds only those the
  // action caused.
  const loads = h.notifyApi.securitySettings.mock.calls.length;
  // Not awaited, because the promise stays open until a button is pressed further down.
  act(() => void showSessionActionsSheet(h.container, PIXEL));
  await settle();
  fireEvent.press(screen.getByTestId(button));
  await settle();
  return { sessions, reloads: h.notifyApi.securitySettings.mock.calls.length - loads };
}

describe('showSessionActionsSheet', () => {
  it.each([
    ['session-wipe', 'wipe', 'Pixel will be wiped'],
    ['session-logout', 'revoke', 'Pixel logged out'],
  ] as const)('%s calls %s, says so, and loads the wipe records again', async (button, call, snack) => {
    const { sessions, reloads } = await choose(button);
    expect(sessions[call]).toHaveBeenCalledWith('s2');
    expect(screen.getByText(snack)).toBeTruthy();
    expect(reloads).toBe(1);
  });

  it('a refusal shows the service message and reloads nothing', async () => {
    // The message differs from any text in the sheet, so finding it proves that the service's own
    // words are shown, even for a 404.
    const { reloads } = await choose('session-wipe', new ApiException('not_found', 'That device is gone.', 404));
    expect(screen.getByText('That device is gone.')).toBeTruthy();
    expect(reloads).toBe(0);
  });

  it('cancelling does nothing', async () => {
    const { sessions } = await choose('session-cancel');
    expect(sessions.wipe).not.toHaveBeenCalled();
    expect(sessions.revoke).not.toHaveBeenCalled();
  });
});
