/** @jest-environment node */
import { extendStroke, syncSize, WbMessage, WbStroke, WhiteboardDoc, round4 } from './whiteboard';

/**
 * A string goes through as it stands, so a test can feed broken JSON; other values are written as
 * JSON first.
 */
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

function stroke(id: string, fields: Partial<WbStroke> = {}): WbStroke {
  // The defaults make a stroke that is valid and finished, with two points. `fields` is spread
  // last, so a test states just what differs.
  return { id, author: 'ann', color: 0xff1f2320, width: 0.009, points: [0.1, 0.2, 0.3, 0.4], done: true, ...fields };
}

/** A finished stroke of `n` points whose JSON inside a sync is about `n * 15` bytes. */
function longStroke(id: string, n: number): WbStroke {
  const points: number[] = [];
  // The values keep four decimals with no trailing zero once rounded, so a point takes 14 bytes
  // with its commas: "0.1234,0.5678,". The sums can carry floating-point noise, which `round4`
  // removes on the wire.
  for (let i = 0; i < n; i++) points.push(0.1234 + (i % 7) / 1000, 0.5678 - (i % 5) / 1000);
  return stroke(id, { points });
}

describe('reading a stroke object', () => {
  // Bad points or a bad id reject the whole stroke. The limit is 600 points, thus 1200 values, and
  // 1202 is the smallest even count above it.
  it.each([
    ['601 points', { id: 's', points: new Array(1202).fill(0.5) }, undefined],
    ['an odd number of values', { id: 's', points: [0.1, 0.2, 0.3] }, undefined],
    ['a text among the points', { id: 's', points: [0.1, '0.2'] }, undefined],
    ['points that are not a list', { id: 's', points: '0.1,0.2' }, undefined],
    ['no id', { points: [] }, undefined],
    ['an empty id', { id: '', points: [] }, undefined],
  ])('rejects %s', (_what, json, expected) => {
    expect(WbStroke.fromJson(json, 'ann')).toBe(expected);
  });

  // Readable but out-of-range values are clamped, while unreadable ones get a default. So a width
  // of 0 becomes the minimum 0.001, but the text '0.02' becomes the default 0.006. A list of
  // exactly 1200 values is still accepted.
  it.each([
    ['a width of 0.5', { width: 0.5 }, { width: 0.08 }],
    ['a width that is a text', { width: '0.02' }, { width: 0.006 }],
    ['a tiny width', { width: 0 }, { width: 0.001 }],
    ['values beyond the board', { points: [1.7, -0.2] }, { points: [1, 0] }],
    ['a colour without "#"', { color: 'd9716a' }, { color: 0xffd9716a }],
    ['an unreadable colour', { color: '#12345' }, { color: 0xff111111 }],
    ['a colour that is not a text', { color: 0xff0000 }, { color: 0xff111111 }],
    ['no "done"', {}, { done: true }],
    ['"done" as a text', { done: 'false' }, { done: true }],
    ['600 points and an empty list', { points: new Array(1200).fill(0.5) }, { done: true }],
    ['an empty point list', { points: [] }, { points: [] }],
  ])('reads %s', (_what, fields, expected) => {
    // `fields` comes after the valid points and replaces them where a row has its own.
    expect(WbStroke.fromJson({ id: 's', points: [0.5, 0.5], ...fields }, 'ann')).toMatchObject({ id: 's', author: 'ann', ...expected });
  });

  // The negative row shows why `round4` rounds the absolute value: `Math.round` takes halves
  // upward, so -1234.5 would become -1234 and give -0.1234.
  it.each([
    [0.12345, 0.1235],
    [-0.12345, -0.1235],
    [0.00004, 0],
    [1, 1],
  ])('rounds %d to %d on the wire', (value, rounded) => {
    expect(round4(value)).toBe(rounded);
  });

  it('writes its keys in order, the colour in upper case, values rounded, the author only inside a sync', () => {
    const s = stroke('a', { color: 0xffd9716a, width: 0.00905, points: [0.123456, 1] });
    // Comparing the text, not the object, pins the key order too. The alpha byte of the colour is
    // not written.
    expect(JSON.stringify(WbStroke.toJson(s))).toBe('{"id":"a","color":"#D9716A","width":0.0091,"points":[0.1235,1],"done":true}');
    expect(Object.keys(WbStroke.toJson(s, true))).toEqual(['id', 'color', 'width', 'points', 'done', 'author']);
  });
});

describe('WbMessage.decode', () => {
  // A stroke message takes its author from the packet's sender, so the 'eve' inside it is ignored.
  // An erase without an id decodes to '', which matches no stroke read from the wire because
  // `fromJson` refuses empty ids.
  it.each([
    ['a stroke, authored by its sender', { type: 'stroke', stroke: { id: 's', points: [0.5, 0.5], author: 'eve' } }, { type: 'stroke', stroke: { author: 'ben' } }],
    ['a rejected stroke', { type: 'stroke', stroke: { id: 's', points: [0.5] } }, undefined],
    ['an erase with no id', { type: 'erase' }, { type: 'erase', id: '' }],
    ['a clear', { type: 'clear' }, { type: 'clear' }],
    ['an open', { type: 'open' }, { type: 'open' }],
    ['a sync request', { type: 'sync_request' }, { type: 'sync_request' }],
    ['a sync without strokes', { type: 'sync' }, { type: 'sync', strokes: [] }],
    ['a sync whose strokes are not a list', { type: 'sync', strokes: {} }, { type: 'sync', strokes: [] }],
    ['an unknown type', { type: 'laser' }, undefined],
    ['a type that is not a text', { type: 1 }, undefined],
    ['a list', [{ type: 'clear' }], undefined],
  ])('%s', (_what, json, expected) => {
    const message = WbMessage.decode(bytes(json), 'ben');
    // `toMatchObject` does not accept undefined as its expectation, so rejected messages need
    // their own check.
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message).toMatchObject(expected);
  });

  it('reads each sync entry with its own author, else the sender, and skips the rejected ones', () => {
    // A sync relays strokes drawn by several people, so here an entry's own author counts. The
    // number 3 is no usable author and falls back to 'ben'; the empty id and the bare 'x' cost
    // just their own entries, not the message.
    const message = WbMessage.decode(bytes({ type: 'sync', strokes: [{ id: 'a', points: [], author: 'cat' }, { id: 'b', points: [], author: 3 }, { id: '', points: [] }, 'x'] }), 'ben');
    expect(message?.type === 'sync' ? message.strokes.map((s) => [s.id, s.author]) : null).toEqual([
      ['a', 'cat'],
      ['b', 'ben'],
    ]);
  });

  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue. Both rows must give undefined
  // instead of throwing, since `decode` runs on whatever a peer sends.
  it.each([
    ['invalid UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['invalid JSON', bytes('{"type": "clear"')],
  ])('drops %s', (_what, raw) => {
    expect(WbMessage.decode(raw, 'ben')).toBeUndefined();
  });

  it('goes reliable except for a preview', () => {
    // A lost preview is replaced by the next one, but nothing follows the finished stroke to
    // repair its loss.
    expect(WbMessage.reliable({ type: 'stroke', stroke: stroke('a', { done: false }) })).toBe(false);
    expect(WbMessage.reliable({ type: 'stroke', stroke: stroke('a') })).toBe(true);
    expect(WbMessage.reliable({ type: 'sync', strokes: [] })).toBe(true);
  });
});

describe('the board', () => {
  it('follows its rules for upsert, erase, clear, merge and lastBy', () => {
    const doc = new WhiteboardDoc();
    expect(doc.upsert(stroke('a', { done: false }))).toBe(true);
    expect(doc.upsert(stroke('a'))).toBe(true);
    // A late preview must not undo the finished stroke: it is refused, the four values stay and
    // the revision remains 2.
    expect(doc.upsert(stroke('a', { done: false, points: [] }))).toBe(false);
    expect(doc.byId('a')?.points).toHaveLength(4);
    expect(doc.revision).toBe(2);

    doc.upsert(stroke('b', { author: 'ben' }));
    doc.upsert(stroke('c', { done: false }));
    // 'c' is newer but still a preview, so `lastBy` passes over it to 'a'.
    expect(doc.lastBy('ann')?.id).toBe('a');
    expect(doc.lastBy('ben')?.id).toBe('b');
    expect(doc.lastBy('cat')).toBeUndefined();

    // 'b' is known and keeps its points. 'd' and 'e' arrive together and count as one change, so
    // the revision goes from 4 to 5.
    expect(doc.merge([stroke('b', { points: [] }), stroke('d'), stroke('e')])).toBe(2);
    expect(doc.byId('b')?.points).toHaveLength(4);
    expect(doc.revision).toBe(5);
    expect(doc.merge([stroke('d')])).toBe(0);
    expect(doc.revision).toBe(5);

    expect(doc.erase('zzz')).toBe(false);
    expect(doc.erase('b')).toBe(true);
    expect(doc.strokes.map((s) => s.id)).toEqual(['a', 'c', 'd', 'e']);
    // Erasing 'b' moves 'e' from position 4 to 3; the lookup finds it because `erase` rebuilds the
    // index.
    expect(doc.byId('e')?.id).toBe('e');
    expect(doc.revision).toBe(6);

    doc.clear();
    expect(doc.isEmpty).toBe(true);
    expect(doc.revision).toBe(7);
    // Clearing an empty board is no change, so the revision stays at 7.
    doc.clear();
    expect(doc.revision).toBe(7);
  });
});

describe('chunking a sync answer', () => {
  // A 330-point stroke measures 4,701 bytes. Two and the base of 40 make 9,442; a third would
  // reach 14,143, above 12,288, so it opens a new chunk.
  it.each([
    ['no finished strokes', [stroke('a', { done: false })], []],
    ['three strokes of about 5,000 bytes', [longStroke('a', 330), longStroke('b', 330), longStroke('c', 330)], [2, 1]],
    ['a stroke above the limit goes alone', [stroke('small'), stroke('x'.repeat(13_000)), stroke('after')], [1, 1, 1]],
    ['small strokes share one chunk, leaving previews out', [stroke('a'), stroke('b', { done: false }), stroke('c')], [2]],
  ])('%s', (_what, strokes, sizes) => {
    const chunks = WbMessage.chunked(strokes);
    expect(chunks.map((c) => (c.type === 'sync' ? c.strokes.length : -1))).toEqual(sizes);
    // A lone stroke may exceed the limit because strokes are never split, so the size is checked
    // just for shared chunks.
    for (const chunk of chunks) if (chunk.type === 'sync' && chunk.strokes.length > 1) expect(WbMessage.encode(chunk).length).toBeLessThanOrEqual(12_288);
  });

  // The rows aim at the places where counting could drift from encoding: 0.00004 is written as "0"
  // and 0.99996 as "1", quotes gain a backslash, and an emoji is two UTF-16 units but four bytes.
  it.each([
    ['a plain stroke', stroke('a')],
    ['edges, a preview and a wide pen', stroke('b', { points: [0, 1, 0.5, 0.00004, 0.99996, 0.1], width: 0.08, done: false })],
    ['an author and id beyond ASCII', stroke('ü-😀', { author: 'Zoë "Z" 😀' })],
    ['a long stroke', longStroke('c', 600)],
    ['no points', stroke('d', { points: [] })],
  ])('counts the size of %s as its encoding does', (_what, s) => {
    // The added one is the comma between strokes, which `syncSize` includes.
    expect(syncSize(s)).toBe(new TextEncoder().encode(JSON.stringify(WbStroke.toJson(s, true))).length + 1);
  });
});

describe('extending the live stroke', () => {
  // 599 points still have room for one more; 600 do not.
  it.each([
    ['one point', 1, false],
    ['599 points', 599, false],
    ['600 points', 600, true],
  ])('from %s', (_what, n, splits) => {
    const live = longStroke('live', n);
    const next = extendStroke({ ...live, done: false }, 0.9, 0.8, () => 'next');
    if (!splits) {
      expect(next.finished).toBeNull();
      expect(next.live.points.slice(-2)).toEqual([0.9, 0.8]);
      expect(next.live.points).toHaveLength(n * 2 + 2);
      return;
    }
    expect(next.finished).toMatchObject({ id: 'live', done: true });
    // The new point must not go into the finished stroke: with 601 points `fromJson` would reject
    // it on the other devices.
    expect(next.finished?.points).toHaveLength(1200);
    // The old stroke's last point is repeated as the new one's first, which joins the two lines.
    expect(next.live).toMatchObject({ id: 'next', done: false, points: [...live.points.slice(-2), 0.9, 0.8] });
  });
});
