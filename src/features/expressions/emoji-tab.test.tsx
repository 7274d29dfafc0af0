/*
 * Renders the emoji tab with in-memory preferences and haptics and drives it through its test ids
 * on fake timers. The tab helper seeds the preferences, renders and lets the loading finish, then
 * hands back the store and the list of inserted texts; the type helper edits the search field and
 * moves the clock. The tests then compare what is on screen with what was inserted and stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryHaptics } from '@/core/platform/haptics';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { RECENT_EMOJI_KEY, SKIN_TONE_KEY } from './emoji-data';
import { EMOJI_SEARCH_MS, EmojiTab } from './emoji-tab';
import { recordingCallbacks } from './testing';

// The import resolves to the plain data array, which has no default export, so the loader takes
// the value itself. The real data set is used, so searches here run over the full list.
jest.mock('./emojibase-import', () => ({
  importEmojibase: () => Promise.resolve(jest.requireActual('emojibase-data/en/data.json')),
}));

const WAVE = '\u{1F44B}';
const MEDIUM = '\u{1F3FD}';

async function tab(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  // The preferences are filled before rendering because the tab reads the recent list and the tone
  // when it mounts.
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
  const { callbacks, inserted } = recordingCallbacks();

  const container = createContainer({ overrides: [override(preferencesProvider, prefs), override(hapticsProvider, new MemoryHaptics())] });
  render(withHosts(<EmojiTab callbacks={callbacks} />, { container }));
  // Loading passes through several promises, so the clock is moved inside act to let them settle
  // and their state updates render.
  await act(async () => jest.advanceTimersByTimeAsync(20));
  return { prefs, inserted };
}

/**
 * The wait is counted from this keystroke; with 0 the search is still pending when the helper
 * returns.
 */
const type = (text: string, wait = 0) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('emoji-search'), text);
    await jest.advanceTimersByTimeAsync(wait);
  });

// Fake timers have to be in place before the tab renders, or its search delay would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('emoji tab', () => {
  it('searches 120 ms after the last keystroke, only for the text still in the field', async () => {
    await tab();
    await type('wav', 60);
    // By the end of this wait 179 ms have passed since "wav" was typed, yet nothing is shown: the
    // second keystroke cancelled the first timer and its own has 1 ms left.
    await type('waving', EMOJI_SEARCH_MS - 1);
    expect(screen.queryByTestId('emoji-results')).toBeNull();
    // Typing the same text again restarts the delay, so the full 120 ms below is needed before
    // results appear.
    await type('waving', 1);
    await act(async () => jest.advanceTimersByTimeAsync(EMOJI_SEARCH_MS));
    expect(screen.getByTestId(`emoji-${WAVE}`)).toBeTruthy();
    expect(screen.getByTestId('emoji-category-recent').props.accessibilityState).toEqual({ checked: false });
    await type('zzzz', EMOJI_SEARCH_MS);
    expect(screen.getByText('No emoji found')).toBeTruthy();
  });

  it('a chosen tone shows and inserts on every emoji that takes one, is remembered, and the plain hand forgets it', async () => {
    const { prefs, inserted } = await tab();
    fireEvent.press(screen.getByTestId('emoji-tone-button'));
    await act(async () => {
      // Index 0 is the plain hand, so index 3 is the third modifier, the medium one. The 300 ms
      // outlast the bar's 250 ms closing animation.
      fireEvent.press(screen.getByTestId('emoji-tone-3'));
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(await prefs.getString(SKIN_TONE_KEY)).toBe(MEDIUM);
    await type('waving hand', EMOJI_SEARCH_MS);
    await act(async () => {
      // A cell's test id holds the text it displays, so finding this one already proves that the
      // tone was applied.
      fireEvent.press(screen.getByTestId(`emoji-${WAVE}${MEDIUM}`));
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(inserted).toEqual([WAVE + MEDIUM]);
    const recent = JSON.parse((await prefs.getString(RECENT_EMOJI_KEY)) ?? '[]') as { emoji: { emoji: string }; counter: number }[];
    // The toned hand was inserted, but the recent list stores it plain, with a count of 1 for its
    // first use.
    expect(recent.map((r) => [r.emoji.emoji, r.counter])).toEqual([[WAVE, 1]]);
    fireEvent.press(screen.getByTestId('emoji-tone-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('emoji-tone-0'));
      await jest.advanceTimersByTimeAsync(300);
    });
    // Choosing the plain hand removes the key, so the store gives null and not an empty string.
    expect(await prefs.getString(SKIN_TONE_KEY)).toBeNull();
    expect(screen.getByTestId(`emoji-${WAVE}`)).toBeTruthy();
  });

  it('shows the recent emoji without tones and reads a damaged tone or list as none', async () => {
    // The second item has no emoji and is dropped while the first is kept.
    const recent = JSON.stringify([{ emoji: { emoji: WAVE, name: 'waving hand', hasSkinTone: true }, counter: 2 }, { bad: 1 }]);
    const { inserted } = await tab({ [RECENT_EMOJI_KEY]: recent, [SKIN_TONE_KEY]: MEDIUM });
    expect(screen.getByTestId('emoji-category-recent').props.accessibilityState).toEqual({ checked: true });
    // The remembered tone is medium, so the hand elsewhere in the grid has a toned id; the plain
    // id belongs to the Recent cell, which inserts exactly what it shows.
    fireEvent.press(screen.getByTestId(`emoji-${WAVE}`));
    expect(inserted).toEqual([WAVE]);
    expect(screen.getByTestId('emoji-tone-button')).toBeTruthy();

    // Text that is not JSON reads as an empty list and an unknown tone as none, so the tab still
    // opens.
    const damaged = await tab({ [RECENT_EMOJI_KEY]: '{oops', [SKIN_TONE_KEY]: 'x' });
    expect(damaged.inserted).toEqual([]);
    expect(screen.getAllByText('Emoji you use will show up here').length).toBeGreaterThan(0);
  });

  it('a category tapped while searching leaves the search', async () => {
    await tab();
    await type('cat', EMOJI_SEARCH_MS);
    expect(screen.getByTestId('emoji-results')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('emoji-category-animals'));
      // The jump to the category waits for a frame after the search is cleared, so the clock has
      // to move before the checks.
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('emoji-search').props.value).toBe('');
    expect(screen.queryByTestId('emoji-results')).toBeNull();
    expect(screen.getByTestId('emoji-category-animals').props.accessibilityState).toEqual({ checked: true });
  });
});
