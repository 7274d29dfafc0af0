/*
 * Checks the language helpers, the preferences controller and the settings screen that sits on
 * both. The helpers are plain table tests; the controller runs against an in-memory store, so the
 * same store object can be handed to a second controller to play a restart. The screen tests put a
 * real controller into the provider container, drive the picker by presses and then read both the
 * rendered rows and the controller's state. Awaiting "loaded" or the settle helper comes before
 * checks that depend on asynchronous work.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryPreferences } from '@/core/platform/preferences';
import { override } from '@/core/providers';

import { parseReminder, parseScheduledMessage } from './chatx-models';
import { ChatxPrefsController, chatxPrefsProvider, deviceLanguage, languageName, LANGUAGES, LIVE_TRANSCRIBE_KEY, TRANSLATE_TO_KEY } from './chatx-prefs';
import { ChatxSettingsScreen } from './chatx-settings-screen';
import { screenWorld } from './testing/screen-world';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

/**
 * Lets 350 ms of real time pass inside act, so state updates from promises and from timers due in
 * that span are applied before the next query.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('language names', () => {
  // Only the part before "-" or "_" is looked up, in lower case: "ZH_hant" becomes "zh" and gives
  // Chinese. "cy" is not in the list, so the code itself comes back upper-cased, and an empty code
  // stays empty.
  it.each<[string, string]>([
    ['de', 'German'],
    ['pt-BR', 'Portuguese'],
    ['ZH_hant', 'Chinese'],
    ['pl', 'Polish'],
    ['cy', 'CY'],
    ['', ''],
  ])('%p is %p', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  it('has 39 languages, each code once', () => {
    expect(LANGUAGES).toHaveLength(39);
    expect(new Set(LANGUAGES.map(([code]) => code)).size).toBe(39);
  });

  it.each<[string, string | null | (() => never), string]>([
    ['a German device', 'de', 'de'],
    ['an empty language', '', 'en'],
    ['an undetermined one', 'und', 'en'],
    ['none', null, 'en'],
    ['a failing read', () => {
      // Thrown inside the read itself, so the case passes only if deviceLanguage makes the call
      // within its try block.
      throw new Error('no locale');
    }, 'en'],
  ])('the device language of %s', (_name, value, expected) => {
    expect(deviceLanguage(typeof value === 'function' ? value : () => value)).toBe(expected);
  });
});

describe('ChatxPrefsController', () => {
  it('starts with the device language and transcription on, then takes the stored values', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(TRANSLATE_TO_KEY, 'fr');
    await prefs.setString(LIVE_TRANSCRIBE_KEY, 'false');
    const c = new ChatxPrefsController(prefs, 'de');
    // Read before awaiting: the constructor has started the load, but its result cannot be applied
    // until this synchronous code yields, so the defaults still show.
    expect(c.state).toEqual({ translateTo: 'de', liveTranscribe: true });
    await c.loaded;
    expect(c.state).toEqual({ translateTo: 'fr', liveTranscribe: false });
  });

  it('keeps a change across a restart, and a change made before the load finished', async () => {
    const prefs = new MemoryPreferences();
    const first = new ChatxPrefsController(prefs, 'en');
    // Made while the load is still running. The controller marks the value as changed, and the
    // finishing load then keeps false instead of falling back to the default true.
    first.setLiveTranscribe(false);
    await first.loaded;
    expect(first.state.liveTranscribe).toBe(false);
    first.setTranslateTo('ja');
    const second = new ChatxPrefsController(prefs, 'en');
    await second.loaded;
    expect(second.state).toEqual({ translateTo: 'ja', liveTranscribe: false });
  });
});

describe('ChatxSettingsScreen', () => {
  function show(translateTo: string) {
    const prefs = new ChatxPrefsController(new MemoryPreferences(), translateTo);
    // Both scheduled items count, while the reminder with a fired_at does not, which gives the 2
    // and the 1 expected below.
    const w = screenWorld(
      {
        scheduled: [parseScheduledMessage({ id: 's1' }), parseScheduledMessage({ id: 's2' })],
        reminders: [parseReminder({ id: 'r1' }), parseReminder({ id: 'r2', fired_at: '2026-01-01T00:00:00Z' })],
      },
      [override(chatxPrefsProvider, prefs)],
    );
    w.show(<ChatxSettingsScreen />);
    return prefs;
  }

  it('shows the counts, the language name and marks it in the picker', async () => {
    const prefs = show('pt-BR');
    await settle();
    expect(within(screen.getByTestId('chatx-scheduled')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('chatx-reminders')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('chatx-translate-to')).getByText('Portuguese')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatx-translate-to'));
    await settle();
    // The stored "pt-BR" has no row of its own; its base "pt" is the row that carries the mark.
    expect(within(screen.getByTestId('lang-pt')).getByTestId('lang-checked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lang-de'));
    await settle();
    expect(prefs.state.translateTo).toBe('de');
    expect(within(screen.getByTestId('chatx-translate-to')).getByText('German')).toBeTruthy();
  });

  it('marks no language for a code outside the list', async () => {
    show('cy');
    await settle();
    expect(within(screen.getByTestId('chatx-translate-to')).getByText('CY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatx-translate-to'));
    await settle();
    expect(screen.queryByTestId('lang-checked')).toBeNull();
  });
});
