/*
 * Renders the account protection screen over a mocked notify API and checks what its rows show and
 * which patch bodies go out. Each case starts with `open`, which may be given its own promise for
 * the security settings, and then finds rows by title or testID. A `deferred` answer holds the
 * service's reply back, so a case can look at the screen both before and after it arrives.
 * Realtime updates come in through the event emitter of the same harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { switchNamed } from '@/core/widgets/test-support';

import { AccountProtectionScreen } from './account-protection-screen';
import { SecuritySettings } from './security-settings';
import { deferred, settingsScreens } from './testing/settings-screens';

// Jest hoists this call above the imports, so the screen already gets the mocked router when it
// loads. The mock is fetched inside the factory because a hoisted factory cannot use the imported
// bindings of this file.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Waits 350 ms of real time inside `act`, so that settled promises and shorter timers have run and
 * their state updates are rendered before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));
const switchOf = (title: string) => switchNamed(title).props.accessibilityState as { checked: boolean; disabled: boolean };
const valueOf = (testID: string) => within(screen.getByTestId(testID)).getByTestId('settings-item-value').props.children as string;

/**
 * The clock is fixed at noon UTC because the wipe texts are relative to it: a wipe delivered at
 * 11:58 must read "2 min ago".
 */
async function open(security?: Promise<SecuritySettings>) {
  const h = settingsScreens({ security, now: new Date('2026-05-10T12:00:00Z') });
  h.show(<AccountProtectionScreen />);
  await settle();
  return h;
}

/**
 * Goes through the real parser, so the cases use the service's snake_case keys.
 */
const settings = (json: Record<string, unknown>) => Promise.resolve(SecuritySettings.fromJson(json));

describe('AccountProtectionScreen', () => {
  it('while loading shows the defaults with the service switches disabled, the local ones and the devices row usable', async () => {
    // This promise never settles, which keeps the screen in its loading state for the whole case.
    await open(deferred<SecuritySettings>().promise);
    for (const title of ['New-device login alerts', 'Also by email', 'Screen-recording alerts']) {
      expect(switchOf(title)).toEqual({ checked: true, disabled: true });
    }
    expect(screen.getByTestId('protection-auto-delete')).toBeDisabled();
    // The local switches wait for the device preferences, not for the security settings, so the
    // pending load does not block them.
    expect(switchOf('Block screenshots').disabled).toBe(false);
    expect(screen.getByTestId('protection-devices')).not.toBeDisabled();
  });

  it('says when the settings cannot be loaded', async () => {
    await open(Promise.reject(new ApiException('network', 'No connection.')));
    expect(screen.getByText("Couldn't load your security settings.")).toBeTruthy();
  });

  it('with login alerts off, "Also by email" is disabled but keeps its stored value', async () => {
    await open(settings({ login_alerts: false, login_alert_email: true }));
    // The stored value stays visible; being disabled only takes the handler away.
    expect(switchOf('Also by email')).toEqual({ checked: true, disabled: true });
    expect(switchOf('New-device login alerts')).toEqual({ checked: false, disabled: false });
  });

  it.each<[string, string, Record<string, boolean>]>([
    ['New-device login alerts', 'loginAlerts', { login_alerts: false }],
    ['Screen-recording alerts', 'screenAlerts', { screen_alerts: false }],
  ])('"%s" patches its one key and shows the change at once', async (title, field, body) => {
    const h = await open();
    const answer = deferred<SecuritySettings>();
    // Holds back the reply to the next patch only. The first check of `checked` below therefore
    // sees the optimistic value, and the second sees the one the service confirmed.
    h.notifyApi.patchSecuritySettings.mockReturnValueOnce(answer.promise);
    fireEvent.press(switchNamed(title));
    expect(h.notifyApi.patchSecuritySettings).toHaveBeenCalledWith(body);
    expect(switchOf(title).checked).toBe(false);
    await act(async () => answer.resolve(SecuritySettings.copyWith(SecuritySettings.defaults, { [field]: false })));
    expect(switchOf(title).checked).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['the service message', new ApiException('forbidden', 'Not on this plan.', 403), 'Not on this plan.'],
    ['a plain text otherwise', new TypeError('x'), 'Could not save. Try again.'],
  ])('a refused change springs back and shows %s', async (_name, error, snack) => {
    const h = await open();
    h.notifyApi.patchSecuritySettings.mockRejectedValueOnce(error);
    fireEvent.press(switchNamed('Screen-recording alerts'));
    await settle();
    // On is the value from before the press, so this proves the optimistic off was taken back.
    expect(switchOf('Screen-recording alerts').checked).toBe(true);
    expect(screen.getByText(snack)).toBeTruthy();
  });

  // The columns are the stored settings, the row picked in the sheet and every body expected.
  // "Never" is row 0 in the sheet but travels as null.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['"After 1 year" when off sends 12', {}, 'auto-delete-12', [{ auto_delete_months: 12 }]],
    ['"Never" when on sends null', { auto_delete_months: 3 }, 'auto-delete-0', [{ auto_delete_months: null }]],
    ['"Never" when off sends nothing', {}, 'auto-delete-0', []],
  ])('auto-delete: %s', async (_name, json, choice, bodies) => {
    const h = await open(settings(json));
    fireEvent.press(screen.getByTestId('protection-auto-delete'));
    await settle();
    fireEvent.press(screen.getByTestId(choice));
    await settle();
    // Compares the bodies of all calls, so an extra request fails the case as well as a missing
    // one.
    expect(h.notifyApi.patchSecuritySettings.mock.calls.map(([body]) => body)).toEqual(bodies);
  });

  it('shows the optimistic choice, then the footnote with the date the service plans', async () => {
    const h = await open();
    expect(screen.queryByText(/your account will be deleted after/)).toBeNull();
    const answer = deferred<SecuritySettings>();
    h.notifyApi.patchSecuritySettings.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('protection-auto-delete'));
    await settle();
    fireEvent.press(screen.getByTestId('auto-delete-12'));
    await settle();
    expect(valueOf('protection-auto-delete')).toBe('After 1 year');
    // The planned date exists only in the service's answer; the optimistic copy changed the months
    // alone, so the footnote can appear only now.
    await act(async () => answer.resolve(SecuritySettings.fromJson({ auto_delete_months: 12, auto_delete_at: '2027-05-10T12:00:00Z' })));
    expect(screen.getByText('If you stay away, your account will be deleted after May 10, 2027.')).toBeTruthy();
  });

  it('lists the wipe records in order, and a realtime update replaces them', async () => {
    const h = await open(settings({ wipes: [{ device_name: 'Pixel', requested_at: '2026-05-10T11:00:00Z' }] }));
    expect(within(screen.getByTestId('wipe-record-0')).getByText('Wipe pending · waits for the device to go online')).toBeTruthy();
    // The event carries the whole list, and the same row 0 moves from pending to wiped.
    act(() =>
      h.events.emit({
        type: 'security',
        frameType: 'security.updated',
        data: { wipes: [{ device_name: 'Pixel', requested_at: '2026-05-10T11:00:00Z', delivered_at: '2026-05-10T11:58:00Z', done: true }] },
      }),
    );
    expect(within(screen.getByTestId('wipe-record-0')).getByText('Wiped · 2 min ago')).toBeTruthy();
  });

  it('the local switches change this device only', async () => {
    const h = await open();
    fireEvent.press(switchNamed('Incognito keyboard'));
    await settle();
    expect(switchOf('Incognito keyboard').checked).toBe(true);
    expect(h.notifyApi.patchSecuritySettings).not.toHaveBeenCalled();
  });
});
