/*
 * Checks the pure rules behind the bubbles, mostly as tables of input and expected result, without
 * rendering anything. Messages are built from a fixture with just the fields a case is about, so
 * whatever is left out exercises a fallback. The groups cover box sizes, tap and ring states, the
 * choice of picture and sound sources, waveform geometry, the voice view, map tiles and addresses,
 * and byte sizes. Many rows sit right on a limit, so changing a constant in the rules usually
 * means working out a row again.
 */
import { formatBytes } from '@/core/media/media-types';
import { DEFAULT_TILE_URL, resolveMapTilesConfig } from '@/core/config/map-tiles';
import { IDLE_PLAYBACK, type VoicePlayback } from '@/features/chats/voice/voice-playback';

import { gifSources, stickerUrl } from './expressive-rules';
import { geoUri, locationShown, mapTileImages } from './location-rules';
import {
  fileNameShown,
  gifBox,
  isGifMime,
  mediaTapAction,
  pictureSource,
  ringProgress,
  seekFraction,
  videoThumbKey,
  visualBox,
  voiceSource,
  waveformBars,
} from './media-rules';
import { aMessage, media } from './testing/message-fixture';
import { voiceView } from './voice-rules';

/**
 * Progress is 0 unless given; the cases here depend on the path, name or MIME type.
 */
const local = (path: string, progress = 0) => ({ path, mime: 'image/jpeg', name: 'p.jpg', progress });

describe('media boxes', () => {
  // The height is 248 divided by the clamped ratio. 1 × 10 gives 0.1, raised to 0.56, so 442.857;
  // 4000 × 1000 gives 4, lowered to 1.9, so 130.526. A side below 1 counts as unknown and takes
  // 4/3, which gives 186.
  it.each([
    [{}, 186],
    [{ width: 1, height: 10 }, 442.857],
    [{ width: 4000, height: 1000 }, 130.526],
    [{ width: 0, height: 100 }, 186],
    [{ width: 1080, height: 1080 }, 248],
  ])('a photo of %j is 248 × %f', (meta, height) => {
    const box = visualBox(aMessage({ meta }).meta);
    expect(box.width).toBe(248);
    expect(box.height).toBeCloseTo(height, 2);
  });

  // GIFs have limits of their own: 248 / 1.3 is 190.769 without a size, and a ratio of 0.1 is
  // raised to 0.6, not 0.56, which gives 413.333.
  it.each([
    [{}, 190.769],
    [{ width: 1, height: 10 }, 413.333],
  ])('a GIF of %j is 248 × %f', (meta, height) => {
    expect(gifBox(aMessage({ meta }).meta).height).toBeCloseTo(height, 2);
  });
});

describe('media tap rules and upload rings', () => {
  it.each([
    ['failed', 'retry'],
    ['sent', 'open'],
    ['pending', 'none'],
  ] as const)('a tap while %s does %s', (delivery, action) => {
    expect(mediaTapAction(delivery)).toBe(action);
  });

  // The limit itself still spins, since only progress above 0.02 counts as a fraction. NaN fails
  // that comparison too and so spins instead of reaching the ring as a number; 1.4 is capped at 1.
  it.each([
    [0, 'indeterminate'],
    [0.01, 'indeterminate'],
    [0.02, 'indeterminate'],
    [0.03, 0.03],
    [1.4, 1],
    [Number.NaN, 'indeterminate'],
  ])('an upload at %f shows %s', (progress, shown) => {
    expect(ringProgress(progress)).toBe(shown);
  });
});

describe('pictures and sources', () => {
  const sentPhoto = aMessage({ kind: 'image', media: media('image/jpeg'), local: local('/tmp/p.jpg') });

  // The flag alone is not enough for a local picture: the video row passes true and still gets its
  // own kind, because only images use the file or the network copy directly.
  it.each([
    ['its local file while it exists', sentPhoto, true, { kind: 'local', path: '/tmp/p.jpg' }],
    ['the network copy once the file is gone', sentPhoto, false, { kind: 'network', url: 'https://cdn.example/md1', cacheKey: 'media-md1' }],
    ['a video frame for a video', aMessage({ kind: 'video', media: media('video/mp4') }), true, { kind: 'video' }],
    ['a dark box without anything', aMessage({ kind: 'image' }), false, { kind: 'none' }],
  ])('a photo shows %s', (_name, message, exists, source) => {
    expect(pictureSource(message, exists)).toEqual(source);
  });

  // The prefixes keep the two sources apart, so a still made from the local file is not reused
  // under the key of the uploaded one. With neither source there is no key.
  it('keys video stills by local file, then media', () => {
    const video = aMessage({ kind: 'video', media: media('video/mp4'), local: local('/tmp/v.mp4') });
    expect(videoThumbKey(video, true)).toBe('file:/tmp/v.mp4');
    expect(videoThumbKey(video, false)).toBe('net:md1');
    expect(videoThumbKey(aMessage({ kind: 'video' }), false)).toBeUndefined();
  });

  // The comparison ignores case, and the local type counts only when the message has no media.
  it('recognises GIFs by the media or local MIME type', () => {
    expect(isGifMime(aMessage({ media: media('IMAGE/GIF') }))).toBe(true);
    expect(isGifMime(aMessage({ local: { ...local('/a'), mime: 'image/gif' } }))).toBe(true);
    expect(isGifMime(aMessage({ media: media('image/png') }))).toBe(false);
  });

  it.each([
    ['the media name', aMessage({ media: media('application/pdf', { name: 'a.pdf' }) }), 'a.pdf'],
    ['the local name', aMessage({ local: local('/x') }), 'p.jpg'],
    ['"File" without either', aMessage(), 'File'],
  ])('a file shows %s', (_name, message, name) => {
    expect(fileNameShown(message)).toBe(name);
  });

  // The order is the reverse of that for photos: the uploaded URL wins even though a recording is
  // present.
  it('plays a voice note from its URL, else its local recording', () => {
    expect(voiceSource(aMessage({ media: media('audio/ogg'), local: local('/r.m4a') }))).toBe('https://cdn.example/md1');
    expect(voiceSource(aMessage({ local: local('/r.m4a') }))).toBe('/r.m4a');
    expect(voiceSource(aMessage())).toBeUndefined();
  });

  // An empty media URL counts as missing, so the sticker falls back to its meta instead of drawing
  // nothing.
  it.each([
    ['its media URL', aMessage({ kind: 'sticker', media: media('image/webp'), meta: { url: 'https://m/s' } }), 'https://cdn.example/md1'],
    ['meta "url" when the media URL is empty', aMessage({ kind: 'sticker', media: media('image/webp', { url: '' }), meta: { url: 'https://m/s' } }), 'https://m/s'],
    ['nothing without either', aMessage({ kind: 'sticker' }), undefined],
  ])('a sticker shows %s', (_name, message, url) => {
    expect(stickerUrl(message)).toBe(url);
  });

  it('shows a GIF from its URL with the preview while it loads, or from the preview alone', () => {
    expect(gifSources(aMessage({ meta: { url: 'https://g/a.gif', preview: 'https://g/a.jpg' } }))).toEqual({
      source: 'https://g/a.gif',
      placeholder: 'https://g/a.jpg',
    });
    // With only a preview it becomes the source itself, and the placeholder is dropped because it
    // would load the same picture twice.
    expect(gifSources(aMessage({ meta: { preview: 'https://g/a.jpg' } }))).toEqual({ source: 'https://g/a.jpg', placeholder: undefined });
  });
});

describe('waveform', () => {
  it('draws one bar per 5 points from the samples, played up to the progress', () => {
    // Width 20 gives 4 bars, and two samples spread over them as 0, 0, 1, 1. 0.1 × 28 is 2.8,
    // raised to the minimum of 3. A bar counts as played once progress reaches its middle: 0.125
    // and 0.375 are passed at 0.5, 0.625 and 0.875 are not.
    const bars = waveformBars([0.1, 0.9], 20, 28, 0.5);
    expect(bars.map((b) => b.x)).toEqual([1.5, 6.5, 11.5, 16.5]);
    expect(bars.map((b) => b.height)).toEqual([3, 3, 25.2, 25.2]);
    expect(bars.map((b) => b.played)).toEqual([true, true, false, false]);
  });

  it('draws bars of a quarter of the height, at least 3, without samples', () => {
    expect(waveformBars([], 10, 28, 0).map((b) => b.height)).toEqual([7, 7]);
    // Width 3 has no room for a full step, yet one bar is drawn; a quarter of 8 is 2, raised to 3.
    expect(waveformBars([], 3, 8, 1)).toEqual([{ x: 1.5, height: 3, played: true }]);
  });

  // Taps outside the waveform are held to its ends, and a width of 0, as before the first layout,
  // gives 0 instead of a division by zero.
  it.each([
    [50, 200, 0.25],
    [-10, 200, 0],
    [250, 200, 1],
    [10, 0, 0],
  ])('a tap at %i of %i seeks to %f', (x, width, fraction) => {
    expect(seekFraction(x, width)).toBe(fraction);
  });
});

describe('voice bubble state', () => {
  const note = aMessage({ id: 'v1', kind: 'voice', meta: { duration: 2.5 } });
  // Starts from the idle playback but already holds v1, the note's id, so each case names only
  // what differs; the v2 row overrides the id afterwards.
  const state = (changes: Partial<VoicePlayback>): VoicePlayback => ({ ...IDLE_PLAYBACK, id: 'v1', ...changes });

  // The length of 2.5 seconds is shown as 0:03, and position 1000 of 2500 ms gives progress 0.4.
  // toMatchObject compares only the fields a row names.
  it.each<[string, VoicePlayback, object]>([
    ['idle shows the length', IDLE_PLAYBACK, { time: '0:03', progress: 0, playingThis: false }],
    ['another message playing shows the length', { ...state({ playing: true, position: 900 }), id: 'v2' }, { time: '0:03', held: false }],
    ['playing shows the position', state({ playing: true, position: 1000 }), { time: '0:01', progress: 0.4, playingThis: true }],
    ['paused midway shows the position', state({ position: 1000 }), { time: '0:01', progress: 0.4 }],
    ['loading', state({ loading: true }), { loadingThis: true, time: '0:03' }],
  ])('%s', (_name, playback, view) => {
    expect(voiceView(note, playback)).toMatchObject(view);
  });

  // The player counts in milliseconds, so 65,000 reads as 1:05; when neither side knows a length
  // the bubble shows 0:00.
  it('takes the length from the player when the message has none', () => {
    const bare = aMessage({ id: 'v1', kind: 'voice' });
    expect(voiceView(bare, state({ duration: 65_000 })).time).toBe('1:05');
    expect(voiceView(bare, IDLE_PLAYBACK).time).toBe('0:00');
  });
});

describe('location', () => {
  const config = resolveMapTilesConfig({ webHost: 'orvelochat.app' });

  it('draws at most four tiles, two columns by two rows, of the tile server', () => {
    // 0,0 sits on the corner of four tiles at zoom 15.
    const tiles = mapTileImages(config, 0, 0, 120);
    expect(tiles.map((t) => t.uri)).toEqual([
      `${DEFAULT_TILE_URL}/15/16383/16383.png`,
      `${DEFAULT_TILE_URL}/15/16384/16383.png`,
      `${DEFAULT_TILE_URL}/15/16383/16384.png`,
      `${DEFAULT_TILE_URL}/15/16384/16384.png`,
    ]);
    // The point lies at 120,60 in the 240 × 120 box, exactly where the four tiles meet. The left
    // column therefore starts at 120 - 256 = -136 and the upper row at 60 - 256 = -196.
    expect(tiles.map((t) => [t.left, t.top])).toEqual([
      [-136, -196],
      [120, -196],
      [-136, 60],
      [120, 60],
    ]);
  });

  // Zoom 15 has 2^15 = 32768 columns, numbered 0 to 32767, so the one east of the last is column 0
  // again. The column is the second-to-last part of the address.
  it('wraps columns across the date line', () => {
    const columns = new Set(mapTileImages(config, 10, 179.999, 120).map((t) => t.uri.split('/').at(-2)));
    expect(columns).toEqual(new Set(['32767', '0']));
  });

  // Web Mercator maps end near 85°, so 89° would fall above row 0 without clamping and ask for a
  // tile that does not exist.
  it('clamps a point at 89° to the edge of the map', () => {
    const rows = mapTileImages(config, 89, 10, 120).map((t) => Number(t.uri.split('/').at(-1)?.replace('.png', '')));
    expect(Math.min(...rows)).toBe(0);
  });

  // One coordinate alone makes no point, and neither does a latitude given as text; a label that
  // is not text falls back to the default.
  it.each([
    [{ lat: 51.5, lng: -0.12, label: 'Office' }, { label: 'Office', point: { lat: 51.5, lng: -0.12 } }],
    [{ lat: 51.5 }, { label: 'Shared location', point: undefined }],
    [{ lat: '51.5', lng: 2, label: 7 }, { label: 'Shared location', point: undefined }],
  ])('a location message with meta %j', (meta, shown) => {
    expect(locationShown(aMessage({ kind: 'location', meta }))).toEqual(shown);
  });

  // Whole numbers gain ".0", so 10 becomes 10.0. In the query the comma is encoded while the
  // parentheses stay, because encodeURIComponent leaves them as they are.
  it.each([
    [51.5, -0.12, 'Café & Bar', 'geo:51.5,-0.12?q=51.5%2C-0.12(Caf%C3%A9%20%26%20Bar)'],
    [10, 20, undefined, 'geo:10.0,20.0?q=10.0%2C20.0(Location)'],
  ])('geoUri(%f, %f, %j)', (lat, lng, label, uri) => {
    expect(geoUri(lat, lng, label)).toBe(uri);
  });
});

// Units step by 1024, with one decimal at 1.5 KB but none at 10 KB. GB is the largest unit, so
// 2^41 bytes stay 2048 GB, and 0 gives the empty text that hides the size line.
describe('formatBytes', () => {
  it.each([
    [0, ''],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10240, '10 KB'],
    [1048576, '1.0 MB'],
    [5 * 2 ** 30, '5.0 GB'],
    [2 ** 41, '2048 GB'],
  ])('%i bytes is %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
