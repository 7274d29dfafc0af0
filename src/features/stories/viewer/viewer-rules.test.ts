/*
 * Pins the viewer's pure rules with tables of inputs and expected results, from clip clocks and
 * start positions to gestures, bars, song keys and map addresses. Each test calls the functions of
 * `viewer-rules` directly, with no viewer, player or screen. Groups and songs are built by the
 * model parsers, so a change in how those read their input can fail tests here too. Many rows sit
 * on or close to a limit, so that moving the limit breaks a named case.
 */
import { parseStoryGroup } from '@/core/models/story-models';
import { parseStoryMusic } from '@/core/models/story-music';
import {
  barFill,
  clampDrag,
  dragCloses,
  dragOpacity,
  initialPos,
  mapSearchUrl,
  musicKey,
  nextReaction,
  photoClockMs,
  replyHint,
  tapGoesBack,
  videoClock,
} from './viewer-rules';

describe('clip clocks', () => {
  // One row for each way through the clamp: the default, raised to the minimum, cut to the
  // maximum, and left as it is.
  it.each([
    ['no duration', undefined, 5000],
    ['300 ms', 300, 1000],
    ['20 s', 20000, 15000],
    ['7 s', 7000, 7000],
  ])('a photo with %s runs %d ms', (_name, durationMs, ms) => {
    expect(photoClockMs({ url: 'u', mime: 'image/jpeg', durationMs })).toBe(ms);
  });

  // The loop count is 15000 / length rounded up: 4000 gives 3.75, so 4 runs and 16000 ms, while
  // 2000 gives 8, cut to 5 runs and 10000 ms. A length just under the limit still doubles, 14900
  // to 29800, but 15000 itself plays once. The 90 s row shows that the cut to 60 s comes before
  // the loop test, so it does not loop.
  it.each([
    ['4 s, looping', 4000, true, 16000, true],
    ['2 s, looping (5 loops at most)', 2000, true, 10000, true],
    ['7.5 s, looping', 7500, true, 15000, true],
    ['14.9 s, looping', 14900, true, 29800, true],
    ['15 s, looping', 15000, true, 15000, false],
    ['4 s, not looping', 4000, false, 4000, false],
    ['0 s', 0, false, 60000, false],
    ['90 s', 90000, true, 60000, false],
    ['unknown length', undefined, false, 60000, false],
  ])('a video of %s', (_name, length, loopMeta, ms, loop) => {
    expect(videoClock(length, loopMeta)).toEqual({ ms, loop });
  });
});

describe('start position', () => {
  // Shared by the rows below and only read. The second group has a seen story ahead of an unseen
  // one, so a start at 1 proves the seen one was skipped.
  const feed = [
    parseStoryGroup({ me: true, stories: [{ id: 'm1' }, { id: 'm2', seen: false }] }),
    parseStoryGroup({ user: { id: 'u1' }, stories: [{ id: 'a', seen: true }, { id: 'b', seen: false }, { id: 'c' }] }),
    parseStoryGroup({ user: { id: 'u2' }, stories: [{ id: 'd', seen: true }] }),
  ];
  // Columns are group, asked story and expected story. The second group holds three stories, so 9
  // is pulled back to index 2 and -3 up to 0.
  it.each([
    ['my group starts at its first story', 0, undefined, 0],
    ['another group starts at its first unseen story', 1, undefined, 1],
    ['a fully seen group starts at its first story', 2, undefined, 0],
    ['a given story', 1, 2, 2],
    ['a story past the end starts at the last', 1, 9, 2],
    ['a negative story starts at the first', 1, -3, 0],
  ])('%s', (_name, group, start, story) => {
    expect(initialPos(feed, group, start)).toEqual({ group, story });
  });
});

describe('tap zones and closing', () => {
  // The border lies at 0.33 × 390 = 128.7, between the 128 and 129 rows.
  it.each([
    [0, true],
    [128, true],
    [129, false],
    [300, false],
  ])('a tap at x %d on a 390 wide screen goes back: %s', (x, back) => {
    expect(tapGoesBack(x, 390)).toBe(back);
  });

  // Either the distance (over 110 px) or the downward speed (over 700 px/s) is enough: 40 px at
  // 900 closes on speed alone. Speed is signed, so -900 does not count.
  it.each([
    ['100 px without speed snaps back', 100, 0, false],
    ['120 px closes', 120, 0, true],
    ['a fast fling closes', 40, 900, true],
    ['a fling up does not', 40, -900, false],
  ])('%s', (_name, dy, velocity, closes) => {
    expect(dragCloses(clampDrag(dy), velocity)).toBe(closes);
  });

  it('keeps the drag within 0..800 and fades the page to 0.3 at most', () => {
    expect(clampDrag(-50)).toBe(0);
    expect(clampDrag(1200)).toBe(800);
    expect(dragOpacity(0)).toBe(1);
    // 1 - 300 / 600 is 0.5. At 800 the same sum drops below zero, and the floor lifts it to 0.3.
    expect(dragOpacity(300)).toBeCloseTo(0.5);
    expect(dragOpacity(800)).toBe(0.3);
  });
});

describe('progress bars', () => {
  // Columns are bar index, current story, progress, clip, clip count and fill. In the last row one
  // whole clip and half of the next make (1 + 0.5) / 4 = 0.375.
  it.each([
    ['a story before the current one', 0, 1, 0.4, 0, 1, 1],
    ['a story after it', 2, 1, 0.4, 0, 1, 0],
    ['the current story of one clip', 1, 1, 0.4, 0, 1, 0.4],
    ['the second of four clips, half way', 1, 1, 0.5, 1, 4, 0.375],
  ])('%s', (_name, index, current, progress, clip, clips, fill) => {
    expect(barFill(index, current, progress, clip, clips)).toBeCloseTo(fill);
  });
});

describe('music keys', () => {
  it('names a song by its address and clip; a song without an address has none', () => {
    const a = parseStoryMusic({ track_id: 't', url: '/m/a.wav', start_ms: 2000, length_ms: 8000 });
    expect(musicKey(a)).toBe('/m/a.wav#2000+8000');
    // The title is no part of the key, so two stories with the same clip of a song share one,
    // while another start in the same file makes a new key.
    expect(musicKey(parseStoryMusic({ track_id: 't', url: '/m/a.wav', start_ms: 2000, length_ms: 8000, title: 'Other' }))).toBe(musicKey(a));
    expect(musicKey(parseStoryMusic({ track_id: 't', url: '/m/a.wav', start_ms: 3000, length_ms: 8000 }))).not.toBe(musicKey(a));
    expect(musicKey(parseStoryMusic({ track_id: 't' }))).toBeUndefined();
    expect(musicKey(undefined)).toBeUndefined();
  });
});

describe('replies and reactions', () => {
  // Only the first word after trimming is used, and a name of blanks counts as no name.
  it.each([
    ['Anna Smith', 'Reply to Anna…'],
    ['  Anna  ', 'Reply to Anna…'],
    ['', 'Send a reply…'],
    ['   ', 'Send a reply…'],
  ])('the hint for %j', (name, hint) => {
    expect(replyHint(name)).toBe(hint);
  });

  it('removes my reaction on a second tap and replaces it with another emoji', () => {
    expect(nextReaction('🔥', '🔥')).toBeUndefined();
    expect(nextReaction('🔥', '😂')).toBe('😂');
    expect(nextReaction(undefined, '😂')).toBe('😂');
  });
});

describe('map searches', () => {
  // The whole number 13 must come out as 13.0, and the comma is encoded as %2C. A single
  // coordinate is not enough and falls back to the label, where encoding keeps "&" and "?" from
  // being read as parts of the address.
  it.each([
    ['coordinates, always with a fraction', 'Brandenburg Gate', 52.52, 13, 'https://maps.example/maps/search/?api=1&query=52.52%2C13.0'],
    ['only one coordinate: the label', 'Café Zoë & Co', 52.5, undefined, 'https://maps.example/maps/search/?api=1&query=Caf%C3%A9%20Zo%C3%AB%20%26%20Co'],
    ['no coordinates: the label, encoded', 'a/b?c', undefined, undefined, 'https://maps.example/maps/search/?api=1&query=a%2Fb%3Fc'],
  ])('%s', (_name, label, lat, lng, url) => {
    expect(mapSearchUrl('https://maps.example', label, lat, lng)).toBe(url);
  });
});
