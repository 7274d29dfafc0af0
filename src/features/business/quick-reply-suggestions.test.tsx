/*
 * Tests the suggestions above the composer through the real holder and matching rules, with only
 * the service and haptics replaced. A small in-memory text stands in for the composer: typing
 * replaces its value and notifies the component, and the tests then read the rows on screen or the
 * text after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { Emitter } from '@/core/utils/emitter';
import { withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseQuickReply } from './inbox-models';
import { QuickReplySuggestions, type SuggestionText } from './quick-reply-suggestions';

/**
 * Real timers: ten milliseconds inside act let the mocked load finish and React redraw.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** A composer text the test types into. */
class Typed implements SuggestionText {
  text = '';
  private readonly changes = new Emitter<void>();
  listen(fn: () => void): () => void {
    return this.changes.listen(fn);
  }
  /**
   * Sets the text before notifying, because the listener reads `text` again rather than receiving
   * it.
   */
  replace(text: string): void {
    this.text = text;
    this.changes.emit();
  }
}

/**
 * The shortcuts aren't sorted by length here, so the expected order shows that the component sorts
 * them.
 */
const replies = [
  ['thanks', 'Thank you for your order!'],
  ['th', 'Thursday'],
  ['hours', 'We open at nine.'],
].map(([shortcut, text], i) => parseQuickReply({ id: `r${i}`, shortcut, text }));

function mount() {
  const haptics = new MemoryHaptics();
  const quickReplies = jest.fn(async () => replies);
  const container = createContainer({ overrides: [override(businessProApiProvider, { quickReplies } as unknown as BusinessProApi), override(hapticsProvider, haptics)] });
  const text = new Typed();
  render(withHosts(<QuickReplySuggestions businessId="shop" text={text} />, { container }));
  const type = async (value: string) => {
    act(() => text.replace(value));
    await settle();
  };
  // Reads the labels in screen order, so the tests check the order as well as the choice.
  const shown = () => screen.queryAllByTestId('quick-reply').map((row) => row.props.accessibilityLabel as string);
  return { text, type, shown, quickReplies, haptics };
}

describe('QuickReplySuggestions', () => {
  // A slash alone offers everything, shortest first. A slash inside a word, a capital and a run of
  // 33 characters each fail to count as a shortcut.
  it.each<[string, string[]]>([
    ['/', ['/th', '/hours', '/thanks']],
    ['Hello /th', ['/th', '/thanks']],
    ['a/th', []],
    ['/Th', []],
    [`/${'a'.repeat(33)}`, []],
    ['no shortcut', []],
  ])('for %j offers %j', async (value, expected) => {
    const w = mount();
    await w.type(value);
    expect(w.shown()).toEqual(expected);
  });

  it('puts the chosen reply in place of the shortcut, and loads replies only while one is typed', async () => {
    const w = mount();
    await w.type('Hi');
    // "Hi" holds no shortcut, so the part that watches the replies hasn't been rendered and
    // nothing was asked of the service.
    expect(w.quickReplies).not.toHaveBeenCalled();
    await w.type('Hi /tha');
    fireEvent.press(screen.getByRole('button', { name: '/thanks' }));
    await settle();
    // "/tha" is replaced whole, slash included, and "Hi " before it stays. The new text ends in
    // "!", so no shortcut is left and the rows go.
    expect(w.text.text).toBe('Hi Thank you for your order!');
    expect(w.haptics.selections).toBe(1);
    expect(w.shown()).toEqual([]);
  });
});
