/*
 * Checks how a feed becomes grid tiles and which texts count as emoji-only. The groups are parsed
 * from raw server-style objects, so the expected labels, seeds and covers depend on
 * parseStoryGroup as well as storyTiles. Both functions under test are called directly, and the
 * fixtures are shared without being changed.
 */
import { orderStoryFeed, parseStoryGroup } from '@/core/models/story-models';
import { isEmojiOnly, storyTiles, type StoryTileModel } from './story-tiles';

const me = { displayName: 'Ana Lima', avatarUrl: 'https://cdn/ana.jpg' };
/**
 * Only the minute varies, so a larger argument means a later story.
 */
const at = (minute: number) => new Date(2026, 0, 1, 10, minute).toISOString();

/**
 * The newest story comes last, and my own cover is taken from the end: m2, not m1.
 */
const mine = parseStoryGroup({ me: true, user: { id: 'me' }, stories: [{ id: 'm1', text: 'old', created_at: at(1) }, { id: 'm2', text: 'new', created_at: at(2) }] });
/**
 * The name is untidy on purpose: the label is its first word, "Kim", while the full name loses its
 * outer blanks but keeps the inner ones. With k1 seen and k2 unseen, the cover is k2 and the tile
 * isn't faded.
 */
const kim = parseStoryGroup({
  user: { id: 'kim', display_name: '  Kim   Park ', verified: true },
  close_friends: true,
  stories: [
    { id: 'k1', seen: true, created_at: at(1) },
    { id: 'k2', seen: false, created_at: at(2), clips: [{ url: 'https://cdn/k2.mp4', mime: 'video/mp4' }] },
  ],
});
/**
 * The sole story is seen, so the tile fades and the cover falls back to the first story. Without a
 * display name, the username is used.
 */
const seen = parseStoryGroup({ user: { id: 'lee', username: 'lee' }, stories: [{ id: 'l1', seen: true, created_at: at(3) }] });
/**
 * A community keeps its whole name as the label, where a person gets only the first word.
 */
const club = parseStoryGroup({ community: { id: 'c1', name: 'Hikers Club', verified: true }, stories: [{ id: 'h1', created_at: at(4) }] });
/**
 * With neither user nor community, the key and seed come from the story's own user_id.
 */
const nobody = parseStoryGroup({ stories: [{ id: 'x1', user_id: 'u9', created_at: at(5) }] });

/**
 * Reduces a story tile to the compared fields and the other kinds to their name, which keeps the
 * expected rows short.
 */
const summary = (tiles: StoryTileModel[]) =>
  tiles.map((t) => (t.kind === 'story' ? { key: t.key, at: t.groupIndex, label: t.label, name: t.name, seed: t.seed, faded: t.faded, cover: t.cover.id } : t.kind));

describe('the tiles of the stories tab', () => {
  it.each([
    ['an empty feed', [], ['add', 'none']],
    ['only my group', [mine], [{ key: 'me', at: 0, label: 'My story', name: 'Ana Lima', seed: undefined, faded: false, cover: 'm2' }, 'none']],
    [
      'my group after others: still first, opening at its real index',
      [kim, mine],
      [
        { key: 'me', at: 1, label: 'My story', name: 'Ana Lima', seed: undefined, faded: false, cover: 'm2' },
        { key: 'u:kim', at: 0, label: 'Kim', name: 'Kim   Park', seed: 'kim', faded: false, cover: 'k2' },
      ],
    ],
    [
      'people, a fully seen group, a community and a group of nobody',
      [seen, club, nobody],
      [
        'add',
        { key: 'u:lee', at: 0, label: 'lee', name: 'lee', seed: 'lee', faded: true, cover: 'l1' },
        { key: 'c:c1', at: 1, label: 'Hikers Club', name: 'Hikers Club', seed: 'c1', faded: false, cover: 'h1' },
        { key: 'u:u9', at: 2, label: '', name: '', seed: 'u9', faded: false, cover: 'x1' },
      ],
    ],
  ])('%s', (_name, feed, tiles) => {
    expect(summary(storyTiles(feed, me))).toEqual(tiles);
  });

  it('names me "Me" when no user is known, stars close friends and ticks verified authors', () => {
    const tiles = storyTiles(orderStoryFeed([mine, kim, club]), undefined);
    const [my, k, c] = tiles;
    expect(my.kind === 'story' && my.name).toBe('Me');
    // The kind check narrows the union for TypeScript; a tile of another kind would yield false
    // and fail the comparison.
    expect(k.kind === 'story' && [k.closeFriends, k.verified, k.coverClip?.mime]).toEqual([true, true, 'video/mp4']);
    expect(c.kind === 'story' && [c.community, c.verified]).toEqual([true, true]);
  });
});

describe('emoji-only texts', () => {
  // "abc" is short enough but its code points lie below the limit, and four emoji pass the range
  // but exceed three code points, so each half of the rule is tested alone.
  it.each([
    ['two emoji', '😀😀', true],
    ['one emoji with blanks', '  🔥 ', true],
    ['four emoji', '😀😀😀😀', false],
    ['a letter and an emoji', 'a😀', false],
    ['nothing', '   ', false],
    ['three letters', 'abc', false],
  ])('%s', (_name, text, emojiOnly) => {
    expect(isEmojiOnly(text)).toBe(emojiOnly);
  });
});
