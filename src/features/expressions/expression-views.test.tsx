/*
 * Checks the shared pieces of the expression tabs one by one, with plain arrays recording what
 * their callbacks report. Nothing is measured or downloaded in these tests, so the ones that
 * depend on a row's width or a failed picture deliver that event by hand.
 */
import { Image } from 'expo-image';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withHosts } from '@/core/widgets/test-support';

import { decodeWidth, ExprMessage, ExprSearchField, ExprSection, ExprSegmented, StickerCell, StickerImage } from './expression-views';

describe('expression views', () => {
  // 5 and -1 lie outside the two labels, so no segment is marked, yet a press must still report
  // its own index.
  it.each([
    [1, [false, true]],
    [5, [false, false]],
    [-1, [false, false]],
  ])('a segmented row with index %i selected marks %j', (selected, marks) => {
    const chosen: number[] = [];
    render(withHosts(<ExprSegmented labels={['Emoji', 'GIFs']} icons={['emoji-emotions', 'gif-box']} selected={selected} onSelect={(i) => chosen.push(i)} />));
    expect(['Emoji', 'GIFs'].map((l) => screen.getByTestId(`xtab-${l}`).props.accessibilityState.checked)).toEqual(marks);
    fireEvent.press(screen.getByTestId('xtab-GIFs'));
    expect(chosen).toEqual([1]);
  });

  // The 20 px are the panel's side padding, 10 on each side. A segment gets (370 - 4) / 4 = 91.5
  // px, enough for the 88 that icon and label need side by side; on the narrow screen it gets (300
  // - 4) / 4 = 74 and stacks them.
  it.each<[number, 'row' | 'column']>([
    [390 - 20, 'row'],
    [320 - 20, 'column'],
  ])('a row of four tabs %i px wide lays each segment out as a %s, keeping its whole label', (width, direction) => {
    const labels = ['Emoji', 'GIFs', 'Stickers', 'My Face'];
    render(withHosts(<ExprSegmented labels={labels} icons={['emoji-emotions', 'gif-box', 'sticky-note-2', 'face']} selected={2} onSelect={() => undefined} />));
    // Until a layout arrives the width is 0, which counts as side by side, so the column case
    // depends on this event.
    fireEvent(screen.getByTestId('expr-segmented'), 'layout', { nativeEvent: { layout: { width, height: 42, x: 0, y: 0 } } });
    expect(screen.getByTestId('xtab-Stickers-body')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByText('Stickers')).toBeTruthy();
  });

  it('the clear button of the search field reports "" once; an empty field has none', () => {
    const changes: string[] = [];
    const view = (value: string) => withHosts(<ExprSearchField value={value} hint="Search emoji" onChanged={(t) => changes.push(t)} />);
    const r = render(view('cat'));
    fireEvent.press(screen.getByTestId('expr-search-clear'));
    expect(changes).toEqual(['']);
    // The owner holds the text: the press only reports "", and the button goes away once the field
    // is rendered with the empty value.
    r.rerender(view(''));
    expect(screen.queryByTestId('expr-search-clear')).toBeNull();
  });

  it('a message with only a text shows neither icon nor button, and a section title is in capitals', () => {
    render(withHosts(<><ExprMessage text="No emoji found" /><ExprSection title="My face stickers" /></>));
    expect(screen.queryByTestId('expr-message-action')).toBeNull();
    expect(screen.queryByTestId(/^material-icon-/)).toBeNull();
    // The title itself is converted to capitals, not merely styled so, hence the query for the
    // capital text.
    expect(screen.getByText('MY FACE STICKERS')).toBeTruthy();
  });

  it('a cell without a long-press action or tooltip offers neither', () => {
    const taps: string[] = [];
    render(withHosts(<StickerCell testID="cell" image={null} onPress={() => taps.push('tap')} />));
    fireEvent(screen.getByTestId('cell'), 'longPress');
    fireEvent.press(screen.getByTestId('cell'));
    expect(taps).toEqual(['tap']);
    expect(screen.getByTestId('cell').props.accessibilityLabel).toBeUndefined();
  });

  it('decodes a sticker at its size in device pixels, and shows a broken picture when it fails', () => {
    // 80 × 2.625 = 210 and 40 × 3 = 120 device pixels.
    expect(decodeWidth(80, 2.625)).toBe(210);
    expect(decodeWidth(40, 3)).toBe(120);
    render(withHosts(<StickerImage url="https://s/broken.webp" size={80} />));
    // Calls the image's error handler directly, inside act because it sets the state that swaps
    // the picture for the icon.
    act(() => (screen.UNSAFE_getByType(Image).props as { onError: (e: { error: string }) => void }).onError({ error: 'gone' }));
    expect(screen.getByTestId('sticker-image-failed')).toBeTruthy();
  });
});
