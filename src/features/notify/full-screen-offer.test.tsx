/*
 * Checks how often the lock screen offer may appear. Two memories decide it: a flag held in the
 * container, which stands for one process, and a stored preference, which outlives it. Building a
 * new container over the same or prefilled preferences therefore acts as a later launch of the
 * app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notifyNativeProvider } from '@/core/platform/notify-native-provider';
import type { OrveloNotifyNative } from '@/core/platform/orvelo-notify-native';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { FULL_SCREEN_OFFERED_KEY, offerFullScreenCalls } from './full-screen-offer';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/** One run of the app over the install's preferences. */
function processOn(prefs: MemoryPreferences) {
  // Holds just the one native method the offer calls, which is why it needs the cast below.
  const native = { openFullScreenIntentSettings: jest.fn(async () => true) };
  const container = createContainer({
    overrides: [override(preferencesProvider, prefs), override(notifyNativeProvider, native as unknown as OrveloNotifyNative)],
  });
  render(withHosts(null, { container }));
  const offer = async (afterCall = false): Promise<boolean> => {
    // Not awaited, because the promise stays pending until the sheet is answered, and the answer
    // is only given further down.
    void offerFullScreenCalls(container, { afterCall });
    await settle();
    const shown = screen.queryByTestId('confirm-sheet') !== null;
    if (shown) {
      fireEvent.press(screen.getByTestId('confirm-action'));
      await settle();
    }
    return shown;
  };
  return { container, native, offer };
}

describe('offerFullScreenCalls', () => {
  it('asks once per process, and "Allow" opens the system page', async () => {
    const prefs = new MemoryPreferences();
    const run = processOn(prefs);
    expect(await run.offer()).toBe(true);
    expect(screen.queryByText('Show calls on the lock screen')).toBeNull();
    expect(run.native.openFullScreenIntentSettings).toHaveBeenCalledTimes(1);
    expect(await run.offer()).toBe(false);
    // afterCall skips the stored preference only; the flag of this process still blocks a second
    // offer.
    expect(await run.offer(true)).toBe(false);
    expect(await prefs.getString(FULL_SCREEN_OFFERED_KEY)).toBe('true');
  });

  it.each([
    [false, false],
    [true, true],
  ])('in a later process, with afterCall %s, asks again: %s', async (afterCall, shown) => {
    const prefs = new MemoryPreferences();
    // Stored in the form the first test finds after an offer, so this container starts as a later
    // process on the same install.
    await prefs.setString(FULL_SCREEN_OFFERED_KEY, 'true');
    expect(await processOn(prefs).offer(afterCall)).toBe(shown);
  });

  it('two calls at once still ask once', async () => {
    const run = processOn(new MemoryPreferences());
    void offerFullScreenCalls(run.container);
    // The first call is still waiting for the preference when this one, which skips that read,
    // sets the flag and goes on. The first then finds the flag set in its second check and stops;
    // without that check two sheets would open.
    void offerFullScreenCalls(run.container, { afterCall: true });
    await settle();
    expect(screen.queryAllByTestId('confirm-sheet')).toHaveLength(1);
  });
});
