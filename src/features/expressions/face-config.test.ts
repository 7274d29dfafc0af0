/*
 * Checks that a face holds only listed option values, whatever input it was built from or changed
 * with. Most cases feed a plain map to `fromJson` and compare the `toJson` result with
 * `DEFAULT_JSON` plus the expected differences. The random tests replace the number source to see
 * each draw, then sample the real one. The last test fixes the list of expressions and its order.
 */
import { FaceConfig, faceExpressions, faceOptions, FACE_OPTION_KEYS } from './face-config';

/**
 * Written out as literals, so a changed default in the module fails these tests instead of moving
 * along with them.
 */
const DEFAULT_JSON = {
  skin: '#F1C27D',
  shape: 'round',
  hair: 'short',
  hairColor: '#2B1B10',
  beard: 'none',
  glasses: 'none',
  extra: 'none',
  shirt: '#4F7A3A',
};

describe('FaceConfig.fromJson', () => {
  // The third column holds only what differs from the defaults. With skin "#123456", hair 7 and
  // shape "oval", just the shape survives, so the column is `{ shape: 'oval' }`.
  it.each<[string, unknown, Partial<typeof DEFAULT_JSON>]>([
    ['an empty map reads as the defaults', {}, {}],
    ['not a map reads as the defaults', ['#FFDCB4'], {}],
    ['null reads as the defaults', null, {}],
    ['an unlisted skin colour and a numeric hair fall back', { skin: '#123456', hair: 7, shape: 'oval' }, { shape: 'oval' }],
    ['values compare exactly (case counts)', { skin: '#ffdcb4', glasses: 'Round', extra: 'cap' }, { extra: 'cap' }],
    ['a key of another option does not count', { hair: 'round', glasses: 'round' }, { glasses: 'round' }],
    [
      'every allowed value is kept',
      { skin: '#5C3A21', shape: 'square', hair: 'bald', hairColor: '#3F51B5', beard: 'beard', glasses: 'square', extra: 'headphones', shirt: '#EC8A64' },
      { skin: '#5C3A21', shape: 'square', hair: 'bald', hairColor: '#3F51B5', beard: 'beard', glasses: 'square', extra: 'headphones', shirt: '#EC8A64' },
    ],
  ])('%s', (_name, json, changed) => {
    expect(FaceConfig.fromJson(json).toJson()).toEqual({ ...DEFAULT_JSON, ...changed });
  });

  it('writes the eight keys in table order and reads its own JSON back equal', () => {
    const face = FaceConfig.fromJson({ shirt: '#2E2E2E', skin: '#8D5524', beard: 'stubble' });
    expect(Object.keys(face.toJson())).toEqual(['skin', 'shape', 'hair', 'hairColor', 'beard', 'glasses', 'extra', 'shirt']);
    // The trip through JSON text gives a separate object, so `equals` has to compare by value.
    expect(FaceConfig.fromJson(JSON.parse(JSON.stringify(face.toJson()))).equals(face)).toBe(true);
  });

  it('defaults to the second skin colour and the first value of every other option', () => {
    expect(FaceConfig.defaults.toJson()).toEqual(DEFAULT_JSON);
    expect(faceOptions.skin[1]).toBe(DEFAULT_JSON.skin);
  });
});

describe('FaceConfig.withOption', () => {
  const face = FaceConfig.fromJson({ hair: 'long' });
  it.each<[string, string, string, Partial<typeof DEFAULT_JSON> | 'same']>([
    ['an allowed value replaces the option', 'hair', 'bun', { hair: 'bun' }],
    ['a colour option takes a listed colour', 'shirt', '#A5545C', { hair: 'long', shirt: '#A5545C' }],
    ['a value the key does not allow changes nothing', 'hair', 'mohawk', 'same'],
    ['a value of another option changes nothing', 'beard', 'round', 'same'],
    ['a key that is no option changes nothing', 'nose', 'big', 'same'],
    ['an inherited property is no option', 'toString', 'x', 'same'],
  ])('%s', (_name, key, value, expected) => {
    const next = face.withOption(key, value);
    // Compared by identity: a refused change gives back the same object, not an equal copy.
    if (expected === 'same') expect(next).toBe(face);
    else expect(next.toJson()).toEqual({ ...DEFAULT_JSON, hair: 'long', ...expected });
    // The starting face is shared by all rows, so no change may write into it.
    expect(face.get('hair')).toBe('long');
  });

  it('reads options by key, "" for a key that is no option', () => {
    // "constructor" is inherited by every plain object; it reads as "" because only own keys of
    // the table count.
    expect([face.get('hair'), face.get('skin'), face.get('nose'), face.get('constructor')]).toEqual(['long', '#F1C27D', '', '']);
  });
});

describe('FaceConfig equality and random', () => {
  it('is equal exactly when all eight options are', () => {
    const a = FaceConfig.fromJson({ hair: 'bob', extra: 'cap' });
    expect(a.equals(FaceConfig.fromJson({ extra: 'cap', hair: 'bob' }))).toBe(true);
    expect(a.equals(a.withOption('shirt', '#2E2E2E'))).toBe(false);
  });

  it('draws one allowed value per option, in table order', () => {
    const draws: number[] = [];
    const face = FaceConfig.random((n) => {
      draws.push(n);
      // Picks the last index, so skin gets 6 and gives index 5. No option defaults to its last
      // value, so a bad pick that `fromJson` turned into a default would show.
      return n - 1;
    });
    expect(draws).toEqual(FACE_OPTION_KEYS.map((k) => faceOptions[k].length));
    expect(face.toJson()).toEqual(Object.fromEntries(FACE_OPTION_KEYS.map((k) => [k, faceOptions[k][faceOptions[k].length - 1]])));
  });

  it('gives only allowed values from the default random source', () => {
    // The default source has no seed, so this samples fifty faces.
    for (let i = 0; i < 50; i++) {
      const face = FaceConfig.random();
      for (const k of FACE_OPTION_KEYS) expect(faceOptions[k]).toContain(face.get(k));
    }
  });
});

it('lists the eight expressions with their labels and emoji in order', () => {
  expect(faceExpressions.map((e) => `${e.key} ${e.label} ${e.emoji}`)).toEqual([
    'happy Happy 😊',
    'laugh Laughing 😂',
    'love In love 😍',
    'wink Wink 😉',
    'cool Cool 😎',
    'surprised Wow 😮',
    'sad Sad 😢',
    'angry Angry 😠',
  ]);
});
