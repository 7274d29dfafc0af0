/*
 * Drives the rendered editor through its test IDs and checks the field's width and the texts
 * handed to close. The test renderer computes no layout, so a helper fires the layout event by
 * hand with the size a device would report. Results collect in an array that each test compares
 * after its presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { withHosts } from '@/core/widgets/test-support';

import type { StoryText } from '@/core/models/story-meta-items';
import { StoryTextEditor } from './story-text-editor';
import { DEFAULT_STORY_TEXT, textFieldLimit, textPx } from './text-editor-rules';

// Jest hoists this call above the imports, so the factory has to load its module itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Size 90 is beyond the slider's maximum of 72 and the colour is not in the palette, so an
 * untouched edit shows whether both survive.
 */
const EDITED: StoryText = { ...DEFAULT_STORY_TEXT, id: 't1', text: 'Old words', x: 0.3, y: 0.6, scale: 2, rotation: 15, size: 90, color: '#ABCDEF', style: 'bold' };

/**
 * The returned array fills as close is called. Nothing unmounts the editor here, so one test can
 * press several closing buttons in a row.
 */
function mount(initial?: StoryText) {
  const results: (StoryText | undefined)[] = [];
  render(withHosts(<StoryTextEditor initial={initial} themeHex="#1a76d2" close={(r) => results.push(r)} />));
  return results;
}

/** The measurer lays the text out this wide, as a device would. */
const measure = (width: number, height = 40) => fireEvent(screen.getByTestId('story-text-measure'), 'layout', { nativeEvent: { layout: { width, height } } });
/**
 * The style is an array of layers; flattening gives the width that finally applies.
 */
const fieldWidth = () => StyleSheet.flatten(screen.getByTestId('story-text-input').props.style).width as number;

describe('StoryTextEditor', () => {
  it('is as wide as its text plus the cursor’s room, within the limit, and narrower with the pill', () => {
    mount();
    const screenWidth = Dimensions.get('window').width;
    expect(screen.getByTestId('story-text-measure').props.children).toBe('Type something');
    measure(120);
    // 120 measured plus 6 for the cursor.
    expect(fieldWidth()).toBe(126);
    measure(5000);
    const px = textPx(28, screenWidth);
    expect(fieldWidth()).toBeCloseTo(textFieldLimit(screenWidth, 'classic', px, false), 6);
    fireEvent.press(screen.getByTestId('text-pill'));
    expect(fieldWidth()).toBeCloseTo(textFieldLimit(screenWidth, 'classic', px, true), 6);
    expect(screen.getByTestId('story-text-pill')).toBeTruthy();
  });

  it('gives a new text its typed words, style, alignment, pill and colour; it has no "Delete text"', () => {
    const results = mount();
    expect(screen.queryByTestId('text-delete')).toBeNull();
    // The accent given in mount is not one of the six fixed colours, so it adds a seventh swatch.
    expect(screen.getAllByTestId(/^text-color-/)).toHaveLength(7);
    fireEvent.changeText(screen.getByTestId('story-text-input'), '  Sunday walk ');
    fireEvent.press(screen.getByTestId('text-style-typewriter'));
    fireEvent.press(screen.getByTestId('text-align'));
    fireEvent.press(screen.getByTestId('text-pill'));
    fireEvent.press(screen.getByTestId('text-color-#1F1F1C'));
    fireEvent.press(screen.getByTestId('text-done'));
    // Alignment starts at centre, so one press lands on right. The typed spaces are trimmed, and
    // the place and size stay at their defaults.
    expect(results).toEqual([{ ...DEFAULT_STORY_TEXT, text: 'Sunday walk', style: 'typewriter', align: 'right', bg: true, color: '#1F1F1C' }]);
  });

  it('keeps an edited text’s place and out-of-range size; "Delete text" empties it; "Cancel" gives nothing', () => {
    const results = mount(EDITED);
    // Only the slider's reading is clamped to 72; the first result below still carries 90.
    expect(screen.getByTestId('text-size').props.accessibilityValue.now).toBe(72);
    expect(screen.getByTestId('text-style-bold').props.accessibilityState.checked).toBe(true);
    expect(screen.getAllByTestId(/^text-color-/).some((s) => s.props.accessibilityState.checked)).toBe(false);
    fireEvent.press(screen.getByTestId('text-done'));
    fireEvent.press(screen.getByTestId('text-delete'));
    fireEvent.press(screen.getByTestId('text-cancel'));
    expect(results).toEqual([EDITED, { ...EDITED, text: '' }, undefined]);
  });

  it('moves the size by the slider', () => {
    const results = mount();
    act(() => fireEvent(screen.getByTestId('text-size'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    fireEvent.press(screen.getByTestId('text-done'));
    // One increment adds 2 to the default 28.
    expect(results[0]?.size).toBe(30);
  });
});
