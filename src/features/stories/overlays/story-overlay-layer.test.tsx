/*
 * Renders the overlay layer from parsed meta, so the limits set by the parsers and by the views
 * are tested together as a story meets them. One test feeds extreme and malformed values, one
 * covers names, ownership and taps, and the last checks text sizes on their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withHosts } from '@/core/widgets/test-support';

import { parseStoryMeta } from '@/core/models/story-meta';
import { parseStoryText } from '@/core/models/story-meta-items';
import { parseStory } from '@/core/models/story-models';
import { StoryOverlayLayer } from './story-overlay-layer';
import { StoryTextView } from './story-text-view';


/**
 * At a width of 360 a text size equals its pixels, which keeps the expected numbers easy to read.
 */
const frame = { width: 360, height: 640 };

/** A meta as someone else's app (or anyone at all) might send it. */
const hostile = {
  texts: [{ id: 't1', text: 'Hi', size: 9999, x: -4, y: 7, color: 'red' }],
  stickers: [
    { id: 'm1', type: 'mention', user_id: 'ghost' },
    { id: 'z1', type: 'hologram', label: 'Nope' },
    { id: 'q1', type: 'question', prompt: 'Ask me', scale: 99 },
  ],
  drawing: { strokes: [{ c: '#FF0000', w: 1e9, p: [1e6, -5, 3, 4] }, { p: [] }] },
  music: { track_id: 't', title: '', sticker: { x: 2, y: -1 } },
};

describe('StoryOverlayLayer', () => {
  it('draws hostile meta tamely: sizes held in range, unknown stickers left out, an unknown mention as "@someone"', () => {
    const meta = parseStoryMeta(hostile);
    render(withHosts(<StoryOverlayLayer meta={meta} frame={frame} story={parseStory({ id: 's' })} mentionNames={new Map()} mine={false} />));
    // The size of 9999 is held to 72; the frame's scale is 1 here, so nothing else alters the
    // number.
    expect(StyleSheet.flatten(screen.getByTestId('story-text-t1').props.style).fontSize).toBe(72);
    expect(screen.getByText('@someone')).toBeTruthy();
    expect(screen.queryByText('Nope')).toBeNull();
    expect(screen.getByText('Tap to answer')).toBeTruthy();
    // 72 is 200 thousandths of 360 and lies below the 80 px ceiling for strokes, so the huge width
    // was already cut before it became pixels.
    expect(screen.getByTestId('stroke-0').props.strokeWidth).toBe(72);
    // The second stroke has no points and must leave no element behind.
    expect(screen.queryByTestId('stroke-1')).toBeNull();
    // The empty title falls back to "Music", and the song still draws although its position lies
    // outside the frame.
    expect(screen.getByText('Music')).toBeTruthy();
  });

  it('names a mention it knows, tells the owner that replies are private, and takes taps only with actions', () => {
    const meta = parseStoryMeta({ stickers: [{ id: 'm1', type: 'mention', user_id: 'kim' }, { id: 'q1', type: 'question', prompt: 'Ask me' }] });
    const mention = jest.fn();
    const { rerender } = render(
      withHosts(<StoryOverlayLayer meta={meta} frame={frame} story={parseStory({ id: 's' })} mentionNames={new Map([['kim', 'Kim Park']])} mine actions={{ mention }} />),
    );
    expect(screen.getByText('Replies come to you privately')).toBeTruthy();
    fireEvent.press(screen.getByText('@Kim Park'));
    expect(mention).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    // The same meta without actions and names: the press lands on a disabled sticker, so the count
    // below must stay at 1.
    rerender(withHosts(<StoryOverlayLayer meta={meta} frame={frame} story={parseStory({ id: 's' })} mentionNames={new Map()} mine={false} />));
    fireEvent.press(screen.getByText('@someone'));
    expect(mention).toHaveBeenCalledTimes(1);
  });
});

describe('StoryTextView', () => {
  // The size counts in units of 1/360 of the frame width, so doubling the frame from 360 to 720
  // doubles 28 to 56.
  it.each([
    [360, 28],
    [720, 56],
  ])('draws a text of size 28 in a frame %d wide at %d px, whatever the text scale', (width, px) => {
    render(<StoryTextView text={parseStoryText({ id: 't', text: 'Hello', size: 28 })} frameWidth={width} />);
    const text = screen.getByTestId('story-text-t');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(px);
    expect(text.props.allowFontScaling).toBe(false);
  });
});
