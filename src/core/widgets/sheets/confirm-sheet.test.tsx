/*
 * Runs `confirmSheet` in rendered hosts and checks the boolean that each way out settles with,
 * plus how the message and the destructive colours are drawn. Time is faked: `open` plays the
 * entry, a press marks the sheet as closing, and `gone` plays the exit. The promise settles only
 * when the exit has finished, so `gone` has to run before a result is awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createContainer } from '../../providers';
import { alphaBlend, buildAppTheme, css, withAlpha } from '../../theme';
import { withHosts } from '../test-support';
import { confirmSheet } from './confirm-sheet';
import { sheetControllerProvider } from './sheet-controller';

function setup() {
  const container = createContainer();
  render(withHosts(null, { container }));
  let result!: Promise<boolean>;
  const open = (options?: Parameters<typeof confirmSheet>[3]) => {
    // The promise leaves through `result` rather than as the callback's return value: `act` would
    // take a returned promise for async work to wait on.
    act(() => {
      result = confirmSheet(container, 'Delete', 'Delete message?', options);
    });
    // Longer than the 220 ms entry, and than the 180 ms exit of a sheet closed just before.
    act(() => jest.advanceTimersByTime(300));
    return result;
  };
  return { container, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the sheet's exit animation run, then checks it has left. */
function gone() {
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
}

it('yields true for the action', async () => {
  const { open } = setup();
  const result = open();
  expect(screen.getByText('Delete message?')).toBeTruthy();
  fireEvent.press(screen.getByText('Delete'));
  gone();
  await expect(result).resolves.toBe(true);
});

it('yields false for Cancel', async () => {
  const { open } = setup();
  const result = open();
  fireEvent.press(screen.getByText('Cancel'));
  gone();
  await expect(result).resolves.toBe(false);
});

it('yields false when dismissed by the barrier or the back button', async () => {
  const { open, container } = setup();
  const first = open();
  // The barrier lies outside the modal dialog, so queries count it as hidden unless told
  // otherwise.
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  gone();
  await expect(first).resolves.toBe(false);

  const second = open();
  act(() => {
    // The host's back-press listener calls this same method.
    container.read(sheetControllerProvider).dismissTop();
  });
  gone();
  await expect(second).resolves.toBe(false);
});

it('completes once, however often it is closed', async () => {
  const { open } = setup();
  const result = open();
  // The first press fixes the closing value as true. The sheet stays mounted during its exit, but
  // `close` ignores an entry that is already closing, and the barrier has lost its press handler.
  fireEvent.press(screen.getByText('Delete'));
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  gone();
  await expect(result).resolves.toBe(true);
});

it('shows a message, also an empty one, and only when given', () => {
  const { open } = setup();
  void open();
  expect(screen.queryByTestId('confirm-message')).toBeNull();
  fireEvent.press(screen.getByText('Cancel'));
  // An empty string passes the `message != null` check, so its text is still drawn.
  void open({ message: '' });
  expect(screen.getAllByTestId('confirm-message')).toHaveLength(1);
});

it('draws a destructive action in danger over a tinted surface', () => {
  const { open } = setup();
  void open({ destructive: true });
  const o = buildAppTheme('light', 'blue').o;
  expect(screen.getByTestId('confirm-action')).toHaveStyle({
    backgroundColor: css(alphaBlend(withAlpha(o.danger, 36), o.surface)),
  });
  expect(screen.getByText('Delete')).toHaveStyle({ color: o.css.danger });
});
