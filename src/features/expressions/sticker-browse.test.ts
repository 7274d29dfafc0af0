/** @jest-environment node */
import type { Sticker, StickerPack } from '@/core/models';

import { localStickerSearch, stickerBrowse, stickerChoiceOf } from './sticker-browse';

/**
 * The media id and url derive from the id, so the expected values below can be written from the id
 * alone.
 */
const sticker = (id: string, emoji = '', keywords = ''): Sticker => ({ id, mediaId: `m-${id}`, url: `https://cdn/${id}.png`, emoji, keywords });

/**
 * `rest` is spread last, so a test can replace any field, the generated stickers included; `count`
 * is taken out first and never lands in the pack. The default owner 'me' matches the default user
 * of `browse`.
 */
function pack(id: string, opts: Partial<StickerPack> & { count?: number } = {}): StickerPack {
  const { count = 2, ...rest } = opts;
  return {
    id,
    title: id,
    ownerId: 'me',
    isPublic: false,
    isDefault: false,
    stickers: Array.from({ length: count }, (_, i) => sticker(`${id}${i}`)),
    ...rest,
  };
}

describe('local sticker search', () => {
  // Indexed as one text, these stickers begin at 0, 14 and 27: the cat takes 2 units of emoji, 10
  // of keywords and 2 separators. "at" is found at 4, before 14, so it belongs to the cat, and the
  // search goes on from 14.
  const animals = pack('animals', {
    stickers: [sticker('cat', '🐱', 'Cat Kitten'), sticker('dog', '🐶', 'dog puppy'), sticker('heart', '❤️', 'LOVE red')],
  });
  const more = pack('more', { stickers: [sticker('cat2', '😺', 'grinning CAT'), sticker('blank', '', '')] });

  // The two "nothing across" queries would match if the fields were joined without a separator,
  // since "kitten" is directly followed by the dog's emoji, and that emoji by "dog".
  it.each<[string, string, string[]]>([
    ['a keyword in another case', 'KITTEN', ['cat']],
    ['a part of a word', 'at', ['cat', 'cat2']],
    ['an emoji', '🐶', ['dog']],
    ['surrounding blanks', '  love ', ['heart']],
    ['packs and stickers in order', 'cat', ['cat', 'cat2']],
    ['nothing that matches', 'zebra', []],
    ['nothing across two stickers', 'kitten🐶', []],
    ['nothing across a sticker\'s emoji and keywords', '🐶dog', []],
    ['the last sticker of a pack', 'red', ['heart']],
    ['a blank query', '   ', []],
    ['an empty query', '', []],
  ])('%s', (_name, query, ids) => {
    expect(localStickerSearch([animals, more], query).map((s) => s.id)).toEqual(ids);
  });

  it('keeps the first 60 matches', () => {
    const many = [pack('a', { count: 50 }), pack('b', { count: 50 })].map((p) => ({ ...p, stickers: p.stickers.map((s) => ({ ...s, keywords: 'wave' })) }));
    const found = localStickerSearch(many, 'wave');
    expect(found).toHaveLength(60);
    // All 50 of the first pack and 10 of the second make 60, so the last one kept is b9.
    expect([found[0].id, found[49].id, found[59].id]).toEqual(['a0', 'a49', 'b9']);
  });

  it('finds one sticker among 100 packs of 50', () => {
    const packs = Array.from({ length: 100 }, (_, p) => ({
      ...pack(`p${p}`, { count: 50 }),
      stickers: Array.from({ length: 50 }, (_, i) => sticker(`${p}-${i}`, i % 7 === 0 ? '😀' : '🙂', `sticker number ${i} of pack ${p} Happy`)),
    }));
    // The only match is the last sticker of the last pack, so the search has to pass through all
    // the others to reach it.
    expect(localStickerSearch(packs, 'number 49 of pack 99')).toHaveLength(1);
  });
});

describe('the browse view', () => {
  const host = 'https://emoji.host';
  const face = pack('face', { title: 'My Face', count: 8 });
  // `recents` is a count from which urls are made; `myId` takes null for a signed-out user.
  const browse = (packs: StickerPack[], recents = 0, myId: string | null = 'me') =>
    stickerBrowse({ packs, myId, recents: Array.from({ length: recents }, (_, i) => ({ url: `https://r/${i}` })), animatedHost: host });

  // The second case lists the default pack first to show that it moves behind the others, which
  // keep their order. With two "My Face" packs the first becomes the face section and the other
  // stays an ordinary pack under its own id.
  it.each<[string, StickerPack[], number, string[]]>([
    ['nothing at all: only the animated tab', [], 0, ['animated']],
    ['recent, face, own packs, then default ones, then animated', [pack('dflt', { isDefault: true }), pack('mine'), face, pack('other', { ownerId: 'ann' })], 3, ['recent', 'face', 'p-mine', 'p-other', 'p-dflt', 'animated']],
    ['empty packs, the empty face pack included, appear nowhere', [pack('empty', { count: 0 }), pack('My Face', { title: 'My Face', count: 0 }), pack('full')], 0, ['p-full', 'animated']],
    ['the face pack once even with a second one of that title', [face, pack('face2', { title: 'My Face' })], 0, ['face', 'p-face2', 'animated']],
    ['another owner\'s "My Face" pack is a pack like others', [pack('theirs', { title: 'My Face', ownerId: 'ann' })], 0, ['p-theirs', 'animated']],
  ])('%s', (_name, packs, recents, keys) => {
    const b = browse(packs, recents);
    expect(b.tabs.map((t) => t.key)).toEqual(keys);
    // A tab finds its section by key, so both lists must agree in order; "animated" is the one tab
    // without an entry in `sections`.
    expect(b.sections.map((s) => s.key)).toEqual(keys.filter((k) => k !== 'animated'));
  });

  it('labels and pictures the tabs, shows 8 recents, and lets the user remove only from own packs', () => {
    // Twelve recents are more than the 8 shown. The default pack belongs to 'me' on purpose: being
    // a default pack still keeps it from counting as the user's own.
    const b = browse([face, pack('untitled', { title: '' }), pack('theirs', { ownerId: 'ann' }), pack('dflt', { isDefault: true, ownerId: 'me' })], 12);
    expect(b.tabs).toEqual([
      { key: 'recent', label: 'Recent', icon: 'schedule' },
      { key: 'face', label: 'My face', thumbnail: 'https://cdn/face0.png' },
      { key: 'p-untitled', label: 'Stickers', thumbnail: 'https://cdn/untitled0.png' },
      { key: 'p-theirs', label: 'theirs', thumbnail: 'https://cdn/theirs0.png' },
      { key: 'p-dflt', label: 'dflt', thumbnail: 'https://cdn/dflt0.png' },
      { key: 'animated', label: 'Animated', thumbnail: 'https://emoji.host/s/e/notoemoji/latest/1f600/512.gif' },
    ]);
    const [recent, ...packs] = b.sections;
    // The check on `kind` narrows the union for the compiler; a section of the wrong kind yields
    // false and fails the comparison.
    expect(recent.kind === 'recent' && recent.choices.map((c) => c.url)).toEqual(Array.from({ length: 8 }, (_, i) => `https://r/${i}`));
    expect(packs.map((s) => s.kind === 'pack' && [s.title, s.mine, s.face])).toEqual([
      ['My face', true, true],
      ['Stickers', true, false],
      ['theirs', false, false],
      ['dflt', false, false],
    ]);
    expect(b.hasFace).toBe(true);
  });

  it('signed out, no pack is the user\'s own', () => {
    // An explicit null is needed, as undefined would fall back to 'me'.
    const b = browse([pack('mine')], 0, null);
    expect(b.sections.map((s) => s.kind === 'pack' && s.mine)).toEqual([false]);
  });

  it('a pack sticker is picked with its sticker id, and without ids it has as ""', () => {
    expect(stickerChoiceOf(sticker('s1', '🙂'))).toEqual({ url: 'https://cdn/s1.png', mediaId: 'm-s1', emoji: '🙂', stickerId: 's1' });
    // Empty ids are left out, but an empty emoji is handed over as it is.
    expect(stickerChoiceOf({ id: '', mediaId: '', url: 'https://x', emoji: '', keywords: '' })).toEqual({ url: 'https://x', emoji: '' });
  });
});
