/*
 * Checks how untyped JSON becomes music models and how a track's credit line is worded. One
 * `MusicReader` serves all the cases, which is possible because it holds nothing but the service
 * address. The tables feed empty, mistyped and well-formed answers, so they pin down the default
 * of a field as well as its normal reading.
 */
import { licenceLine, MusicReader } from './music';

/**
 * The base ends in "/v1", and both forms of relative address must come out with it exactly once:
 * "/media/a.mp3" gains it, while "/v1/music/a.wav" is not given a second one.
 */
const read = new MusicReader('https://api.example/v1');

describe('music readers', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty object', {}, { id: '', source: 'builtin', title: 'Untitled', artist: '', audioUrl: '', durationMs: undefined, coverUrl: undefined, waveform: undefined, licenceName: undefined, attribution: undefined }],
    ['not an object', 'track', { id: '', title: 'Untitled', audioUrl: '' }],
    ['mistyped keys', { id: 4, title: null, source: 1, audio_url: 7, cover_url: '', licence: 'MIT', attribution: 3 }, { id: '', title: 'Untitled', source: 'builtin', audioUrl: '', coverUrl: undefined, licenceName: undefined, attribution: undefined }],
    ['a real duration, truncated', { duration_ms: 12_345.9 }, { durationMs: 12_345 }],
    ['a duration as a text', { duration_ms: '12345' }, { durationMs: undefined }],
    ['a waveform of hostile bars', { waveform: [150, -3, '40', 'loud', null] }, { waveform: [100, 0, 40, 0, 0] }],
    ['a waveform that is an object', { waveform: { 0: 1 } }, { waveform: undefined }],
    ['relative and absolute addresses', { audio_url: '/media/a.mp3', cover_url: 'https://cdn.example/c.jpg' }, { audioUrl: 'https://api.example/v1/media/a.mp3', coverUrl: 'https://cdn.example/c.jpg' }],
    ['a catalogue track with its licence', { id: 'jamendo:7', source: 'jamendo', licence: { name: 'CC BY', url: 'u' }, genre: 'rock' }, { id: 'jamendo:7', source: 'jamendo', licenceName: 'CC BY' }],
  ])('reads a track from %s', (_name, json, expected) => {
    // Only the keys a row lists are compared, so a row can stay short and an extra key such as
    // `genre` does no harm.
    expect(read.track(json)).toMatchObject(expected);
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    ['rock', []],
    [[1, 'rock', null, true], ['1', 'rock', 'null', 'true']],
  ])('reads the genres %j', (genres, expected) => {
    // Tracks that are not objects are dropped, but genres that are not texts are kept and written
    // out as text.
    expect(read.libraryPage({ genres, tracks: [{ id: 'a' }, 3, null] })).toEqual({ tracks: [expect.objectContaining({ id: 'a' })], genres: expected });
  });

  it('reads my music: saved songs and audio messages, non-objects dropped', () => {
    const mine = read.myMusic({
      saved: [{ id: 's', track_id: 'b1', source: 'builtin', audio_url: '/v1/music/a.wav', licence: { name: 'x' } }, 'x'],
      messages: [{ message_id: 'm', media_id: 'md', sent: 'yes', title: 'Voice', duration_ms: 900 }, 5],
    });
    expect(mine.saved).toEqual([expect.objectContaining({ id: 's', trackId: 'b1', mediaId: undefined, source: 'builtin', audioUrl: 'https://api.example/v1/music/a.wav' })]);
    expect(mine.messages).toEqual([expect.objectContaining({ messageId: 'm', mediaId: 'md', sent: false, title: 'Voice', durationMs: 900, audioUrl: '' })]);
    // Saved songs have defaults of their own: source "media" and an empty title, where a library
    // track gets "builtin" and "Untitled".
    expect(read.saved({})).toMatchObject({ id: '', source: 'media', title: '', audioUrl: '' });
    expect(read.myMusic({ saved: {}, messages: 'x' })).toEqual({ saved: [], messages: [] });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ attribution: 'By A', licence: { name: 'CC BY' } }, 'By A'],
    [{ attribution: '', licence: { name: 'CC BY' } }, ''],
    [{ licence: { name: 'CC BY' } }, 'Licence: CC BY'],
    [{}, ''],
  ])('writes the licence line of %j as %p', (json, line) => {
    // An empty attribution still wins over the licence, because `licenceLine` tests for undefined
    // and not for emptiness.
    expect(licenceLine(read.track(json))).toBe(line);
  });
});
