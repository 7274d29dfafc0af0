/*
 * Checks the pure functions behind the Saved grid: how items are grouped into tiles, which kind
 * and height a tile gets, and what its text, footer, badge and icon are. Most cases are table rows
 * whose first entry names the case, with expected values written as literals or as the arithmetic
 * behind them. Nothing is rendered, so heights are compared with the formulas and not with a real
 * layout.
 */
import {
  durationBadgeText,
  groupSavedForGrid,
  isQuoteNote,
  noteTileFooter,
  noteTileLines,
  noteTileText,
  savedDate,
  savedKindIcon,
  savedTileHeight,
  savedTileKind,
} from './saved-grid';
import { savedItem } from './testing/saved-items';

/**
 * The trailing Z fixes the instants in UTC, so the gaps between them are the same in any time
 * zone.
 */
const at = (hms: string): Date => new Date(`2025-03-05T${hms}Z`);
/**
 * `more` is spread last, so a row can override any field, such as the width and height used
 * further down.
 */
const photo = (hms: string, more = {}) => savedItem({ kind: 'image', createdAt: at(hms), ...more });
const note = (hms: string) => savedItem({ kind: 'note', title: 'n', text: 'n', createdAt: at(hms) });

describe('groupSavedForGrid', () => {
  // Each row lists the items and the expected tile sizes. The window is inclusive: 120 s joins,
  // 121 s splits. In the long run the ends are 360 s apart, yet each step is 120 s, so one stack
  // of 4 results.
  it.each([
    ['photos each within 120 s of the previous one stack together', [photo('10:03:00'), photo('10:01:30'), photo('10:00:00')], [3]],
    ['a note between two photos keeps them apart', [photo('10:00:50'), note('10:00:30'), photo('10:00:00')], [1, 1, 1]],
    ['a gap of 121 s starts a new stack', [photo('10:02:01'), photo('10:00:00')], [1, 1]],
    ['exactly 120 s still joins', [photo('10:02:00'), photo('10:00:00')], [2]],
    ['only neighbours are compared: a long run is one stack', [photo('10:06:00'), photo('10:04:00'), photo('10:02:00'), photo('10:00:00')], [4]],
    ['notes are tiles of their own', [note('10:00:00'), note('10:00:01')], [1, 1]],
    ['nothing gives no tiles', [], []],
  ])('%s', (_name, items, sizes) => {
    const groups = groupSavedForGrid(items);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Sizes alone would miss a swapped or replaced item; flattening the groups must give back the
    // input in its order.
    expect(groups.flat()).toEqual(items);
  });
});

describe('tile heights at column width 200', () => {
  // At this width a quotation line holds floor(168 / 12) = 14 characters and a text line floor(168
  // / 8.2) = 20. So 90 characters need 7 quotation lines, which the limit cuts to 5, giving 27 * 5
  // + 92 = 227.
  const W = 200;
  it.each([
    ['a stack', [photo('10:00:10'), photo('10:00:00')], 'stack', 224],
    ['a photo without a size (aspect 0.8)', [photo('10:00:00')], 'photo', 250],
    ['a wide 4000 x 1000 photo (aspect 1.5)', [photo('10:00:00', { width: 4000, height: 1000 })], 'photo', 200 / 1.5],
    ['a tall 1000 x 4000 photo (aspect 0.62)', [photo('10:00:00', { width: 1000, height: 4000 })], 'photo', 200 / 0.62],
    ['a 0 x 0 photo (aspect 0.8)', [photo('10:00:00', { width: 0, height: 0 })], 'photo', 250],
    ['a video', [savedItem({ kind: 'video', title: 'clip' })], 'video', 240],
    ['a short quote: two lines at least', [savedItem({ text: 'Hello' })], 'quote', 27 * 2 + 92],
    ['a quote of 90 characters: 90 / 14 per line -> 5 lines', [savedItem({ text: 'x'.repeat(90) })], 'quote', 27 * 5 + 92],
    ['a note with a title, 20 characters', [savedItem({ title: 'Plan', text: 'x'.repeat(20) })], 'note', 76 + 21 + 46],
    ['a link with an empty body shows its URL', [savedItem({ kind: 'link', title: 'Site', url: 'https://example.com/' })], 'note', 76 + 21 * 1 + 46],
  ])('%s', (_name, group, kind, height) => {
    // The table's type loses the non-empty tuple that SavedCardGroup demands, hence the cast
    // through unknown. Each row does hold at least one item, which reading group[0] depends on.
    const g = group as unknown as Parameters<typeof savedTileHeight>[0];
    expect(savedTileKind(g)).toBe(kind);
    // Photo heights such as 200 / 0.62 are fractions, so they are compared to six decimals.
    expect(savedTileHeight(g, W)).toBeCloseTo(height as number, 6);
  });
});

describe('isQuoteNote', () => {
  // The length limit applies to the trimmed body, with 90 in and 91 out. The line break is looked
  // for in the stored text before trimming, so a trailing one is enough to rule out a quotation.
  it.each([
    ['title and body the same short line', { title: 'Be kind', text: 'Be kind' }, true],
    ['an empty title and a body of 90 characters', { title: '', text: 'y'.repeat(90) }, true],
    ['a trimmed body of 91 characters', { title: '', text: 'y'.repeat(91) }, false],
    ['a stored body ending in a line break', { title: '', text: 'Be kind\n' }, false],
    ['a title that differs', { title: 'Other', text: 'Be kind' }, false],
    ['a blank body', { title: '', text: '   ' }, false],
    ['a link is never a quote', { kind: 'link', title: '', text: 'Be kind' }, false],
  ])('%s: %s', (_name, fields, want) => {
    expect(isQuoteNote(savedItem(fields))).toBe(want);
  });
});

describe('text tiles', () => {
  it.each([
    ['a note whose title repeats its body shows no title', { title: 'Same', text: 'Same' }, '', 'Same'],
    ['a link without body shows its URL under its title', { kind: 'link', title: 'Site', url: 'https://a.example' }, 'Site', 'https://a.example'],
    ['a note without body shows its title as text', { title: 'Only title', text: '' }, 'Only title', 'Only title'],
    ['a file without body or URL shows no text', { kind: 'file', title: 'doc.pdf' }, 'doc.pdf', ''],
  ])('%s', (_name, fields, title, text) => {
    expect(noteTileText(savedItem(fields))).toEqual({ title, text });
  });

  // Twenty characters fill one line at width 200 and the 21st starts a second, while 1000 would
  // need 50 and stop at 6. Width 0 makes the computed line length negative, so the floor of 8
  // applies and 9 characters take 2 lines. Empty text still counts as one line.
  it.each([
    [0, 200, 1],
    [20, 200, 1],
    [21, 200, 2],
    [1000, 200, 6],
    [9, 0, 2],
  ])('a text of %d characters at width %d takes %d lines', (length, w, lines) => {
    expect(noteTileLines('x'.repeat(length), w)).toBe(lines);
  });

  it('footers show the first two tags and the date', () => {
    // These dates are built from local parts because savedDate formats in the local zone; a UTC
    // instant could land on the neighbouring day.
    const item = savedItem({ tags: ['work', 'ideas', 'later'], createdAt: new Date(2025, 2, 5, 12) });
    expect(noteTileFooter(item, 'en-GB')).toBe('#work · #ideas · 5 Mar 2025');
    expect(noteTileFooter(savedItem({ createdAt: new Date(2025, 11, 31, 23) }), 'en-GB')).toBe('31 Dec 2025');
    // The day comes first even for en-US, since the locale supplies the month name but not the
    // order.
    expect(savedDate(new Date(2024, 0, 1), 'en-US')).toBe('1 Jan 2024');
  });
});

describe('durationBadgeText', () => {
  // Partial seconds are dropped, not rounded: 185,999 ms is 185 whole seconds, or 3:05. Minutes
  // run past 59 without an hours part, so 4,500,000 ms reads 75:00.
  it.each([
    [null, undefined],
    [0, undefined],
    [-5, undefined],
    [7_000, '0:07'],
    [65_000, '1:05'],
    [185_999, '3:05'],
    [4_500_000, '75:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(durationBadgeText(ms)).toBe(text);
  });
});

describe('savedKindIcon', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup would return a
  // function; the own-property check sends it to the file icon.
  it.each([
    ['note', 'sticky-note-2'],
    ['link', 'link'],
    ['image', 'image'],
    ['video', 'play-circle-outline'],
    ['audio', 'graphic-eq'],
    ['page', 'chrome-reader-mode'],
    ['file', 'insert-drive-file'],
    ['toString', 'insert-drive-file'],
  ])('%s has %s', (kind, icon) => {
    expect(savedKindIcon(kind)).toBe(icon);
  });
});
