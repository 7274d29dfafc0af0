/*
 * Pins the pure rules behind the overlays with worked numbers: the frame's size, text looks,
 * stroke paths and widths, poll results and clip filters. Nothing is rendered; the tests call the
 * functions directly, and the strokes go through their parser first. Computed decimals are mostly
 * compared with `toBeCloseTo`, as they carry floating-point error.
 */
import { svgColorMatrixValues, unitColorMatrix } from '@/core/platform/color-matrix';

import { StoryFilters } from '@/core/models/story-filters';
import { parseStoryStroke } from '@/core/models/story-meta-items';
import { placedCentre, storyFrameSize } from './frame-geometry';
import { pollView } from './poll-results';
import { storyFilterMatrix } from './story-filter';
import { storyFontPx, storyInkOn, storyTextBox, storyTextStyle } from './story-text-style';
import { strokePath, strokeWidthPx } from './strokes-path';

describe('the story frame', () => {
  // A width of 390 needs a height of 390 / 0.5625 = 693.33, which fits in 844, so the full width
  // is used. A width of 500 would need 888.89, more than 800, so the height rules and the width
  // becomes 800 × 0.5625 = 450. At 360 × 640 both agree, and the `<=` keeps the full width.
  it.each([
    ['a phone screen', { width: 390, height: 844 }, 390, 693.33],
    ['a wide space', { width: 500, height: 800 }, 450, 800],
    ['an exact 9:16 space', { width: 360, height: 640 }, 360, 640],
  ])('%s', (_name, space, width, height) => {
    const frame = storyFrameSize(space);
    expect(frame.width).toBeCloseTo(width, 2);
    expect(frame.height).toBeCloseTo(height, 2);
  });

  it('places an element centre by its frame fractions', () => {
    expect(placedCentre({ width: 360, height: 640 }, 0.5, 0.4)).toEqual({ left: 180, top: 256 });
  });
});

describe('story text styles', () => {
  // Columns: style, requested size, drawn size, weight, font style, family. The drawn size can
  // differ from the requested one: bold 40 draws at 44, typewriter 20 at 17. The unknown name
  // "fancy" gets the same look as "classic".
  it.each([
    ['classic', 28, 28, '700', undefined, undefined],
    ['bold', 40, 44, '700', undefined, undefined],
    ['serif', 20, 20, '700', 'italic', 'serif'],
    ['typewriter', 20, 17, '500', undefined, 'monospace'],
    ['mono', 20, 17, '500', undefined, 'monospace'],
    ['fancy', 28, 28, '700', undefined, undefined],
  ] as const)('%s at %d draws at %d', (style, size, px, weight, fontStyle, family) => {
    const look = storyTextStyle(style, 0xffffffff, size);
    expect(look.fontSize).toBeCloseTo(px);
    expect(storyFontPx(style, size)).toBeCloseTo(px);
    expect(look.fontWeight).toBe(weight);
    // Line height follows the drawn size, not the requested one: bold 40 gives 44 × 1.2 = 52.8.
    expect(look.lineHeight).toBeCloseTo(px * 1.2);
    expect(look.fontStyle).toBe(fontStyle);
    expect(look.fontFamily).toBe(family);
  });

  it('draws ink on a light box, white on a dark one; a bold box of 40 is rounded by 19.8', () => {
    expect(storyInkOn(0xffffffff)).toBe(0xff1f1f1c);
    expect(storyInkOn(0xff1a76d2)).toBe(0xffffffff);
    // The numbers match the drawn size of 44: 19.8 is 0.45 of it and 8.8 is 0.2 of it.
    expect(storyTextBox('bold', 40)).toEqual({ radius: expect.closeTo(19.8), padX: expect.closeTo(19.8), padY: expect.closeTo(8.8) });
  });
});

describe('strokes', () => {
  it('draws a one-point stroke as a dot, more points as curves through midpoints ending in a line', () => {
    // Points are stored in thousandths of the frame, x and y in turn, so 500, 500 lands at (50,
    // 100) here. Unequal sides reveal a mix-up of width and height.
    const frame = { width: 100, height: 200 };
    const dot = parseStoryStroke({ c: '#FF0000', w: 10, p: [500, 500] });
    expect(strokePath(dot, frame)).toBeUndefined();
    const line = parseStoryStroke({ w: 10, p: [0, 0, 500, 500, 1000, 1000] });
    // The points are (0, 0), (50, 100) and (100, 200). Each curve takes a point as its control and
    // ends halfway to the next: (0, 0) bends to (25, 50), then (50, 100) to (75, 150). The closing
    // line reaches the last point, which the midpoints alone would miss.
    expect(strokePath(line, frame)).toBe('M0 0 Q0 0 25 50 Q50 100 75 150 L100 200');
  });

  // Widths are thousandths of the frame width, then held to 1..80 px: 200 of 500 would be 100 and
  // is cut to 80, 1 of 360 would be 0.36 and is raised to 1, while 8 of 500 is 4 and stays.
  it.each([
    ['200 thousandths in a frame 500 wide are held to 80 px', 200, 500, 80],
    ['1 thousandth in a frame 360 wide is held to 1 px', 1, 360, 1],
    ['8 thousandths in a frame 500 wide are 4 px', 8, 500, 4],
  ])('%s', (_name, w, frameWidth, px) => {
    expect(strokeWidthPx(parseStoryStroke({ w, p: [0, 0] }), { width: frameWidth, height: 1 })).toBeCloseTo(px);
  });
});

describe('poll cards', () => {
  const options = ['Coffee', 'Tea'];
  // Columns: state, bar fractions, percents, total line. Three of 4 votes give 0.75. A total of 0
  // gives 0 rather than a division by zero, and an option without a count also gets 0. A vote
  // without counts shows the total line but no bars.
  it.each([
    ['before any result', undefined, [undefined, undefined], [undefined, undefined], undefined],
    ['after my vote', { counts: [3, 1], total: 4, myVote: 0 }, [0.75, 0.25], ['75%', '25%'], '4 votes'],
    ['one voter', { counts: [0, 1], total: 1 }, [0, 1], ['0%', '100%'], '1 vote'],
    ['counts without voters', { counts: [0, 0], total: 0 }, [0, 0], ['0%', '0%'], '0 votes'],
    ['fewer counts than options', { counts: [2], total: 2 }, [1, 0], ['100%', '0%'], '2 votes'],
    ['my vote without counts', { total: 0, myVote: 1 }, [undefined, undefined], [undefined, undefined], '0 votes'],
  ])('%s', (_name, state, fractions, percents, totalLine) => {
    const view = pollView(options, state);
    expect(view.options.map((o) => o.fraction)).toEqual(fractions);
    expect(view.options.map((o) => o.percent)).toEqual(percents);
    expect(view.totalLine).toBe(totalLine);
  });

  it('marks my option chosen', () => {
    // `myVote` is a zero-based index, so 0 is a real vote; a truthiness check would lose the first
    // option.
    expect(pollView(options, { counts: [3, 1], total: 4, myVote: 0 }).options.map((o) => o.chosen)).toEqual([true, false]);
  });
});

describe('clip filters', () => {
  it('skips a filter baked into photos but filters videos, and draws nothing for none or an unknown name', () => {
    const vivid = StoryFilters.matrix('vivid');
    expect(storyFilterMatrix({ filter: 'vivid', filterBaked: true }, false)).toBeUndefined();
    // A baked filter is in the photo's pixels, so drawing it again would apply it twice; a video
    // with the same flag still needs it. `toBe` asks for the very matrix object, not an equal
    // copy.
    expect(storyFilterMatrix({ filter: 'vivid', filterBaked: true }, true)).toBe(vivid);
    expect(storyFilterMatrix({ filter: 'vivid', filterBaked: false }, false)).toBe(vivid);
    expect(storyFilterMatrix({ filter: 'none', filterBaked: false }, false)).toBeUndefined();
    expect(storyFilterMatrix({ filter: 'sepia', filterBaked: false }, false)).toBeUndefined();
  });

  it('hands Skia and SVG the offsets in 0..1 units', () => {
    const warm = StoryFilters.matrix('warm') ?? [];
    const unit = unitColorMatrix(warm);
    expect(unit[0]).toBe(1.1);
    // The matrix has rows of five, the last of each being an offset. Offsets are divided by 255
    // (12 becomes about 0.047), while factors such as 1.1 stay as they are.
    expect(unit[4]).toBeCloseTo(12 / 255);
    expect(unit[14]).toBeCloseTo(-6 / 255);
    // The last row passes alpha through unchanged.
    expect(unit.slice(15)).toEqual([0, 0, 0, 1, 0]);
    expect(svgColorMatrixValues(warm).split(' ')).toHaveLength(20);
    expect(svgColorMatrixValues(warm).split(' ')[4]).toBe('0.0471');
  });
});
