/*
 * Runs the app-lock gate with in-memory storage, a scripted biometric prompt, a hand-driven
 * lifecycle and a clock that moves only when told. Each case mounts the gate through `setUp`,
 * flushes so that the preferences load and the first prompt is answered, and then presses keys or
 * leaves and returns. The result is read from whether the PIN pad is on screen, and in some cases
 * from `appLockedProvider`, which the gate updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appTaskProvider } from '@/core/platform/app-task-provider';
import { MemoryAppTask } from '@/core/platform/app-task';
import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { AppLockGate } from './app-lock-gate';
import { appLockedProvider, lockClockProvider } from './app-lock-providers';
import { PinHasher } from './pin-hasher';
import { APP_LOCK_PIN_KEY, SECURITY_PREFS_KEY } from './security-prefs-controller';
import { securityPrefsProvider } from './security-prefs-providers';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/core/platform/back-press', () => jest.requireActual('@/core/platform/testing/back-press-mock').backPressMock());
/**
 * Takes `pressBack` from the same mocked module the gate registers with. It returns whether a
 * listener handled the press.
 */
const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>('@/core/platform/back-press');

const flush = () =>
  act(async () => {
    // Loading the preferences, asking for availability and answering the prompt are chained
    // promises, and each step needs its own microtask turn. Ten turns let the chain finish, and
    // `act` applies the state updates on the way.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Hashed once for the whole file; the matching PIN, 2468, is typed in the PIN test.
 */
const PIN_HASH = PinHasher.hash('2468');

function setUp({ appLock = true, bio = true, available = true }: { appLock?: boolean; bio?: boolean; available?: boolean } = {}) {
  const storage = new MemorySecureStorage({
    [SECURITY_PREFS_KEY]: JSON.stringify({ app_lock: appLock, app_lock_bio: bio }),
    [APP_LOCK_PIN_KEY]: PIN_HASH,
  });
  const lifecycle = new ManualLifecycle();
  const biometrics = new ScriptedBiometrics();
  biometrics.isAvailable = available;
  // The prompt fails by default. Otherwise the one opened at a cold start would unlock the gate
  // before a test could see the pad.
  biometrics.passes = false;
  const task = new MemoryAppTask();
  // The clock override closes over this variable, so `away` and `advance` move the time the gate
  // reads without any real waiting.
  let now = 0;
  const container = createContainer({
    overrides: [
      override(secureStorageProvider, storage),
      override(lifecycleProvider, lifecycle),
      override(biometricsProvider, biometrics),
      override(appTaskProvider, task),
      override(lockClockProvider, () => now),
    ],
  });
  render(withHosts(<AppLockGate><Text testID="content">chats</Text></AppLockGate>, { container }));
  const away = async (ms: number, events: ('hidden' | 'paused')[] = ['hidden', 'paused']) => {
    await act(async () => {
      for (const e of events) lifecycle.set(e);
      // The clock has to move between leaving and resuming: the gate notes the time at the first
      // departure event and compares it on `resumed`.
      now += ms;
      lifecycle.set('resumed');
    });
  };
  /** Opens the pad with one passed prompt; later prompts fail again. */
  const unlock = async () => {
    biometrics.passes = true;
    fireEvent.press(screen.getByTestId('pin-biometrics'));
    await flush();
    // Set back so that a prompt opened by a later lock fails and the pad stays visible to the
    // assertions.
    biometrics.passes = false;
  };
  return { container, storage, lifecycle, biometrics, task, away, unlock, advance: (ms: number) => (now += ms) };
}

const padShown = () => screen.queryByTestId('app-lock-pad') !== null;

describe('AppLockGate', () => {
  it('covers the app until the preferences have loaded, then locks a cold start and prompts once', async () => {
    const t = setUp();
    // Nothing has been flushed yet, so the preferences are still loading and the gate shows its
    // cover, which already counts as locked.
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    expect(t.container.read(appLockedProvider).value).toBe(true);
    await flush();
    expect(padShown()).toBe(true);
    expect(screen.getByText('Orvelochat is locked')).toBeTruthy();
    expect(t.biometrics.prompts).toEqual(['Unlock Orvelochat']);
  });

  it('opens on the right PIN only', async () => {
    // Fake time lets the test pass the pad's short delay after the last digit without waiting.
    // Promises are not timers, so `flush` is still needed afterwards.
    jest.useFakeTimers();
    try {
      setUp({ bio: false });
      await flush();
      for (const d of '1357') fireEvent.press(screen.getByTestId(`pin-key-${d}`));
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      await flush();
      expect(padShown()).toBe(true);
      for (const d of '2468') fireEvent.press(screen.getByTestId(`pin-key-${d}`));
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      await flush();
      expect(padShown()).toBe(false);
    } finally {
      // Runs even when an assertion fails, so the later cases get real timers back.
      jest.useRealTimers();
    }
  });

  // The limit is strict: 15,000 ms is not more than 15,000, so the app stays open, while
  // 15,000.001 ms locks it. The fraction would be lost if the time were rounded to whole
  // milliseconds.
  it.each([
    ['15 s away stays open', 15_000, false],
    ['15 s and 1 µs away locks', 15_000.001, true],
    ['10 s away stays open', 10_000, false],
    ['16 s away locks', 16_000, true],
  ])('%s', async (_, ms, locks) => {
    const t = setUp();
    await flush();
    await t.unlock();
    expect(padShown()).toBe(false);
    await t.away(ms);
    await flush();
    expect(padShown()).toBe(locks);
  });

  it('counts hidden then paused as one departure, from the first of them', async () => {
    const t = setUp();
    await flush();
    await t.unlock();
    expect(t.container.read(appLockedProvider).value).toBe(false);
    // Hidden comes at 0 ms, paused at 10,000 and the return at 16,000. Counted from hidden that is
    // 16 s, which locks; if paused restarted the count it would be 6 s and the app would stay
    // open.
    await act(async () => {
      t.lifecycle.set('hidden');
      t.advance(10_000);
      t.lifecycle.set('paused');
      t.advance(6_000);
      t.lifecycle.set('resumed');
    });
    expect(padShown()).toBe(true);
    expect(t.container.read(appLockedProvider).value).toBe(true);
  });

  it('does not count its own biometric prompt as leaving the app', async () => {
    const t = setUp();
    await flush();
    // Keeps the prompt unanswered while the app leaves and returns. During an open prompt the gate
    // records no departure time, so even 20 s away does not lock.
    t.biometrics.holdPrompts = true;
    fireEvent.press(screen.getByTestId('pin-biometrics'));
    await flush();
    expect(t.biometrics.openPrompts).toBe(1);
    await t.away(20_000);
    await act(async () => t.biometrics.answer(true));
    await flush();
    expect(padShown()).toBe(false);
    // One prompt from the cold start and one from the key press; the return added no third.
    expect(t.biometrics.prompts).toHaveLength(2);
  });

  it('changes nothing while the lock is off, and opens at once when it is turned off', async () => {
    const off = setUp({ appLock: false });
    await flush();
    await off.away(60_000);
    expect(padShown()).toBe(false);
    expect(off.container.read(appLockedProvider).value).toBe(false);
    // The first tree has to go before the second `setUp`, or queries by test ID could find
    // elements of both.
    screen.unmount();

    const on = setUp();
    await flush();
    expect(padShown()).toBe(true);
    await act(async () => on.container.read(securityPrefsProvider).disableAppLock());
    expect(padShown()).toBe(false);
  });

  // The gate takes its cold-start decision once, when the preferences load. Enabling the lock
  // later therefore shows no pad until a long enough absence, here 16 s.
  it('turning the lock on does not lock at once', async () => {
    const t = setUp({ appLock: false });
    await flush();
    await act(async () => t.container.read(securityPrefsProvider).enableAppLock('1111'));
    expect(padShown()).toBe(false);
    await t.away(16_000);
    expect(padShown()).toBe(true);
  });

  // With biometrics disallowed the gate passes the pad no handler, so no key is drawn. With
  // biometrics allowed but unavailable the key is there, but the availability check ends the
  // attempt before any prompt opens.
  it('without biometrics allowed shows no key and opens no prompt; allowed but unavailable draws a key that does nothing', async () => {
    const none = setUp({ bio: false });
    await flush();
    expect(screen.queryByTestId('pin-biometrics')).toBeNull();
    expect(none.biometrics.prompts).toEqual([]);
    screen.unmount();

    const unavailable = setUp({ available: false });
    await flush();
    fireEvent.press(screen.getByTestId('pin-biometrics'));
    await flush();
    expect(unavailable.biometrics.prompts).toEqual([]);
    expect(padShown()).toBe(true);
  });

  it('leaves the app on back while locked, and leaves back to the pages otherwise', async () => {
    const t = setUp();
    await flush();
    // True means the gate consumed the press, so no page below navigates back. Its listener exists
    // only while locked, which is why the press after `disableAppLock` gives false.
    expect(pressBack()).toBe(true);
    await flush();
    expect(t.task.movedToBack).toBe(1);
    await act(async () => t.container.read(securityPrefsProvider).disableAppLock());
    expect(pressBack()).toBe(false);
  });
});
