/*
 * Presses the keys of the pad and of the create page under fake timers, then reads back the dots,
 * the subtitle and the recorded haptics. A complete PIN reaches `onSubmit` only after a delay, so
 * a test types, calls `settle` to pass that delay and let the promises run, and then looks. The
 * test of the wait also moves a clock of its own, which the timers do not touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryHaptics } from '@/core/platform/haptics';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { CreatePinView } from './create-pin-view';
import { PinAttempts } from './pin-attempts';
import { PinPadView, shakeOffset, SUBMIT_DELAY_MS } from './pin-pad-view';
import { privateColorsFor } from './private-colors';

function setUp() {
  const haptics = new MemoryHaptics();
  const container = createContainer({ overrides: [override(hapticsProvider, haptics)] });
  return { haptics, container };
}

const type = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
};
/**
 * The `queryAll` form gives an empty list when no dot is filled, so this counts 0 where `getAll`
 * would throw.
 */
const filled = () => screen.queryAllByTestId('pin-dot-filled').length;
/**
 * Advancing the timers starts the submit; the awaited promise then lets its answer be handled
 * while still inside `act`, so the redraw is done on return.
 */
const settle = async (ms = SUBMIT_DELAY_MS) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PinPadView', () => {
  it('ignores a fifth digit and any key while a complete PIN is checked, then empties', async () => {
    const { container } = setUp();
    // Replaced once `onSubmit` runs, so the test itself decides when the check ends.
    let answer: (ok: boolean) => void = () => undefined;
    const submitted: string[] = [];
    const onSubmit = (pin: string) => {
      submitted.push(pin);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    render(withHosts(<PinPadView title="T" subtitle="S" length={4} onSubmit={onSubmit} />, { container }));
    // The "5" is dropped: the fourth digit has already completed the entry.
    type('12345');
    expect(filled()).toBe(4);
    fireEvent.press(screen.getByTestId('pin-delete'));
    expect(filled()).toBe(4);
    await settle();
    expect(submitted).toEqual(['1234']);
    // The delay is over but the answer is still open, so the pad must go on ignoring keys.
    type('9');
    fireEvent.press(screen.getByTestId('pin-delete'));
    expect(filled()).toBe(4);
    // An accepted PIN empties the pad as well, and the next digit starts a new entry.
    await act(async () => answer(true));
    expect(filled()).toBe(0);
    type('7');
    expect(filled()).toBe(1);
  });

  it('shakes and buzzes on a rejected PIN, and takes new digits at once', async () => {
    const { container, haptics } = setUp();
    render(withHosts(<PinPadView title="T" subtitle="S" length={4} onSubmit={async () => false} />, { container }));
    type('1111');
    expect(haptics.selections).toBe(4);
    await settle();
    expect(haptics.played).toEqual(['heavy']);
    expect(filled()).toBe(0);
    type('2');
    expect(filled()).toBe(1);
  });

  it('does nothing on delete with nothing typed, and keeps the places of absent close and biometric keys', () => {
    const { container } = setUp();
    render(withHosts(<PinPadView title="T" subtitle="S" length={4} onSubmit={async () => true} />, { container }));
    fireEvent.press(screen.getByTestId('pin-delete'));
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('pin-close')).toBeNull();
    expect(screen.queryByTestId('pin-biometrics')).toBeNull();
    // The empty view keeps 0 in the middle column when there is no biometric key.
    expect(screen.getByTestId('pin-biometrics-space')).toBeTruthy();
  });

  it('shows the wait after wrong PINs and takes no digits until it is over', async () => {
    const { container } = setUp();
    // The count of wrong PINs reads the time from this variable, so the wait moves only when the
    // test changes it.
    let now = 1_000_000;
    const attempts = new PinAttempts(new MemorySecureStorage(), 'k', () => new Date(now), []);
    const onSubmit = (pin: string) => attempts.attempt(async () => pin === '0000');
    render(withHosts(<PinPadView title="T" subtitle="Enter your PIN" length={4} attempts={attempts} onSubmit={onSubmit} />, { container }));
    // Four wrong PINs cost nothing; the fifth starts the first wait, 30,000 ms × 2^0 = 30 s.
    for (let i = 0; i < 5; i++) {
      type('1234');
      await settle();
    }
    expect(screen.getByTestId('pin-subtitle')).toHaveTextContent('Too many attempts. Try again in 30 s');
    type('0');
    expect(filled()).toBe(0);
    // 30 s less 12 s leaves 18 s. The 300 ms passed next are enough for the pad's 250 ms timer to
    // fire, which makes it read the clock again.
    now += 12_000;
    await settle(300);
    expect(screen.getByTestId('pin-subtitle')).toHaveTextContent('Too many attempts. Try again in 18 s');
    now += 18_000;
    await settle(300);
    expect(screen.getByTestId('pin-subtitle')).toHaveTextContent('Enter your PIN');
    type('0000');
    await settle();
    expect(attempts.state.failures).toBe(0);
  });

  it('moves the dots in three swings that die away', () => {
    expect(shakeOffset(0)).toBeCloseTo(0);
    // A twelfth of the way is the first peak: the sine is 1, so the offset is 8 × 11/12, about
    // 7.33.
    expect(shakeOffset(1 / 12)).toBeCloseTo(8 * (11 / 12));
    expect(shakeOffset(0.5)).toBeCloseTo(0);
    expect(shakeOffset(1)).toBeCloseTo(0);
  });

  it.each([
    ['dark', 0xff000000],
    ['light', 0xff22262a],
  ] as const)('is dark in the %s appearance, with white in front', (brightness, background) => {
    expect(privateColorsFor(brightness, 0xffffffff)).toMatchObject({ background, foreground: 0xffffffff, muted: 0x99ffffff });
  });
});

describe('CreatePinView', () => {
  it('returns the PIN typed twice, and starts over when the second differs', async () => {
    const { container } = setUp();
    const done = jest.fn();
    render(withHosts(<CreatePinView title="New PIN" onDone={done} onCancel={() => undefined} />, { container }));
    const subtitle = () => screen.getByTestId('pin-subtitle');
    expect(subtitle()).toHaveTextContent('Choose a 4-digit PIN');
    type('1234');
    await settle();
    expect(subtitle()).toHaveTextContent('Enter the same 4 digits again');
    // A mismatch drops the first PIN too, so "4321" has to be typed twice from here.
    type('1235');
    await settle();
    expect(subtitle()).toHaveTextContent("PINs didn't match. Choose a new PIN");
    type('4321');
    await settle();
    expect(subtitle()).toHaveTextContent('Enter the same 4 digits again');
    type('4321');
    await settle();
    expect(done).toHaveBeenCalledWith('4321');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
