/*
 * Drives the hours screen through loading, editing and saving with a mocked API put into its
 * provider container. Stored hours go through the real parser, controller and form rules, and the
 * tests look at the fields, the Save button, the arguments of the save call and the snack. Timers
 * are fake, so after each asynchronous step a test has to call `settle` before it reads the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { HoursScreen } from './hours-screen';
import { parseBusinessHours, type BusinessHours } from './inbox-models';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

// Fake timers are installed before each mount, so that timers started by the screen or its sheets
// are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Monday is open and Tuesday closed, which gives the tests one day that is saved and one that is
 * skipped.
 */
const STORED = parseBusinessHours({ hours: { mon: '09:00-18:00', tue: 'closed' }, timezone: 'Europe/Berlin', away_enabled: true, away_message: 'Back at nine' });

/**
 * `load` is a function rather than a value so that a retry can get a different answer. The
 * returned mocks let a test inspect or replace the save.
 */
function mount(load: () => Promise<BusinessHours>) {
  const api = { businessHours: jest.fn(load), saveBusinessHours: jest.fn(async () => STORED) };
  const container = createContainer({ overrides: [override(businessProApiProvider, api as unknown as BusinessProApi)] });
  render(withHosts(<HoursScreen bid="shop" />, { container }));
  return api;
}

/**
 * The async variant also lets promise callbacks run between timers, which the mocked calls need.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('HoursScreen', () => {
  it('shows a failed load with "Try again" and saves no empty hours over the stored ones', async () => {
    // The flag is read on each load, so flipping it before the retry makes the same mock succeed.
    let fail = true;
    const api = mount(async () => {
      if (fail) throw new ApiException('network', 'Can’t reach Orvelochat. Check your connection.');
      return STORED;
    });
    await settle();
    expect(screen.getByTestId('biz-error')).toBeTruthy();
    expect(screen.getByTestId('hours-save')).toBeDisabled();
    fail = false;
    fireEvent.press(screen.getByTestId('biz-retry'));
    await settle();
    expect(screen.getByTestId('hours-timezone').props.value).toBe('Europe/Berlin');
    fireEvent.press(screen.getByTestId('hours-save'));
    await settle();
    // Tuesday is absent because days that are off are skipped in the saved body, whose fields
    // reach the API as separate arguments.
    expect(api.saveBusinessHours).toHaveBeenCalledWith('shop', { mon: '09:00-18:00' }, 'Europe/Berlin', true, 'Back at nine');
    expect(snack()).toBe('Hours saved');
  });

  it('keeps Save disabled while a save runs, and maps a refused zone', async () => {
    const api = mount(async () => STORED);
    await settle();
    // Holds the save open so that the disabled button can be seen before the answer arrives.
    const answer = deferred<BusinessHours>();
    api.saveBusinessHours.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('hours-timezone'), 'Mars/Olympus');
    fireEvent.press(screen.getByTestId('hours-save'));
    await settle();
    expect(screen.getByTestId('hours-save')).toBeDisabled();
    // The code picks the snack's text, so "bad zone" is not shown, and the typed zone stays for
    // correction.
    await act(async () => answer.reject(new ApiException('invalid_timezone', 'bad zone')));
    expect(snack()).toBe('Unknown time zone. Use a name like Europe/Berlin.');
    expect(screen.getByTestId('hours-timezone').props.value).toBe('Mars/Olympus');
    expect(screen.getByTestId('hours-save')).not.toBeDisabled();
  });

  it('switches a closed day on at 09:00-18:00 and picks a zone from the globe', async () => {
    mount(async () => STORED);
    await settle();
    expect(screen.getByTestId('hours-day-tue')).toHaveTextContent(/Closed/);
    fireEvent.press(screen.getByTestId('hours-switch-tue'));
    // The range was put into the form when "closed" was loaded; the switch just reveals it.
    expect(screen.getByTestId('hours-text-tue').props.value).toBe('09:00-18:00');
    fireEvent.press(screen.getByTestId('hours-zones'));
    await settle();
    fireEvent.press(screen.getByTestId('zone-Asia/Tokyo'));
    await settle();
    expect(screen.getByTestId('hours-timezone').props.value).toBe('Asia/Tokyo');
  });
});
