/*
 * Checks the administration kit through what a user sees and presses: stepping, the text prompt,
 * the mute picker, error snacks, page pushes and person lines. Sheet tests share one path: render
 * the hosts with a container, open the sheet on that same container, act on it, advance the fake
 * clock so it can leave, then await the promise. Awaiting earlier would wait on a sheet nobody has
 * answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { pushAdmin } from './admin-sheet';
import { pickMuteDuration } from './mute-duration-sheet';
import { PersonLine } from './person-line';
import { promptText, type PromptOptions } from './prompt-sheet';
import { snackError } from './snack-error';
import { nextStep, StepperRow, type StepperBounds } from './stepper-row';

// Sheets come and go over time, so tests move the clock by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A fresh container for each call keeps snacks and haptic counts from leaking between tests. The
 * in-memory haptics stand in for the device and count the clicks.
 */
function hosts() {
  const haptics = new MemoryHaptics();
  const container = createContainer({ overrides: [override(hapticsProvider, haptics)] });
  return { container, haptics };
}

/** Opens a sheet and lets it come in. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot see that `act` runs its callback synchronously,
  // which assigns this before the return.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // Returns the promise still pending; making this helper wait for it would block before the test
  // could press anything.
  act(() => jest.advanceTimersByTime(300));
  return result;
}

describe('nextStep', () => {
  // Columns are value, bounds, Less, More. A value off the steps moves to its neighbours: 7 gives
  // 5 and 10. Outside them it lands on the nearest end: 12 gives 10 both ways, -3 gives 0 both
  // ways. Without steps the result is clamped, so 0 stays 0 on Less and 100 stays 100 on More. An
  // empty `steps` counts as none, so 3 within 3 to 5 gives 3 and 4.
  it.each<[number, StepperBounds, number, number]>([
    [7, { steps: [0, 5, 10] }, 5, 10],
    [10, { steps: [0, 5, 10] }, 5, 10],
    [0, { steps: [0, 5, 10] }, 0, 5],
    [12, { steps: [0, 5, 10] }, 10, 10],
    [-3, { steps: [0, 5, 10] }, 0, 0],
    [20, { min: 0, max: 20 }, 19, 20],
    [0, {}, 0, 1],
    [100, {}, 99, 100],
    [3, { steps: [] , min: 3, max: 5 }, 3, 4],
  ])('%i with %j: Less %i, More %i', (value, bounds, less, more) => {
    expect([nextStep(value, -1, bounds), nextStep(value, 1, bounds)]).toEqual([less, more]);
  });
});

describe('StepperRow', () => {
  // Plays the owner that keeps the value; without it a press would change nothing on screen. `max`
  // has no effect when steps are given.
  function Owner({ initial, steps }: { initial: number; steps?: number[] }) {
    const [value, setValue] = useState(initial);
    return <StepperRow label="Warnings" value={value} onChanged={setValue} steps={steps} max={20} format={(v) => (v === 0 ? 'Off' : `${v}`)} />;
  }

  it('steps through its values with a click, and disables a button that would not move', () => {
    const { container, haptics } = hosts();
    render(withHosts(<Owner initial={7} steps={[0, 5, 10]} />, { container }));
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('10');
    // At 10 the next value up is again 10, and a button whose next value equals the current one is
    // disabled.
    expect(screen.getByLabelText('More')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Less'));
    fireEvent.press(screen.getByLabelText('Less'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('Off');
    expect(screen.getByLabelText('Less')).toBeDisabled();
    expect(screen.getByLabelText('More')).toBeEnabled();
    // One click per press that moved: 7 to 10, 10 to 5, 5 to 0.
    expect(haptics.selections).toBe(3);
  });
});

describe('promptText', () => {
  // The last column is the promise's value, or 'open' when the sheet must stay up.
  it.each<[string, PromptOptions, string, string | null | 'open']>([
    ['returns the trimmed text', {}, '  Be kind  ', 'Be kind'],
    ['returns "" for a cleared field that is not required', { initial: 'Old reason' }, '', ''],
    ['stays open for blanks when required', { required: true }, '   ', 'open'],
  ])('%s', async (_name, options, typed, outcome) => {
    const { container } = hosts();
    render(withHosts(null, { container }));
    const result = opened(() => promptText(container, 'Save', 'Reason', 'Warn Bob', options));
    expect(screen.getByTestId('prompt-input').props.value).toBe(options.initial ?? '');
    fireEvent.changeText(screen.getByTestId('prompt-input'), typed);
    fireEvent.press(screen.getByTestId('prompt-action'));
    act(() => jest.advanceTimersByTime(1000));
    // A blank required text never settles the promise, so this case ends here instead of awaiting
    // it.
    if (outcome === 'open') {
      expect(screen.getByTestId('prompt-sheet')).toBeTruthy();
      return;
    }
    await expect(result).resolves.toBe(outcome);
    expect(screen.queryByTestId('prompt-sheet')).toBeNull();
  });

  it('submits a one-line field from the keyboard, and gives null when dismissed', async () => {
    const { container } = hosts();
    render(withHosts(null, { container }));
    const first = opened(() => promptText(container, 'Add', 'Site', 'Allowed site', { maxLength: 40 }));
    expect(screen.getByTestId('prompt-input').props.maxLength).toBe(40);
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'example.com');
    // The keyboard's submit is wired up only for a one-line field, which is the default when
    // `maxLines` is not given.
    fireEvent(screen.getByTestId('prompt-input'), 'submitEditing');
    act(() => jest.advanceTimersByTime(1000));
    await expect(first).resolves.toBe('example.com');

    const second = opened(() => promptText(container, 'Add', 'Questions', 'Join question', { maxLines: 4, subtitle: 'Asked of everyone' }));
    expect(screen.getByText('Asked of everyone')).toBeTruthy();
    expect(screen.getByTestId('prompt-input').props.multiline).toBe(true);
    // Pressing the barrier dismisses the sheet. The option lets the query match it even when it is
    // hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
    await expect(second).resolves.toBeNull();
  });
});

describe('pickMuteDuration', () => {
  it('offers five lengths and gives the minutes of the one picked', async () => {
    const { container } = hosts();
    render(withHosts(null, { container }));
    const result = opened(() => pickMuteDuration(container, 'Bob'));
    // A pattern rather than exact text, since the name goes through `isolateBidi` before it is put
    // in the title.
    expect(screen.getByText(/^Mute .*Bob/)).toBeTruthy();
    expect(screen.getByText("They can still read, but can't post until it ends.")).toBeTruthy();
    // The digits in the pattern keep out the sheet's own id, `mute-duration-sheet`. Each id ends
    // in minutes, so 8 hours is 480 and a week is 7 × 1440 = 10080.
    expect(screen.getAllByTestId(/^mute-\d+$/).map((t) => t.props.testID)).toEqual(['mute-10', 'mute-60', 'mute-480', 'mute-1440', 'mute-10080']);
    fireEvent.press(screen.getByText('8 hours'));
    act(() => jest.advanceTimersByTime(1000));
    await expect(result).resolves.toBe(480);
  });
});

describe('snackError and pushAdmin', () => {
  // Covers a service error, an ordinary Error and a thrown value that is no Error at all. The last
  // row repeats the first with the view gone, and expects no snack.
  it.each<[unknown, boolean, string | undefined]>([
    [new ApiException('forbidden', 'Only moderators can do that.', 403), true, 'Only moderators can do that.'],
    [new Error('boom'), true, 'Something went wrong. Try again.'],
    ['text', true, 'Something went wrong. Try again.'],
    [new ApiException('forbidden', 'Only moderators can do that.', 403), false, undefined],
  ])('%s while shown: %s', (error, shown, text) => {
    const { container } = hosts();
    snackError(container, error, () => shown);
    expect(container.read(snackControllerProvider).state.current?.text).toBe(text);
  });

  it('pushes the page route on the given navigator', () => {
    const push = jest.fn();
    // The escaped slash in the id must arrive unchanged; decoding it would split the id into two
    // path segments.
    pushAdmin({ push }, '/chat/g%2F1/info');
    expect(push).toHaveBeenCalledWith('/chat/g%2F1/info');
  });
});

describe('PersonLine', () => {
  // Empty strings count as absent, so the second row expects the same as the first.
  it.each([
    [{}, false, false],
    [{ badge: '', subtitle: '' }, false, false],
    [{ badge: '🛡️', subtitle: 'Muted until 18:00' }, true, true],
  ])('%j shows badge %s and subtitle %s', (props, badge, subtitle) => {
    render(withHosts(<PersonLine user={parseUser({ id: 'u1', display_name: 'Ann', verified: true })} {...props} />));
    expect(screen.getByTestId('person-name')).toHaveTextContent('Ann');
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so
    // presence can be compared with the expected flag.
    expect(screen.queryByTestId('person-badge') !== null).toBe(badge);
    expect(screen.queryByTestId('person-subtitle') !== null).toBe(subtitle);
    if (badge) expect(screen.getByTestId('person-badge')).toHaveTextContent(' 🛡️');
  });
});
