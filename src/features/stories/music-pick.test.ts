/*
 * Checks how songs from the library, saved list, chat messages and phone become picks, and how
 * lengths are written. Most inputs are service JSON passed through the real reader first, so the
 * expectations cover reading and picking together.
 */
import { MusicReader } from '@/core/models/music';

import { formatMs, MusicPicks } from './music-pick';
import { storyMusicToJson } from '@/core/models/story-music';

/**
 * Relative audio paths are resolved against this base, so "/m/7.mp3" comes out below "/v1".
 */
const read = new MusicReader('https://api.example/v1');

describe('music picks', () => {
  it('picks a library track with its waveform, starting at 0 for 15 s with the default sticker', () => {
    const pick = MusicPicks.track(read.track({ id: 'jamendo:7', source: 'jamendo', title: 'Road', artist: 'Kai', duration_ms: 200_000, audio_url: '/m/7.mp3', waveform: [1, 2], attribution: 'CC' }));
    expect(pick).toMatchObject({ audio: 'https://api.example/v1/m/7.mp3', durationMs: 200_000, waveform: [1, 2], isFile: false });
    expect(pick.music).toMatchObject({ source: 'jamendo', trackId: 'jamendo:7', startMs: 0, lengthMs: 15_000, sticker: { x: 0.5, y: 0.8, scale: 1, rotation: 0 }, attribution: 'CC' });
    // Any source other than "jamendo" is stored as "builtin", including one the code does not
    // know.
    expect(MusicPicks.track(read.track({ id: 't', source: 'radio' })).music.source).toBe('builtin');
  });

  // The rows cover the rule that a song is an upload when its source is "media" or it has no track
  // id. Just one of the two ids is kept, and the other must be undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a builtin song without a track id becomes an upload', { source: 'builtin', media_id: 'm1' }, { source: 'media', mediaId: 'm1', trackId: undefined }],
    ['a catalogue song keeps its track id and drops the media id', { source: 'jamendo', track_id: 'jamendo:1', media_id: 'm1' }, { source: 'jamendo', trackId: 'jamendo:1', mediaId: undefined }],
    ['an upload stays one', { source: 'media', track_id: 't', media_id: 'm1' }, { source: 'media', mediaId: 'm1', trackId: undefined }],
  ])('picks a saved song: %s', (_name, json, expected) => {
    expect(MusicPicks.saved(read.saved(json)).music).toMatchObject(expected);
  });

  it('picks an audio message and a phone file as uploads, and writes them into the meta', () => {
    const message = MusicPicks.message(read.message({ message_id: 'm', media_id: 'md', title: '', duration_ms: 3000, audio_url: '/a.mp3' }));
    expect(message).toMatchObject({ durationMs: 3000, isFile: false, music: { source: 'media', mediaId: 'md', title: '' } });
    // A message's length stays on the pick and out of the stored music, so the JSON below has no
    // duration. The empty title is left out as well.
    expect(message.music.durationMs).toBeUndefined();
    expect(storyMusicToJson(message.music)).toEqual({ source: 'media', media_id: 'md', start_ms: 0, length_ms: 15_000, sticker: { x: 0.5, y: 0.8, scale: 1, rotation: 0 } });
    const file = MusicPicks.file('/tmp/song.mp3', 'up1', 'song', '');
    expect(file).toMatchObject({ audio: '/tmp/song.mp3', isFile: true, music: { mediaId: 'up1', title: 'song' } });
    // Replacing the song must keep where it plays from, since the stored music holds no path.
    expect(MusicPicks.withMusic(file, { ...file.music, startMs: 4000 })).toMatchObject({ audio: '/tmp/song.mp3', music: { startMs: 4000 } });
  });

  // Rounding comes before the split into minutes: 59,600 ms becomes 60 s and so "1:00", never
  // "0:60". Minutes do not roll over into hours: 3,725 s is "62:05".
  it.each<[number, string]>([
    [0, '0:00'],
    [65_000, '1:05'],
    [59_600, '1:00'],
    [59_400, '0:59'],
    [600_000, '10:00'],
    [3_725_000, '62:05'],
  ])('formatMs(%p) is %p', (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });
});
