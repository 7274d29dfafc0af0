/** @jest-environment node */
import { WatchClock } from './watch-clock';
import { correctionFor, type PlayerReading } from './watch-correction';
import { isDirectMediaUrl, isWebUrl } from './media-url';
import { parseWatchSession, parseWatchState, positionAt, type WatchState } from './watch-models';
import { typedLink } from './watch-texts';

/**
 * Builds on what parsing an empty object gives (paused, position 0, rate 1), so a case names just
 * the fields it is about.
 */
const state = (over: Partial<WatchState> = {}): WatchState => ({ ...parseWatchState({}), sessionId: 's', ...over });

describe('parsing', () => {
  it('gives defaults for missing and mistyped keys, and keeps what is readable', () => {
    // The string 'yes' does not count as true, the numeric string '1500' is read as a number, and
    // 4.9 is cut to 4. An unreadable rate becomes 1 rather than 0, since a rate of 0 would freeze
    // a playing position.
    expect(parseWatchState({ playing: 'yes', position_ms: '1500', rate: 'fast', seq: 4.9 })).toEqual({
      sessionId: '',
      conversationId: '',
      playing: false,
      positionMs: 1500,
      rate: 1,
      seq: 4,
      atMs: 0,
      serverTimeMs: 0,
      by: '',
    });
    const s = parseWatchSession({ id: 7, media_url: 3, participants: ['a', 2, 'b'], state: 'x', ended_at: 'nope', title: 'Film' });
    // The number in the participants is dropped and the other names keep their order. An
    // unreadable end date leaves endedAt undefined, so the session does not count as ended.
    expect(s).toEqual({ id: '', conversationId: '', hostId: '', title: 'Film', state: parseWatchState({}), participants: ['a', 'b'] });
    expect(parseWatchSession({ ended_at: '2026-05-01T10:00:00Z' }).endedAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
  });
});

describe('positionAt', () => {
  // The second case runs 2,000 ms at rate 1.5, which adds 3,000 to 42,000. In the last one the
  // time lies 3 ms before atMs: -3 × 0.5 = -1.5 becomes -2 and gives 8, where a plain Math.round
  // would give -1 and 9.
  it.each([
    ['paused stands still', state({ positionMs: 42_000 }), 99_999, 42_000],
    ['playing moves at its rate', state({ playing: true, positionMs: 42_000, atMs: 1_000, rate: 1.5 }), 3_000, 45_000],
    ['a position time after now gives less', state({ playing: true, positionMs: 1_000, atMs: 5_000 }), 4_500, 500],
    ['never below 0', state({ playing: true, positionMs: 1_000, atMs: 5_000 }), 1_000, 0],
    ['halves round away from zero', state({ playing: true, positionMs: 0, atMs: 0, rate: 0.5 }), 3, 2],
    ['halves round away from zero backwards', state({ playing: true, positionMs: 10, atMs: 3, rate: 0.5 }), 0, 8],
  ])('%s', (_name, s, now, expected) => {
    expect(positionAt(s, now)).toBe(expected);
  });
});

describe('WatchClock', () => {
  // Samples are sent, server and received times. The offset is the server time minus the middle of
  // the other two: 5,100 - (1,000 + 1,200) / 2 = 4,000. The later cases start with a round trip of
  // 300 ms and offset 1,000; a second one of 400 ms is dropped after 10 s but taken after 70 s,
  // when 80,200 - 70,200 gives 10,000.
  it.each<[string, [number, number, number][], number]>([
    ['a first sample sets the offset from the middle of the round trip', [[1_000, 5_100, 1_200]], 4_000],
    ['a slower one within a minute is ignored', [[0, 1_150, 300], [10_000, 20_000, 10_400]], 1_000],
    ['a slower one after a minute is taken', [[0, 1_150, 300], [70_000, 80_200, 70_400]], 10_000],
    ['an equal one always replaces', [[0, 1_150, 300], [5_000, 9_150, 5_300]], 4_000],
    ['a negative round trip is ignored', [[0, 1_150, 300], [5_000, 100, 4_000]], 1_000],
  ])('%s', (_name, samples, offset) => {
    const clock = new WatchClock(() => 0);
    for (const [sent, server, received] of samples) clock.observeRoundTrip(sent, server, received);
    expect(clock.offset).toBe(offset);
  });

  it('counts pushes only before the first round trip, and adds the offset to the device time', () => {
    let now = 10_000.7;
    const clock = new WatchClock(() => now);
    clock.observePush(13_000, 10_000);
    // The push gives an offset of 13,000 - 10,000 = 3,000. Added to the device time 10,000.7 it
    // comes out as a whole number, with the fraction dropped.
    expect(clock.serverNow()).toBe(13_000);
    clock.observeRoundTrip(10_000, 12_100, 10_200);
    // The round trip has set the offset to 12,100 - 10,100 = 2,000. This push would make it
    // 89,000, but it no longer counts, so a device time of 20,000 gives 22,000.
    clock.observePush(99_000, 10_000);
    now = 20_000;
    expect(clock.serverNow()).toBe(22_000);
  });
});

describe('correctionFor', () => {
  const shared = state({ positionMs: 10_000, rate: 1 });
  const reading = (over: Partial<PlayerReading> = {}): PlayerReading => ({ positionMs: 10_000, playing: false, rate: 1, ...over });
  // These cases pin the limits: a position may be off by 750 ms in either direction, and a rate by
  // 0.005, before a correction is made. A duration of 0 means unknown and must not pull the seek
  // target down to 0.
  it.each([
    ['in step', reading(), shared, {}],
    ['750 ms off is not sought', reading({ positionMs: 10_750 }), shared, {}],
    ['751 ms off is sought', reading({ positionMs: 10_751 }), shared, { seekMs: 10_000 }],
    ['600 ms behind stays', reading({ positionMs: 9_400 }), shared, {}],
    ['900 ms behind is sought', reading({ positionMs: 9_100 }), shared, { seekMs: 10_000 }],
    ['a shorter media seeks to its end', reading({ positionMs: 0, durationMs: 8_000 }), shared, { seekMs: 8_000 }],
    ['an unknown duration never clamps', reading({ positionMs: 0, durationMs: 0 }), shared, { seekMs: 10_000 }],
    ['playing follows', reading(), state({ positionMs: 10_000, playing: true, atMs: 0 }), { play: true }],
    ['1.25 against 1.0 changes the rate', reading(), state({ positionMs: 10_000, rate: 1.25 }), { rate: 1.25 }],
    ['1.005 against 1.0 does not', reading(), state({ positionMs: 10_000, rate: 1.005 }), {}],
  ])('%s', (_name, r, s, expected) => {
    // The time passed is 0, equal to the default atMs, so the playing case has not moved and its
    // target is still 10,000.
    expect(correctionFor(r, 0, s)).toEqual(expected);
  });
});

describe('links', () => {
  // The ending counts in the path and not in the query: clip.mp4 as a parameter value is no media
  // link, while a token after index.m3u8 does no harm. A media file route passes without any
  // ending.
  it.each([
    ['https://cdn.test/film.mp4', true],
    ['https://cdn.test/FILM.MP4', true],
    ['https://cdn.test/live/index.m3u8?token=1', true],
    ['https://api.test/v1/media/abc/file', true],
    ['https://example.com/watch?v=clip.mp4', false],
    ['https://example.com/', false],
    ['https://example.com/video.mp4.html', false],
    ['not a link', false],
  ])('isDirectMediaUrl(%s) is %s', (url, expected) => {
    expect(isDirectMediaUrl(url)).toBe(expected);
  });

  // Web links pass even with spaces around them or an upper-case scheme; links to local files,
  // scripts, app content and inline data do not. The start view applies this check before it
  // starts a session from a typed link.
  it.each([
    ['https://example.com/a.mp4', true],
    ['http://example.com/a.mp4', true],
    ['  HTTPS://example.com/a.mp4 ', true],
    ['file:///data/app/secret.mp4', false],
    ['javascript:alert(1)', false],
    ['content://media/external/video/1', false],
    ['intent://x#Intent;end', false],
    ['data:video/mp4;base64,AAAA', false],
    ['', false],
  ])('isWebUrl(%s) is %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

describe('typedLink', () => {
  it.each([
    ['  example.com/film.mp4 ', 'https://example.com/film.mp4'],
    ['http://example.com/a.mp4', 'http://example.com/a.mp4'],
    ['rtsp://cam.test/live', 'rtsp://cam.test/live'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%j is sent as %s', (typed, sent) => {
    expect(typedLink(typed)).toBe(sent);
  });
});
