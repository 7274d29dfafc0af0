/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';


import { FaceConfig, faceExpressions } from './face-config';
import { _n, faceSvg } from './face-svg';
import { FACES } from './testing/face-fixtures';

/** Written by `npx tsx tools/face-pictures.ts` (which can also lay them out in one PNG to look at). */
const FILES = path.join(__dirname, 'testing', 'faces');

/** The elements of the drawing, one per tag, in order. */
const tags = (svg: string): string[] => svg.match(/<[^>]+>/g) ?? [];

describe('_n', () => {
  it.each<[number, string]>([
    [512, '512'],
    [100.0, '100'],
    [0, '0'],
    [-8, '-8'],
    [69.65, '69.65'],
    [1.15, '1.15'],
    [0.9, '0.9'],
    [80 - 9 * 1.15, '69.65'],
    [109 - 8 * 1.15, '99.8'],
    [30 - 8 * 0.6, '25.2'],
    [0.1 + 0.2, '0.3'],
  ])('%p is written %p', (value, text) => {
    expect(_n(value)).toBe(text);
  });
});

// Compares the whole text, so even a changed attribute order or number format fails here although
// the picture would look the same. After a deliberate change to the drawing, the files have to be
// written again with the tool.
describe('faceSvg against the checked-in pictures', () => {
  // Crosses every fixture face with every listed expression and names the file after both. A new
  // fixture or expression therefore needs its own picture on disk, or readFileSync throws for that
  // case.
  const cases = Object.entries(FACES).flatMap(([name, json]) => faceExpressions.map((e) => [`${name}-${e.key}`, json, e.key] as const));
  it.each(cases)('%s.svg', (file, json, expr) => {
    expect(faceSvg(FaceConfig.fromJson(json), 512, expr)).toBe(fs.readFileSync(path.join(FILES, `${file}.svg`), 'utf8').trim());
  });
});

describe('faceSvg', () => {
  const face = (json: Record<string, string>) => FaceConfig.fromJson(json);

  it('declares the size asked for over the same 200 × 200 view box', () => {
    expect(tags(faceSvg(FaceConfig.defaults, 40))[0]).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="40" height="40">');
    // With the size attributes cut out, the two drawings must be equal: size may only reach the
    // opening tag, and the geometry stays in view box units.
    expect(faceSvg(FaceConfig.defaults, 40).replace('width="40" height="40"', '')).toBe(faceSvg(FaceConfig.defaults, 170).replace('width="170" height="170"', ''));
  });

  it('draws an unlisted expression as the happy face, blush included', () => {
    const happy = faceSvg(FaceConfig.defaults, 512, 'happy');
    // No switch in the drawing names 'sleepy' or 'happy', so both run through the default branches
    // and give identical text.
    expect(faceSvg(FaceConfig.defaults, 512, 'sleepy')).toBe(happy);
    expect(faceSvg(FaceConfig.defaults, 512)).toBe(happy);
    expect(happy).toContain('fill="#FF7A7A" opacity=".4"');
  });

  it('puts sunglasses in the eyes and leaves out the chosen glasses when cool', () => {
    const svg = faceSvg(face({ glasses: 'round' }), 512, 'cool');
    // The stroke #222 belongs to the glasses alone, so its absence shows that the round pair was
    // dropped.
    expect(svg).not.toContain('stroke="#222"');
    // Counts the two lenses. The bridge between them has the same colour but as a stroke, so it
    // doesn't match.
    expect(svg.match(/fill="#151515"/g)).toHaveLength(2);
    expect(faceSvg(face({ glasses: 'round' }), 512, 'happy')).toContain('<g stroke="#222" stroke-width="3" fill="rgba(255,255,255,.12)"><circle cx="80" cy="108" r="14"/>');
  });

  it('draws a bald face brows in ink and its beard and moustache in the hair colour', () => {
    // A bald face still has a hairColor, and the facial hair uses it. Only the brows switch to
    // ink, which is why the test picks a hair colour far from the ink one.
    const svg = faceSvg(face({ hair: 'bald', hairColor: '#C2185B', beard: 'beard' }), 512, 'angry');
    expect(svg).toContain('<path d="M70 92 L90 100" stroke="#2B2420" stroke-width="5" stroke-linecap="round"/>');
    expect(svg).toContain('Q60 150 52 116Z" fill="#C2185B"/>');
    expect(svg).toContain('<path d="M84 131 Q92 124 100 129 Q108 124 116 131 Q108 134 100 132 Q92 134 84 131Z" fill="#C2185B"/>');
  });

  it.each<[string, string | null, string]>([
    ['curly', null, '<circle cx="54" cy="74" r="15" fill="#2B1B10"/>'],
    ['spiky', null, '<path d="M50 90 L54 52 L68 64'],
    ['bob', '<path d="M44 94 Q38 150 60 154 L140 154 Q162 150 156 94Z" fill="#2B1B10"/>', '<path d="M47 100 Q46 36 100 34'],
    ['bun', '<circle cx="100" cy="30" r="20" fill="#2B1B10"/>', '<path d="M50 92 Q48 40 100 38'],
    ['bald', null, ''],
  ])('%s hair: its back hair before the shirt, its front hair after the mouth', (hair, back, front) => {
    // Entry 0 is the opening svg tag, so the shirt is entry 1 when there is no back hair and entry
    // 2 when one back hair shape comes before it.
    const list = tags(faceSvg(face({ hair }), 512));
    const shirt = list.findIndex((t) => t.includes('M50 200'));
    expect(shirt).toBe(back === null ? 1 : 2);
    if (back !== null) expect(list[1]).toBe(back);
    const mouth = list.findIndex((t) => t.includes('M84 134'));
    // Takes what follows the mouth and drops the closing svg tag. This holds just the front hair
    // because the face here gets no glasses or accessory, and the happy expression adds no extras.
    const after = list.slice(mouth + 1, -1);
    if (front === '') expect(after).toEqual([]);
    else expect(after[0].startsWith(front)).toBe(true);
    // Curly hair is one circle per pair of coordinates: 24 numbers make 12 circles.
    if (hair === 'curly') expect(after).toHaveLength(12);
  });

  it('draws the fourteen layers bottom to top', () => {
    // This combination gives each layer something to draw: long hair has both a back and a front
    // part, and laugh adds blush and tears.
    const list = tags(faceSvg(face({ hair: 'long', beard: 'stubble', glasses: 'square', extra: 'earrings' }), 512, 'laugh'));
    const at = (part: string) => list.findIndex((t) => t.includes(part));
    // One recognisable piece of each layer, listed from the bottom of the picture to the top. When
    // a layer moves in faceSvg, this list must move with it.
    const order = ['M42 96', 'M50 200', 'cx="49" cy="110"', 'cx="100" cy="106"', 'M54 120', 'cx="70" cy="128"', 'M72 112', 'M71 94', 'M99 116', 'M80 132', '<g stroke="#222"', 'M47 98', 'cx="49" cy="124"', 'M70 116'];
    const positions = order.map(at);
    // A missing piece gives -1 and the svg tag itself is 0, so anything above 0 is a real find.
    // Without this check, a missing first layer at -1 would still count as sorted.
    expect(positions.every((p) => p > 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
