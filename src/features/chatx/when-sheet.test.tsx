/*
 * Drives pickWhen through a rendered sheet host, with the Android date and time picker replaced by
 * a mock. open() starts the flow and hands back its pending promise; a test then presses rows,
 * waits with settle() and awaits that promise for the outcome. A test that presses the custom row
 * has to call answerPickers first, because the reset mock calls neither callback and the pick
 * would hang.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '@/core/providers';
import { withinAct, withHosts } from '@/core/widgets/test-support';

import { reminderPresets } from './when';
import { pickWhen } from './when-sheet';

type Opened = { mode: 'date' | 'time'; value: Date; minimumDate?: Date; maximumDate?: Date; onValueChange: (e: unknown, d: Date) => void; onDismiss: () => void };

// The jest.fn is made inside the factory because Jest lifts this call above the imports, where
// variables of the file are not yet set; requireMock then fetches the same object.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const picker = (jest.requireMock('@react-native-community/datetimepicker') as { DateTimePickerAndroid: { open: jest.Mock } }).DateTimePickerAndroid;

/**
 * Waits in real time inside act, so state updates from timers and promises during those 350 ms are
 * applied before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

function open(options: Partial<Parameters<typeof pickWhen>[1]> = {}) {
  const container = createContainer();
  render(withHosts(<></>, { container }));
  return withinAct(() => pickWhen(container, { presets: reminderPresets(new Date()), title: 'Remind me', ...options }));
}

/** The pickers answer in turn: a date, then a time (or a dismissal for null). */
function answerPickers(answers: (Date | null)[]): Opened[] {
  const seen: Opened[] = [];
  picker.open.mockImplementation((args: Opened) => {
    seen.push(args);
    // Takes from the caller's own array; once it is empty, any further picker counts as dismissed.
    const answer = answers.shift();
    if (answer === null || answer === undefined) args.onDismiss();
    else args.onValueChange({}, answer);
  });
  return seen;
}

describe('pickWhen', () => {
  beforeEach(() => picker.open.mockReset());

  it('closes with a preset and the given silent wish when the switch is not offered', async () => {
    const choosing = open({ initialSilent: true });
    await settle();
    expect(screen.queryByTestId('when-silent')).toBeNull();
    fireEvent.press(screen.getByTestId('when-preset-in-1-hour'));
    await settle();
    const choice = await choosing;
    expect(choice?.silent).toBe(true);
    // The preset lies 3,600,000 ms after open(); the lower bound leaves 100 s for the waits in
    // between.
    expect(choice!.time.getTime() - Date.now()).toBeGreaterThan(3_500_000);
  });

  it('keeps the sheet open with its reason when the custom time is the current minute', async () => {
    const today = new Date();
    // Both pickers return the present moment, and the pick drops the seconds: 10:15:30 becomes
    // 10:15:00, which is already past.
    const seen = answerPickers([today, today]);
    const choosing = open();
    await settle();
    fireEvent.press(screen.getByTestId('when-custom'));
    await settle();
    expect(seen.map((s) => s.mode)).toEqual(['date', 'time']);
    expect(seen[0].maximumDate!.getTime() - seen[0].minimumDate!.getTime()).toBe(364 * 86_400_000);
    expect(screen.getByTestId('snack-text').props.children).toBe('Pick a time in the future.');
    expect(screen.getByTestId('when-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await settle();
    await expect(choosing).resolves.toBeNull();
  });

  it('takes a custom date and time at the minute, and stays open when a picker is cancelled', async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    answerPickers([null]);
    const choosing = open();
    await settle();
    fireEvent.press(screen.getByTestId('when-custom'));
    await settle();
    expect(screen.getByTestId('when-sheet')).toBeTruthy();
    // Only the clock of the second answer counts: its year 2020 and its 30 seconds are dropped,
    // giving tomorrow at 07:45:00.
    answerPickers([tomorrow, new Date(2020, 0, 1, 7, 45, 30)]);
    fireEvent.press(screen.getByTestId('when-custom'));
    await settle();
    const choice = await choosing;
    expect(choice?.time).toEqual(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 7, 45, 0, 0));
  });
});
