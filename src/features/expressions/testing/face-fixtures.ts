/** A few faces that between them use every option value's drawing, by the names of their picture files. */
export const FACES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  default: {},
  'bald-beard-round-glasses': {
    skin: '#8D5524',
    hair: 'bald',
    hairColor: '#B0B0B0',
    beard: 'beard',
    glasses: 'round',
    extra: 'headphones',
    shirt: '#2E2E2E',
  },
  'long-square-cap': {
    skin: '#FFDCB4',
    shape: 'square',
    hair: 'long',
    hairColor: '#C2185B',
    beard: 'stubble',
    glasses: 'square',
    extra: 'cap',
    shirt: '#A5545C',
  },
  'curly-oval-earrings': {
    skin: '#C68642',
    shape: 'oval',
    hair: 'curly',
    hairColor: '#2B1B10',
    beard: 'mustache',
    extra: 'earrings',
    shirt: '#3C6A99',
  },
  bun: { skin: '#5C3A21', hair: 'bun', hairColor: '#D9A066', shirt: '#EC8A64' },
};
