/*
 * Covers the readers that turn loosely typed message meta into typed sharing data, and the labels,
 * distances and states computed from it. The inputs go through the real parsers first, so the
 * tests depend on how those fill the extra map. Time is passed in as a fixed date, which keeps the
 * live-location results repeatable.
 */
import { parseMessage, parseMessageMeta } from '@/core/models';

import {
  albumIndex,
  contactCardFromMeta,
  contactCardToMeta,
  distanceMeters,
  formatRemaining,
  guessTrack,
  isHd,
  isLive,
  isValidContactCard,
  isViewOnce,
  liveLocationFromMeta,
  musicFromMessage,
  remainingMs,
  stripExtension,
  viewOnceStateFor,
} from './sharing-meta';

const meta = (extra: Record<string, unknown>) => parseMessageMeta(extra);

describe('flags and album index', () => {
  // The flags accept only a real true, so 'true' and 1 read as false, while the index also accepts
  // a numeric string and falls back to 0.
  it.each([
    [{ hd: true, view_once: true, album_index: 2 }, true, true, 2],
    [{ hd: 'true', view_once: 1, album_index: '3' }, false, false, 3],
    [{}, false, false, 0],
  ])('%j reads as hd %p, view once %p, index %p', (extra, hd, viewOnce, index) => {
    expect([isHd(meta(extra)), isViewOnce(meta(extra)), albumIndex(meta(extra))]).toEqual([hd, viewOnce, index]);
  });
});

describe('contact cards', () => {
  // Username and picture are read from the meta but must not be written back. Of the twelve
  // generated numbers, +1000 to +1009 survive the limit of ten.
  it('keeps the first ten numbers, leaves out a blank organisation and never writes username or picture', () => {
    const phones = Array.from({ length: 12 }, (_, i) => `+100${i}`);
    const card = contactCardFromMeta(meta({ name: ' Ann ', phones: [...phones, 7], org: '   ', username: 'ann', avatar_url: 'u' }));
    expect(card).toMatchObject({ username: 'ann', avatarUrl: 'u', emails: [] });
    expect(contactCardToMeta(card)).toEqual({ name: 'Ann', phones: phones.slice(0, 10) });
  });

  // One way to reach the contact is enough, but an empty user id does not count as one.
  it.each([
    [{ name: 'A', phones: ['1', '2', '3', '4', '5'] }, true],
    [{ name: 'A', emails: ['a@b.c'] }, true],
    [{ name: 'A', user_id: 'u1' }, true],
    [{ name: 'A', user_id: '' }, false],
  ])('%j is valid: %p', (extra, valid) => {
    expect(isValidContactCard(contactCardFromMeta(meta(extra)))).toBe(valid);
  });
});

describe('live locations', () => {
  const now = new Date('2025-05-01T12:00:00Z');
  // A stop overrides an end time still ahead, and the remaining time is 0 whenever the share is
  // not live.
  it.each([
    [{ live_until: '2025-05-01T13:00:00Z' }, true, 3_600_000],
    [{ live_until: '2025-05-01T13:00:00Z', stopped: true }, false, 0],
    [{ live_until: '2025-05-01T11:00:00Z' }, false, 0],
    [{}, false, 0],
  ])('%j is live %p with %i ms left', (extra, live, left) => {
    const data = liveLocationFromMeta(meta(extra));
    expect([isLive(data, now), remainingMs(data, now)]).toEqual([live, left]);
  });

  // Units are truncated, not rounded: 7,199,000 ms is 119 whole minutes, giving 1 h 59 min.
  it.each([
    [0, 'Ended'],
    [-5, 'Ended'],
    [59_000, 'Less than a minute left'],
    [60_000, '1 min left'],
    [3_600_000, '1 h left'],
    [3_660_000, '1 h 1 min left'],
    [7_199_000, '1 h 59 min left'],
  ])('%i ms is %j', (ms, label) => {
    expect(formatRemaining(ms)).toBe(label);
  });

  it('measures distances on the Earth', () => {
    expect(distanceMeters(10, 20, 10, 20)).toBe(0);
    // One degree of latitude is 6,371,000 m times pi / 180, about 111,194.9 m; zero digits allows
    // a difference under 0.5 m.
    expect(distanceMeters(0, 0, 1, 0)).toBeCloseTo(111_195, 0);
  });
});

describe('music and view-once', () => {
  // Underscores become spaces before the split on a spaced hyphen. A leading hyphen has no space
  // before it, so the whole name stays the title.
  it.each([
    ['Band_Name - Song_Title.mp3', { artist: 'Band Name', title: 'Song Title' }],
    ['Song.mp3', { title: 'Song' }],
    ['- Song.mp3', { title: '- Song' }],
  ])('guessTrack(%j)', (name, track) => {
    expect(guessTrack(name)).toEqual(track);
  });

  // Only the last dot counts, and a dot at index 0 is not taken as an extension.
  it.each([
    ['a.b.mp3', 'a.b'],
    ['.hidden', '.hidden'],
    ['plain', 'plain'],
  ])('stripExtension(%j) is %j', (name, stripped) => {
    expect(stripExtension(name)).toBe(stripped);
  });

  it('titles a music message by its meta, else its file name, else nothing', () => {
    const base = { id: 'm', conversation_id: 'c', sender_id: 's', kind: 'music' };
    expect(musicFromMessage(parseMessage({ ...base, meta: { title: 'T', artist: 'A', duration: 61 } }))).toMatchObject({ title: 'T', artist: 'A', duration: 61 });
    expect(musicFromMessage(parseMessage({ ...base, media: { id: 'x', url: 'u', mime: 'audio/mpeg', name: 'tune.mp3' } })).title).toBe('tune');
    expect(musicFromMessage(parseMessage(base)).title).toBe('');
  });

  // For the sender, any opener marks the message opened; a recipient looks only for their own id,
  // so cat opening it leaves it unopened for me.
  it.each([
    ['me', [], 'mineUnopened'],
    ['me', ['bob'], 'mineOpened'],
    ['bob', ['me'], 'opened'],
    ['bob', ['cat'], 'unopened'],
  ])('sent by %s and opened by %j is %s for me', (sender, opened, state) => {
    const message = parseMessage({ id: 'm', sender_id: sender, meta: { view_once: true, opened_by: opened } });
    expect(viewOnceStateFor(message, 'me')).toBe(state);
  });
});
