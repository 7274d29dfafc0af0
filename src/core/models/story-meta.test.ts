/*
 * Checks the story models by what they read, write and compute: untrusted JSON goes into the parse
 * functions, the resulting models go through the writers, and some cases read the written JSON
 * back. The limits differ by direction, so several cases pair a lenient write with a clamping
 * read, or the reverse. Key order is compared through `Object.keys`, since `toEqual` ignores it.
 * The tests share only the constant `EMPTY`, so they can run in any order. The geometry and filter
 * cases at the end call pure functions, with the random generator passed in to keep ids
 * predictable.
 */
import { StoryFilters } from './story-filters';
import { clampTrim, newStickerId, newTextId, normDegrees, simplifyStroke, storyTextPalette } from './story-geometry';
import { buildStoryMeta, metaBytes, parseStoryMeta, type StoryMetaParts } from './story-meta';
import {
  parseStorySticker,
  parseStoryStroke,
  parseStoryText,
  stickerFields,
  storyStickerToJson,
  storyStrokeToJson,
  storyTextToJson,
  type StorySticker,
} from './story-meta-items';
import { copyMusic, isValidMusic, musicLabel, parseMusicSticker, parseStoryMusic, storyMusicToJson } from './story-music';

type Json = Record<string, unknown>;

/**
 * Parts with nothing set, spread first in the building cases so that whatever shows up in the
 * result comes from the override alone. Font and music are left out altogether.
 */
const EMPTY: StoryMetaParts = { caption: '', filter: 'none', filterBaked: false, loop: false, stickers: [], strokes: [], texts: [] };

describe('reading story meta', () => {
  it('reads an empty object as nothing set, and writes that back as an empty object', () => {
    const meta = parseStoryMeta({});
    // `toEqual` treats an undefined property like an absent one, so `music: undefined` passes
    // whether or not the parser creates the key.
    expect(meta).toEqual({ stickers: [], caption: '', texts: [], strokes: [], filter: 'none', filterBaked: false, music: undefined, loop: false, font: 'classic' });
    expect(buildStoryMeta({ ...meta, font: meta.font })).toEqual({});
  });

  // Wrongly typed values must fall back instead of being converted: the caption 3 does not become
  // "3", and neither "yes" nor 1 counts as true for the flags.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a text', 'meta'],
    ['null', null],
    ['every key mistyped', { caption: 3, stickers: {}, texts: 'x', drawing: [], filter: 1, filter_baked: 'yes', music: 'song', loop: 1, text_style: 'bold' }],
  ])('reads %s as an empty meta, never throwing', (_name, value) => {
    expect(parseStoryMeta(value)).toEqual(parseStoryMeta({}));
  });

  it('keeps the first ten texts, after dropping empty ones; an older caption object comes after them', () => {
    const texts = Array.from({ length: 12 }, (_, i) => ({ text: `t${i}` }));
    expect(parseStoryMeta({ texts }).texts.map((t) => t.text)).toEqual(texts.slice(0, 10).map((t) => t.text));
    // The text without a `y` takes the default 0.4, while the older caption object brings its own
    // 0.9. Such an object becomes a text, so the plain caption stays empty.
    const few = parseStoryMeta({ texts: [{ text: '' }, { text: 'a' }], caption: { text: 'old', y: 0.9 } });
    expect(few.texts.map((t) => [t.text, t.y])).toEqual([['a', 0.4], ['old', 0.9]]);
    expect(few.caption).toBe('');
    // The twelve texts already fill the ten places, so the older caption, which comes last, finds
    // no room.
    expect(parseStoryMeta({ texts, caption: { text: 'old' } }).texts.map((t) => t.text)).not.toContain('old');
    expect(parseStoryMeta({ caption: '  hi  ' }).caption).toBe('hi');
  });

  it('drops stickers of unknown types and strokes without points; stickers have no count limit on reading', () => {
    const stickers = [{ type: 'music' }, { type: 'gif' }, { id: 'x' }, ...Array.from({ length: 12 }, (_, i) => ({ type: 'emoji', id: `s${i}` }))];
    // Points are read in pairs, so `[5]` yields no point and its stroke goes the way of the empty
    // one; only `[1, 2]` survives. Of the fifteen stickers, the three without a known type are
    // dropped.
    const meta = parseStoryMeta({ stickers, drawing: { strokes: [{ p: [] }, { p: [5] }, { p: [1, 2] }] } });
    expect(meta.stickers).toHaveLength(12);
    expect(meta.strokes).toHaveLength(1);
  });

  it('reads filter, music, loop and font', () => {
    const meta = parseStoryMeta({ filter: 'noir', filter_baked: true, music: { track_id: 't' }, loop: true, text_style: { font: 'serif' } });
    expect(meta).toMatchObject({ filter: 'noir', filterBaked: true, loop: true, font: 'serif', music: { source: 'builtin', trackId: 't' } });
  });
});

describe('texts', () => {
  // Rows list only the keys they care about, as `toMatchObject` ignores the rest. Rotation wraps
  // where the other numbers clamp: 540 leaves 180 after a full turn, which is still inside the
  // range, and -190 plus 360 is 170.
  it.each<[string, Json, Json]>([
    ['defaults', {}, { id: '', text: '', x: 0.5, y: 0.4, scale: 1, rotation: 0, size: 28, style: 'classic', align: 'center', color: '#FFFFFF', bg: false }],
    ['out-of-range values, clamped', { x: -3, y: 7, scale: 9, size: 80, rotation: 540 }, { x: 0, y: 1, scale: 5, size: 72, rotation: 180 }],
    ['small values, clamped', { scale: 0.01, size: 2, rotation: -190 }, { scale: 0.3, size: 14, rotation: 170 }],
    ['numeric texts, as defaults', { x: '0.2', size: '40', scale: '2' }, { x: 0.5, size: 28, scale: 1 }],
    ['"mono", the older typewriter', { style: 'mono' }, { style: 'typewriter' }],
    ['an unknown style and align', { style: 'comic', align: 'justify' }, { style: 'classic', align: 'center' }],
    ['a colour that is not #RRGGBB', { color: 'red' }, { color: '#FFFFFF' }],
    ['a script in the colour', { color: '#FFF"><script>' }, { color: '#FFFFFF' }],
  ])('reads %s', (_name, json, expected) => {
    expect(parseStoryText(json)).toMatchObject(expected);
  });

  it('writes in order, clamping scale and size, rounding, leaving positions unclamped', () => {
    // The spread replaces fields after parsing, so values that the parser would have clamped reach
    // the writer. Rotation is wrapped before rounding: 200.12345 becomes -159.87655, then
    // -159.877.
    const t = { ...parseStoryText({ text: 'hi', color: '#abcdef' }), x: 1.23456, y: -0.5, scale: 6, size: 28.4, rotation: 200.12345 };
    const json = storyTextToJson(t);
    // The id is empty here and is therefore not written, which makes "text" the first key.
    expect(Object.keys(json)).toEqual(['text', 'x', 'y', 'scale', 'rotation', 'size', 'style', 'align', 'color', 'bg']);
    expect(json).toEqual({ text: 'hi', x: 1.235, y: -0.5, scale: 5, rotation: -159.877, size: 28, style: 'classic', align: 'center', color: '#ABCDEF', bg: false });
    expect(storyTextToJson({ ...t, id: 't123456789' }).id).toBe('t123456789');
  });
});

describe('stickers', () => {
  it('keeps the keys of a poll after its six placement keys and reads them back', () => {
    // Stickers stop at scale 4, where texts go up to 5. The rotation -180 becomes 180 because the
    // range leaves out its lower end.
    const sticker = parseStorySticker({ type: 'poll', id: 's1', question: 'Tea?', options: ['Yes', 'No', 3], x: 0.2, scale: 9, rotation: -180 });
    expect(sticker).toMatchObject({ x: 0.2, y: 0.5, scale: 4, rotation: 180 });
    const json = storyStickerToJson(sticker as StorySticker);
    expect(Object.keys(json)).toEqual(['id', 'type', 'x', 'y', 'scale', 'rotation', 'question', 'options']);
    // The number 3 is kept as it came in the extra keys and turns into text only when the options
    // are read.
    expect(stickerFields.options(sticker as StorySticker)).toEqual(['Yes', 'No', '3']);
    expect(stickerFields.question(sticker as StorySticker)).toBe('Tea?');
  });

  it('writes placements as they are and clamps them on reading', () => {
    // The overrides bypass the parser, so the writer receives out-of-range values and passes them
    // on. Reading then cuts 4.5 to 4 and 1.5 to 1, and turns 270 into 270 - 360 = -90.
    const s = { ...(parseStorySticker({ type: 'emoji', emoji: '🔥' }) as StorySticker), scale: 4.5, x: 1.5, rotation: 270 };
    const json = storyStickerToJson(s);
    expect(json).toMatchObject({ scale: 4.5, x: 1.5, rotation: 270 });
    expect(parseStorySticker(json)).toMatchObject({ scale: 4, x: 1, rotation: -90, extra: { emoji: '🔥' } });
  });

  it('keeps a hostile "__proto__" key as a plain key', () => {
    // The input has to come from `JSON.parse`, which creates "__proto__" as an own key; in an
    // object literal the same key would set the prototype and the case would test nothing.
    const s = parseStorySticker(JSON.parse('{"type":"emoji","__proto__":{"polluted":true},"emoji":"x"}')) as StorySticker;
    expect(Object.keys(s.extra)).toEqual(['__proto__', 'emoji']);
    const json = storyStickerToJson(s) as Json;
    // Assigning the key with `json[key] = value` would replace the prototype of the result, and
    // the key would then be missing from the JSON text.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(JSON.stringify(json)).toContain('"__proto__":{"polluted":true}');
    expect(({} as Json).polluted).toBeUndefined();
  });

  it.each<[Json, string]>([
    [{ url: 'https://www.example.com/a', label: 'Shop' }, 'Shop'],
    [{ url: 'https://www.example.com/a' }, 'example.com'],
    [{ url: 'https://news.www.example.com' }, 'news.www.example.com'],
    [{ url: 'example.com/x' }, 'example.com/x'],
    [{ url: 3 }, ''],
  ])('titles the link %j as %p', (extra, title) => {
    expect(stickerFields.linkTitle(parseStorySticker({ type: 'link', ...extra }) as StorySticker)).toBe(title);
  });

  it('reads location coordinates only from numbers', () => {
    const s = parseStorySticker({ type: 'location', label: 'Park', lat: 52.5, lng: '13.4' }) as StorySticker;
    expect([stickerFields.label(s), stickerFields.lat(s), stickerFields.lng(s)]).toEqual(['Park', 52.5, undefined]);
  });
});

describe('strokes', () => {
  // Stored numbers are thousandths: the default width 8 reads as 0.008, and 1e9 is cut to 200,
  // which is 0.2. A non-number counts as 0 and keeps its place, so the pairs after it do not
  // shift.
  it.each<[string, Json, Json]>([
    ['defaults', {}, { color: '#FFFFFF', width: 0.008, points: [] }],
    ['pairs, a last unpaired number ignored', { p: [100, 200, 300] }, { points: [{ x: 0.1, y: 0.2 }] }],
    ['non-numbers as 0', { p: ['a', 500, null, 1000] }, { points: [{ x: 0, y: 0.5 }, { x: 0, y: 1 }] }],
    ['hostile widths and points, clamped', { w: 1e9, p: [-5000, 99999] }, { width: 0.2, points: [{ x: 0, y: 1 }] }],
    ['a zero width, raised', { w: 0 }, { width: 0.001 }],
  ])('reads %s', (_name, json, expected) => {
    expect(parseStoryStroke(json)).toMatchObject(expected);
  });

  // Widths are rounded before they are clamped: 0.0004 gives 0.4, rounds to 0 and is raised to 1,
  // while 0.5 gives 500 and is cut to 200.
  it.each<[number, number]>([
    [0.0004, 1],
    [0.5, 200],
    [0.0123, 12],
  ])('writes the width %p as %p', (width, w) => {
    expect(storyStrokeToJson({ color: '#FFFFFF', width, points: [] }).w).toBe(w);
  });

  it('writes points in thousandths within the frame', () => {
    // The points are flattened into one list of x, y, x, y: 1.2 becomes 1200 and is cut to 1000,
    // -0.1 is raised to 0, and 0.1234 rounds to 123.
    expect(storyStrokeToJson({ color: '#000000', width: 0.01, points: [{ x: 1.2, y: -0.1 }, { x: 0.1234, y: 0.5 }] }).p).toEqual([1000, 0, 123, 500]);
  });
});

describe('songs', () => {
  // An absent sticker and a null one mean different things: without the key the default placement
  // at 0.5, 0.8 applies, with null there is no sticker. The two times also differ, as a start
  // given as text is read but a length given as text falls back to 15,000.
  it.each<[string, Json, Json]>([
    ['a jamendo track id alone', { track_id: 'jamendo:42' }, { source: 'jamendo', startMs: 0, lengthMs: 15_000, sticker: { x: 0.5, y: 0.8, scale: 1, rotation: 0 } }],
    ['another track id', { track_id: 'b7' }, { source: 'builtin' }],
    ['no track id', { source: 'radio' }, { source: 'media' }],
    ['a short length, raised', { length_ms: 500 }, { lengthMs: 1_000 }],
    ['a long real length, cut', { length_ms: 20_000.7 }, { lengthMs: 15_000 }],
    ['a length as a text', { length_ms: '5000' }, { lengthMs: 15_000 }],
    ['a negative start', { start_ms: -40 }, { startMs: 0 }],
    ['a start as a text', { start_ms: '1200' }, { startMs: 1200 }],
    ['"sticker": null', { sticker: null }, { sticker: undefined }],
    ['a sticker out of range', { sticker: { x: 2, y: 'a', scale: 9, rotation: 190 } }, { sticker: { x: 1, y: 0.8, scale: 5, rotation: -170 } }],
    ['a duration as a real and extras', { duration_ms: 12_345.9, cover_url: 'c', attribution: 'by A', url: 'u' }, { durationMs: 12_345, coverUrl: 'c', attribution: 'by A', url: 'u' }],
  ])('reads %s', (_name, json, expected) => {
    expect(parseStoryMusic(json)).toMatchObject(expected);
  });

  it('writes a song in order, without what the service fills', () => {
    const song = parseStoryMusic({ source: 'jamendo', track_id: 'jamendo:1', media_id: 'm', title: 'Song', artist: '', url: 'u', cover_url: 'c', start_ms: 2000, length_ms: 9000 });
    const json = storyMusicToJson(song);
    expect(Object.keys(json)).toEqual(['source', 'track_id', 'title', 'start_ms', 'length_ms', 'sticker']);
    // A removed sticker must be written as null, not left out, because a missing key would read
    // back as the default placement.
    expect(storyMusicToJson(copyMusic(song, { clearSticker: true, startMs: -5, lengthMs: 99_000 }))).toMatchObject({ start_ms: 0, length_ms: 15_000, sticker: null });
    expect(copyMusic(song, { sticker: { x: 0.1, y: 0.2, scale: 1, rotation: 0 } }).sticker).toEqual({ x: 0.1, y: 0.2, scale: 1, rotation: 0 });
  });

  it('writes only valid songs into the meta', () => {
    const noMedia = parseStoryMusic({ source: 'media', title: 'Voice' });
    expect(isValidMusic(noMedia)).toBe(false);
    expect(buildStoryMeta({ ...EMPTY, music: noMedia })).toEqual({});
    const uploaded = parseStoryMusic({ source: 'media', media_id: 'm1', track_id: 't' });
    // A song from "media" is written with its media id, and the track id is left out even though
    // it was set.
    expect(buildStoryMeta({ ...EMPTY, music: uploaded }).music).toEqual({ source: 'media', media_id: 'm1', start_ms: 0, length_ms: 15_000, sticker: { x: 0.5, y: 0.8, scale: 1, rotation: 0 } });
  });

  it('labels a song with its title and artist, those not empty', () => {
    expect(musicLabel(parseStoryMusic({ title: 'Song', artist: 'Band' }))).toBe('Song · Band');
    expect(musicLabel(parseStoryMusic({ artist: 'Band' }))).toBe('Band');
    expect(parseMusicSticker('x')).toBeUndefined();
  });
});

describe('building story meta', () => {
  it('writes only what is set, in the fixed key order, and reads back the same', () => {
    const sticker = parseStorySticker({ type: 'question', id: 'sabc', prompt: 'Ask me' }) as StorySticker;
    // The parts are listed in a different order from the expected keys, so the key check shows
    // that the order comes from the builder and not from its input.
    const parts: StoryMetaParts = {
      caption: '  Sunset  ',
      filter: 'warm',
      filterBaked: true,
      font: 'bold',
      loop: true,
      music: parseStoryMusic({ track_id: 'b1', title: 'Tune' }),
      stickers: [sticker],
      strokes: [{ color: '#FF0000', width: 0.01, points: [{ x: 0.1, y: 0.2 }] }],
      texts: [parseStoryText({ text: 'Hello', id: 'tabc' })],
    };
    const built = buildStoryMeta(parts);
    expect(Object.keys(built)).toEqual(['caption', 'stickers', 'texts', 'drawing', 'filter', 'filter_baked', 'music', 'loop', 'text_style']);
    // Going through JSON text compares what would really be sent, with undefined properties gone.
    const read = parseStoryMeta(JSON.parse(JSON.stringify(built)));
    expect(read).toEqual({ ...parts, caption: 'Sunset', music: { ...parts.music, url: undefined } });
    expect(buildStoryMeta(read)).toEqual(built);
  });

  it.each<[string, Partial<StoryMetaParts>, Json]>([
    ['no baked flag without a filter', { filterBaked: true }, {}],
    ['the classic font left out', { font: 'classic' }, {}],
    ['a blank caption left out', { caption: '   ' }, {}],
  ])('writes %s', (_name, parts, expected) => {
    expect(buildStoryMeta({ ...EMPTY, ...parts })).toEqual(expected);
  });

  it('cuts the caption to 200 characters without splitting one, and writes at most ten texts and stickers', () => {
    // The spaces have to be trimmed before the cut; the other way round, the leading space would
    // use up one of the 200 places and leave 199 letters.
    expect(buildStoryMeta({ ...EMPTY, caption: ` ${'a'.repeat(250)} ` }).caption).toBe('a'.repeat(200));
    // Each emoji takes two UTF-16 units, so a cut by string length would keep only 100 of them.
    // `Array.from` counts code points, as the limit does.
    const emoji = buildStoryMeta({ ...EMPTY, caption: '😀'.repeat(201) }).caption as string;
    expect(Array.from(emoji)).toHaveLength(200);
    expect(emoji.endsWith('😀')).toBe(true);
    const many = buildStoryMeta({
      ...EMPTY,
      texts: Array.from({ length: 12 }, (_, i) => parseStoryText({ text: `t${i}` })),
      stickers: Array.from({ length: 11 }, () => parseStorySticker({ type: 'emoji' }) as StorySticker),
    });
    expect([(many.texts as unknown[]).length, (many.stickers as unknown[]).length]).toEqual([10, 10]);
  });

  // The wrapper `{"caption":""}` takes 14 bytes and the rest is content: 2 for "é", 3 for "€", 4
  // for the emoji. A quote and a line break are escaped to two bytes each, giving 18.
  it.each<[unknown, number]>([
    [{}, 2],
    [{ caption: 'abc' }, 17],
    [{ caption: 'é' }, 16],
    [{ caption: '€' }, 17],
    [{ caption: '😀' }, 18],
    [{ caption: '"\n' }, 18],
  ])('counts the UTF-8 bytes of %j as %p', (meta, bytes) => {
    expect(metaBytes(meta as Json)).toBe(bytes);
    expect(metaBytes(meta as Json)).toBe(Buffer.byteLength(JSON.stringify(meta), 'utf8'));
  });
});

describe('the pure operations', () => {
  // The -0 row matters because `toBe` tells -0 from 0, and the remainder of -0 is -0 again until
  // the function replaces it.
  it.each<[number, number]>([
    [540, 180],
    [-190, 170],
    [180, 180],
    [-180, 180],
    [360, 0],
    [-0, 0],
    [725.5, 5.5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('normDegrees(%p) is %p', (angle, expected) => {
    expect(normDegrees(angle)).toBe(expected);
  });

  // Distance is measured from the last kept point, not from the previous one: 0.004 is dropped,
  // 0.008 is kept, 0.012 is only 0.004 beyond that and is dropped, and the last point stays.
  // Comparing neighbours would lose the whole middle of a slowly drawn stroke.
  it.each<[string, { x: number; y: number }[], number]>([
    ['two points, copied', [{ x: 0, y: 0 }, { x: 0, y: 0 }], 2],
    ['a middle point 0.005 from the first, dropped', [{ x: 0, y: 0 }, { x: 0.005, y: 0 }, { x: 0.5, y: 0.5 }], 2],
    ['a middle point 0.006 away, kept', [{ x: 0, y: 0 }, { x: 0, y: 0.006 }, { x: 0.5, y: 0.5 }], 3],
    ['small steps that add up', [0, 0.004, 0.008, 0.012, 0.016].map((x) => ({ x, y: 0 })), 3],
  ])('simplifyStroke keeps %s: %p points', (_name, points, count) => {
    const out = simplifyStroke(points);
    expect(out).toHaveLength(count);
    // `toBe` compares identity: the ends are the very point objects passed in, not copies.
    expect(out[0]).toBe(points[0]);
    expect(out[out.length - 1]).toBe(points[points.length - 1]);
  });

  it('makes sticker and text ids from the generator it is given', () => {
    // Nine values make one id, each picking the character at floor(value × 36): 0.5 gives index
    // 18, "s", and 0.72 gives 25, "z". The index wraps, so the second id draws the same nine
    // again.
    const values = [0, 0.999999, 0.5, 0.72, 0.1, 0.2, 0.3, 0.4, 0.6];
    let i = 0;
    const random = () => values[i++ % values.length];
    expect(newStickerId(random)).toBe('sa9szdhkov');
    expect(newTextId(random)).toMatch(/^t[a-z0-9]{9}$/);
    // A generator returning 1 breaks the stated range and would give index 36, past the alphabet;
    // the cap at 35 yields "9" in place of undefined.
    expect(newStickerId(() => 1)).toBe('s999999999');
  });

  // In the first row the end is cut to the total of 75,000 and then to 60,000 after the start. An
  // end before the start is raised to it, so the last row gives an empty window, not a negative
  // one.
  it.each<[number, number, number, number, [number, number]]>([
    [-2_000, 90_000, 75_000, 60_000, [0, 60_000]],
    [70_000, 80_000, 75_000, 60_000, [70_000, 75_000]],
    [80_000, 90_000, 75_000, 60_000, [75_000, 75_000]],
    [10_000, 5_000, 75_000, 60_000, [10_000, 10_000]],
  ])('clampTrim(%p, %p, %p, %p) is %p', (start, end, total, max, [s, e]) => {
    expect(clampTrim(start, end, total, max)).toEqual({ start: s, end: e });
  });

  it('offers text colours with the theme colour third, once', () => {
    expect(storyTextPalette('#1a76d2')).toEqual(['#1F1F1C', '#FFFFFF', '#1A76D2', '#7B857F', '#C9BFAE', '#9AA7B4', '#B79C94']);
    // A white theme colour equals the fixed white once in upper case, so the set keeps one of them
    // and six colours remain.
    expect(storyTextPalette('#ffffff')).toHaveLength(6);
  });
});

describe('filters', () => {
  it('offers eight filters with their labels', () => {
    // `label` is passed without its object, which works only as long as it does not use `this`.
    expect(StoryFilters.names.map(StoryFilters.label)).toEqual(['Original', 'Vivid', 'Warm', 'Cool', 'Mono', 'Fade', 'Noir', 'Rose']);
  });

  // For vivid, the red diagonal is 0.2126 × (1 - 1.45) + 1.45 = 1.35433. For noir, the mono
  // weights are multiplied by 1.35 and the offset is 0 - 128 × 0.35 = -44.8, with the alpha row
  // untouched.
  it.each<[string, number[]]>([
    ['vivid', [1.35433, -0.32184, -0.03249, 0, 0, -0.09567, 1.12816, -0.03249, 0, 0, -0.09567, -0.32184, 1.41751, 0, 0, 0, 0, 0, 1, 0]],
    ['mono', [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0]],
    ['noir', [0.28701, 0.96552, 0.09747, 0, -44.8, 0.28701, 0.96552, 0.09747, 0, -44.8, 0.28701, 0.96552, 0.09747, 0, -44.8, 0, 0, 0, 1, 0]],
    ['warm', [1.1, 0, 0, 0, 12, 0, 1.02, 0, 0, 4, 0, 0, 0.88, 0, -6, 0, 0, 0, 1, 0]],
  ])('the %s matrix', (name, expected) => {
    // A missing matrix becomes an empty list, so the length check fails with a clear message.
    const m = StoryFilters.matrix(name) ?? [];
    expect(m).toHaveLength(20);
    m.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 5));
  });

  // "toString" and "__proto__" are reachable on any plain object through its prototype, so a bare
  // lookup would return something for them; the own-property check prevents that.
  it.each(['none', 'sepia', 'toString', '__proto__'])('has no matrix for %p', (name) => {
    expect(StoryFilters.matrix(name)).toBeUndefined();
  });
});
