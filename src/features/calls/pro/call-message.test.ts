/** @jest-environment node */
import { decodeUtf8Manually } from '@/core/utils/utf8';

import { CALL_STATE_REQUEST, CallMessage } from './call-message';

/**
 * Goes through the same UTF-8 encoding as a real packet. JSON.stringify escapes lone surrogates as
 * plain ASCII, so TextEncoder has none left to replace with U+FFFD.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Takes a value down the full path of bytes, strict UTF-8, JSON and `fromJson`, so a row can hold
 * any JSON value and not just a well-typed message.
 */
const read = (value: unknown) => CallMessage.decode(bytes(JSON.stringify(value)));

describe('CallMessage wire format', () => {
  // The wire text is written out in full because peers depend on its exact form: a field that is
  // renamed, added or moved in `toJson` fails its row. The two caption rows differ in `final`,
  // which alone decides their channel: partial captions may be lost, the final one may not.
  it.each<[CallMessage, string, boolean]>([
    [{ type: 'reaction', emoji: '👍' }, '{"type":"reaction","emoji":"👍"}', false],
    [{ type: 'hand', raised: true }, '{"type":"hand","raised":true}', true],
    [{ type: 'chat', id: 'u-1', text: 'hi', ts: 1700000000123 }, '{"type":"chat","id":"u-1","text":"hi","ts":1700000000123}', true],
    [{ type: 'recording', active: false }, '{"type":"recording","active":false}', true],
    [{ type: 'caption', id: 'c-1', text: 'so far', final: false }, '{"type":"caption","id":"c-1","text":"so far","final":false}', false],
    [{ type: 'caption', id: 'c-1', text: 'done', final: true }, '{"type":"caption","id":"c-1","text":"done","final":true}', true],
    [{ type: 'captions', on: true }, '{"type":"captions","on":true}', true],
    [CALL_STATE_REQUEST, '{"type":"state_request"}', true],
    [
      { type: 'state', hand: true, recording: false, captions: true, whiteboard: false },
      '{"type":"state","hand":true,"recording":false,"captions":true,"whiteboard":false}',
      true,
    ],
  ])('%j is written as %s and read back, reliable: %s', (message, wire, reliable) => {
    const encoded = CallMessage.encode(message);
    // Comparing the text pins the key order, which the `toEqual` on the decoded message would not
    // notice.
    expect(new TextDecoder().decode(encoded)).toBe(wire);
    expect(CallMessage.decode(encoded)).toEqual(message);
    expect(CallMessage.reliable(message)).toBe(reliable);
  });

  // Bad input ends in one of two ways. Content a message can't do without, such as an emoji or a
  // text, makes the whole message undefined; other fields fall back to a default. So an emoji of
  // 17 units exceeds the limit of 16 and gives nothing, while a `ts` of 'soon' fails the integer
  // pattern and becomes 0, and 12.9 is truncated to 12. The type 'constructor' matches no case,
  // since the type is compared in a switch and not looked up in an object.
  it.each<[string, unknown, CallMessage | undefined]>([
    ['an emoji of 16 code units', { type: 'reaction', emoji: 'x'.repeat(16) }, { type: 'reaction', emoji: 'x'.repeat(16) }],
    ['an emoji of 17 code units', { type: 'reaction', emoji: 'x'.repeat(17) }, undefined],
    ['an empty emoji', { type: 'reaction', emoji: '' }, undefined],
    ['a numeric emoji', { type: 'reaction', emoji: 5 }, undefined],
    ['a chat of blanks', { type: 'chat', id: 'a', text: ' \n\t ', ts: 1 }, undefined],
    ['a chat trimmed', { type: 'chat', id: 'a', text: '  hi  ', ts: 1 }, { type: 'chat', id: 'a', text: 'hi', ts: 1 }],
    ['a chat ts as decimal text', { type: 'chat', id: 'a', text: 'x', ts: '1234' }, { type: 'chat', id: 'a', text: 'x', ts: 1234 }],
    ['a chat ts of 12.9', { type: 'chat', id: 'a', text: 'x', ts: 12.9 }, { type: 'chat', id: 'a', text: 'x', ts: 12 }],
    ['a chat ts missing', { type: 'chat', id: 'a', text: 'x' }, { type: 'chat', id: 'a', text: 'x', ts: 0 }],
    ['a chat ts of words', { type: 'chat', id: 'a', text: 'x', ts: 'soon' }, { type: 'chat', id: 'a', text: 'x', ts: 0 }],
    ['a chat without id', { type: 'chat', text: 'x', ts: 5 }, { type: 'chat', id: '', text: 'x', ts: 5 }],
    ['"raised" as the text "true"', { type: 'hand', raised: 'true' }, { type: 'hand', raised: false }],
    ['a caption keeps its leading blanks', { type: 'caption', id: 'c', text: '  hey', final: true }, { type: 'caption', id: 'c', text: '  hey', final: true }],
    ['an empty caption', { type: 'caption', id: 'c', text: '' }, undefined],
    ['a state without fields', { type: 'state' }, { type: 'state', hand: false, recording: false, captions: false, whiteboard: false }],
    ['a list', [{ type: 'hand', raised: true }], undefined],
    ['a string', 'hand', undefined],
    ['an object without type', { raised: true }, undefined],
    ['an unknown type', { type: 'poke' }, undefined],
    ['a numeric type', { type: 7 }, undefined],
    ['a type from the object prototype', { type: 'constructor' }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // The odd character sits at the end that must go: the chat has 2001 units and loses its last,
  // "b"; the caption has 501 and `slice(501 - 500)` drops its first, "x".
  it('cuts a chat to its first 2000 characters and a caption to its last 500', () => {
    const chat = read({ type: 'chat', id: 'a', text: `${'a'.repeat(2000)}b`, ts: 1 });
    expect(chat).toMatchObject({ text: 'a'.repeat(2000) });
    const caption = read({ type: 'caption', id: 'c', text: `x${'y'.repeat(500)}`, final: false });
    expect(caption).toMatchObject({ text: 'y'.repeat(500) });
  });

  // The first four rows fail as text, before any JSON is parsed. The last is well-formed UTF-8
  // holding half an object, so it gets as far as `JSON.parse`, whose exception `packetJson` turns
  // into undefined.
  it.each<[string, number[]]>([
    ['invalid UTF-8', [0x7b, 0xff, 0x7d]],
    ['an overlong slash', [0x22, 0xc0, 0xaf, 0x22]],
    ['a lone surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['a cut sequence', [0x22, 0xe2, 0x82]],
    ['invalid JSON', Array.from(bytes('{"type":'))],
  ])('gives nothing for %s', (_name, raw) => {
    expect(CallMessage.decode(new Uint8Array(raw))).toBeUndefined();
  });

  it('decodes by hand exactly as the engine does for well-formed text, and rejects what it rejects', () => {
    // Holds characters of one, two, three and four bytes, up to U+10FFFF, the highest code point
    // there is.
    const text = 'Grüße 👋🏽 — 中文 \u{10FFFF}';
    expect(decodeUtf8Manually(bytes(text))).toBe(text);
    // These four bytes would stand for 0x110000, one past the last code point, so the pattern
    // looks right but the value must be refused.
    expect(decodeUtf8Manually(new Uint8Array([0xf4, 0x90, 0x80, 0x80]))).toBeNull();
    expect(decodeUtf8Manually(bytes('x'.repeat(10_000)))).toBe('x'.repeat(10_000));
  });
});

/**
 * The reference for the hand decoder. `fatal` makes malformed bytes throw instead of becoming
 * U+FFFD, and `ignoreBOM: true` keeps a leading byte order mark in the text; without it the engine
 * would strip the mark.
 */
function engine(raw: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(raw);
  } catch {
    return null;
  }
}

/** A small deterministic generator, so a failing case can be replayed. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at the largest state), so the sum is exact and
    // `>>> 0` keeps its true low 32 bits. A much larger multiplier would round, and the sequence
    // would lose its low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives a number from 0 up to but not including 1, so `Math.floor(next() * n)` is a valid
    // index into a list of n.
    return s / 2 ** 32;
  };
}

describe('CallMessage.decode on hostile input', () => {
  // The eight real types and two that match nothing. They are drawn as plain string values, so
  // some objects get a real type and reach the field readers.
  const TYPES = ['reaction', 'hand', 'chat', 'recording', 'caption', 'captions', 'state_request', 'state', '', 'x'];
  const KEYS = ['type', 'emoji', 'raised', 'id', 'text', 'ts', 'active', 'final', 'on', 'hand', 'recording', 'captions', 'whiteboard', '__proto__'];

  function randomValue(next: () => number, depth: number): unknown {
    // Picks 0 to 8; 6, 7 and 8 all fall to the default, which makes a third of the draws objects.
    const pick = Math.floor(next() * 9);
    switch (pick) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        // Runs from fractions to about 5e18, past the safe integers. A small negative `ts` such as
        // -0.3 truncates to -0, which JSON writes as 0 and `toEqual` tells apart from 0;
        // `lenientInt` avoids this with its `|| 0`.
        return (next() - 0.5) * 10 ** Math.floor(next() * 20);
      case 3:
        return TYPES[Math.floor(next() * TYPES.length)];
      case 4:
        // Random code units often form lone surrogates. They survive the trip as JSON escapes, so
        // the reader meets strings that UTF-8 itself can't carry.
        return String.fromCharCode(...Array.from({ length: Math.floor(next() * 40) }, () => Math.floor(next() * 0xffff)));
      case 5:
        // Lists and objects stop below depth 2, which bounds the recursion.
        return depth > 2 ? 1 : Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
      default: {
        if (depth > 2) return 'deep';
        const out: Record<string, unknown> = {};
        for (let i = 0; i < 4; i++) out[KEYS[Math.floor(next() * KEYS.length)]] = randomValue(next, depth + 1);
        return out;
      }
    }
  }

  it('never throws on random bytes, and the hand decoder agrees with the engine on each', () => {
    const next = generator(56);
    for (let i = 0; i < 3000; i++) {
      // Lengths run from 0 to 63, so empty packets are among them; their empty text fails in
      // `JSON.parse` and reads as undefined.
      const raw = Uint8Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256));
      expect(() => CallMessage.decode(raw)).not.toThrow();
      expect(decodeUtf8Manually(raw)).toBe(engine(raw));
    }
  });

  it('never throws on random JSON, and what it reads encodes to a valid message again', () => {
    const next = generator(1201);
    for (let i = 0; i < 3000; i++) {
      const value = randomValue(next, 0);
      const message = CallMessage.decode(bytes(JSON.stringify(value) ?? 'null'));
      // The first decode has already trimmed, cut and defaulted the fields, so a second pass must
      // change nothing. Values that read as no message have nothing to encode.
      if (message !== undefined) expect(CallMessage.decode(CallMessage.encode(message))).toEqual(message);
    }
  });
});
