/** @jest-environment node */
import { formatMs } from './music-pick';
import { clampClip, clipChipLabel, clipWindow, displayTotal, GENERIC_WAVEFORM, genreLabel, songFromFileName, startAtTouch, waveformBars } from './music-clip-rules';

describe('clampClip', () => {
  // The length is cut to the song but never below 1,000 ms, and the start then moves back until
  // the clip fits: 180,000 − 15,000 = 165,000. For the 700 ms song the one-second minimum wins, so
  // the clip outlasts the song and starts at 0.
  it.each([
    ['a 9 s song with the 15 s chip', { startMs: 0, lengthMs: 15_000 }, 9_000, { startMs: 0, lengthMs: 9_000 }],
    ['a 700 ms song keeps a second', { startMs: 300, lengthMs: 5_000 }, 700, { startMs: 0, lengthMs: 1_000 }],
    ['a start past the end is pulled back', { startMs: 170_000, lengthMs: 15_000 }, 180_000, { startMs: 165_000, lengthMs: 15_000 }],
    ['an unknown length clamps nothing', { startMs: 90_000, lengthMs: 15_000 }, undefined, { startMs: 90_000, lengthMs: 15_000 }],
    ['a zero length clamps nothing', { startMs: 5, lengthMs: 15_000 }, 0, { startMs: 5, lengthMs: 15_000 }],
  ])('%s', (_name, clip, total, expected) => {
    expect(clampClip(clip, total)).toEqual(expected);
  });
});

describe('the clip window', () => {
  // The touch marks the middle of the clip. At 150 of 300 points the touched time is 90,000 ms;
  // less half the clip, 7,500, the start is 82,500. Drags past the ends stop at 0 and at the total
  // less the clip's length.
  it.each([
    ['far right of a 3-minute song', 10_000, 180_000, 165_000],
    ['far left', -50, 180_000, 0],
    ['the middle, on a tenth of a second', 150, 180_000, 82_500],
  ])('a drag to the %s', (_name, x, total, start) => {
    expect(startAtTouch(x, 300, total, { startMs: 0, lengthMs: 15_000 })).toBe(start);
  });

  it('a fresh pick of unknown length dragged to the far right shows 0:45 – 1:00', () => {
    const clip = { startMs: 0, lengthMs: 15_000 };
    // The expected label needs a shown total of 60 s for the unknown length: the last start for a
    // 15 s clip is then 45 s.
    const start = startAtTouch(1_000, 320, displayTotal(undefined, clip), clip);
    expect(`${formatMs(start)} – ${formatMs(start + clip.lengthMs)}`).toBe('0:45 – 1:00');
  });

  // Left and width are the clip's shares of the strip: 45,000 / 60,000 × 300 = 225 and 15,000 /
  // 60,000 × 300 = 75. For the ten-minute song the share is only 2.5 points, so the minimum of 24
  // applies.
  it.each([
    ['fills the strip when the clip is the whole song', 300, 1_000, { startMs: 0, lengthMs: 1_000 }, { left: 0, width: 300 }],
    ['is never narrower than 24 points', 300, 600_000, { startMs: 0, lengthMs: 5_000 }, { left: 0, width: 24 }],
    ['sits at the end for the last clip', 300, 60_000, { startMs: 45_000, lengthMs: 15_000 }, { left: 225, width: 75 }],
  ])('%s', (_name, width, total, clip, expected) => {
    expect(clipWindow(width, total, clip)).toEqual(expected);
  });
});

describe('the waveform', () => {
  it('the generic one has 64 bars within 12..100, starting 40, 58, 68, 68, 59, 47', () => {
    expect(GENERIC_WAVEFORM).toHaveLength(64);
    // Pins the shape itself, which the range check below would not notice changing.
    expect(GENERIC_WAVEFORM.slice(0, 6)).toEqual([40, 58, 68, 68, 59, 47]);
    expect(GENERIC_WAVEFORM.every((v) => v >= 12 && v <= 100)).toBe(true);
  });

  it('bars are never thinner than 1.5 points, at least 4 high, active only inside the window', () => {
    // 120 bars in 120 points leave one point each, so the 1.5 minimum takes over. The window from
    // 0 to 0.5 covers the first 60 bars.
    const many = waveformBars(new Array<number>(120).fill(150), 120, 72, 0, 0.5);
    expect(many[0]).toMatchObject({ width: 1.5, height: 56 });
    expect(many.filter((b) => b.active)).toHaveLength(60);
    const [low] = waveformBars([-5], 100, 72, 0, 1);
    // The negative value is raised to the minimum height and centred in the strip: (72 − 4) / 2 =
    // 34.
    expect(low).toMatchObject({ height: 4, y: 34, active: true });
    expect(low?.width).toBeCloseTo(55);
    expect(waveformBars([], 100, 72, 0, 1)).toEqual([]);
  });
});

describe('labels', () => {
  // Only the first spaced dash parts artist from title; later ones stay in the title. A name that
  // begins with the dash has no artist and keeps it. Underscores become spaces, the extension
  // goes, and a title of 70 letters is cut to 60.
  it.each([
    ['Artist_Name - Song_Title.mp3', 'Song Title', 'Artist Name'],
    [' - Intro.flac', '- Intro', ''],
    ['Plain song.m4a', 'Plain song', ''],
    ['a - b - c.ogg', 'b - c', 'a'],
    [`${'x'.repeat(70)}.wav`, 'x'.repeat(60), ''],
  ])('the file %j is the song %j by %j', (name, title, artist) => {
    expect(songFromFileName(name)).toEqual({ title, artist });
  });

  // A genre with no letter to capitalise, or an empty one, comes back unchanged.
  it.each([
    [clipChipLabel(10), '10s'],
    [genreLabel('rock'), 'Rock'],
    [genreLabel('1'), '1'],
    [genreLabel(''), ''],
  ])('%j is %j', (got, want) => {
    expect(got).toBe(want);
  });
});
