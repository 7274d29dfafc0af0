/** @jest-environment node */
import { storyTextPalette } from '@/core/models/story-geometry';
import { DEFAULT_STORY_TEXT, initialFields, nextAlign, sliderSize, textEditorResult, textFieldLimit, textFieldWidth, textPx } from './text-editor-rules';

describe('the text editor', () => {
  // An alignment outside the known three restarts at left.
  it.each([
    ['left', 'center'],
    ['center', 'right'],
    ['right', 'left'],
    ['justify', 'left'],
  ])('alignment %s steps to %s', (from, to) => {
    expect(nextAlign(from)).toBe(to);
  });

  // Below a width of 800 the 112 px margin is the tighter rule: 412 gives 300, not 354.32. In the
  // bold row, 28 × 320 / 360 is 24.888 px, 1.1 is the bold font's factor, and 0.9 of the result
  // goes to the pill's padding. The last row ends on the floor of 40.
  it.each([
    ['a wide phone, no pill', 412, 'classic', 28, false, 300],
    ['a narrow phone, no pill', 320, 'classic', 28, false, 208],
    ['a narrow phone with the pill on a bold text', 320, 'bold', 28, true, 208 - 24.888 * 1.1 * 0.9],
    ['a huge text on a pill', 320, 'classic', 300, true, 40],
  ] as const)('%s: at most %p wide', (_name, w, style, size, pill, limit) => {
    // Zero decimal places allows a difference of just under 0.5, which absorbs the rounded figure
    // in the table.
    expect(textFieldLimit(w, style, textPx(size, w), pill)).toBeCloseTo(limit, 0);
  });

  // 298 + 6 would be 304, so the limit wins.
  it.each([
    [300, 120, 126],
    [300, 298, 300],
  ])('within %p, a text %p wide takes %p', (limit, measured, width) => {
    expect(textFieldWidth(limit, measured)).toBe(width);
  });

  it.each([
    [10, 14],
    [40, 40],
    [90, 72],
  ])('a size of %p shows on the slider as %p', (size, shown) => {
    expect(sliderSize(size)).toBe(shown);
  });

  it('keeps an edited text’s id and place, trims its words and rounds its size', () => {
    const initial = { ...DEFAULT_STORY_TEXT, id: 't123456789', text: 'old', x: 0.2, y: 0.7, scale: 2, rotation: 30, size: 90 };
    const fields = initialFields(initial);
    expect(fields.size).toBe(90);
    // The result only rounds; the clamp to 72 belongs to the slider, so an untouched 90 comes back
    // as 90.
    expect(textEditorResult(initial, fields).size).toBe(90);
    expect(textEditorResult(initial, { ...fields, text: '  new words ', size: 33.6, bg: true })).toEqual({ ...initial, text: 'new words', size: 34, bg: true });
    expect(textEditorResult(undefined, { ...initialFields(undefined), text: '   ' })).toEqual({ ...DEFAULT_STORY_TEXT, text: '' });
  });

  it('offers six swatches when the accent is one of the fixed colours', () => {
    // The lower-case accent still counts as the fixed white, so it adds no swatch.
    expect(storyTextPalette('#ffffff')).toHaveLength(6);
    expect(storyTextPalette('#1a76d2')[2]).toBe('#1A76D2');
  });
});
