/*
 * Checks the story code from raw JSON to the screen: reading stories and groups, ordering the
 * feed, stepping through it, ageing a story and picking its colours. The inputs are mostly loose
 * JSON rather than finished objects, so the cases for groups, ordering and stepping also run
 * through the real readers and depend on their defaults and sorting. Tables of cases carry a name,
 * an input and the expected result, and many compare only the keys they list. Times are counted
 * back from a fixed noon, so no result depends on the clock.
 */
import {
  allSeen,
  copyStory,
  firstUnseenIndex,
  groupUserId,
  latestAt,
  nextStoryPos,
  orderStoryFeed,
  parsePollState,
  parseStory,
  parseStoryFeed,
  parseStoryGroup,
  playableClips,
  prevStoryPos,
  storyAge,
  type StoryGroup,
  type StoryPos,
} from './story-models';
import { StoryStyle, StoryStyleText } from './story-style';

type Json = Record<string, unknown>;

/**
 * A larger argument means an older time: at(1) is 11:59 and at(24 * 60) is noon the day before.
 */
const at = (minutesAgo: number) => new Date(Date.parse('2026-01-10T12:00:00Z') - minutesAgo * 60_000).toISOString();

/**
 * Builds the group with the real reader, so its stories come out sorted by created_at, and those
 * with equal times keep the order given. Ids are numbered before that sort. Later spreads win: a
 * story can replace its id or user_id, and `fields` can replace the user or add me and community.
 */
function group(name: string, stories: Json[], fields: Json = {}): StoryGroup {
  return parseStoryGroup({ user: { id: name }, stories: stories.map((s, i) => ({ id: `${name}${i}`, user_id: name, ...s })), ...fields });
}

describe('story readers', () => {
  it('reads a full story', () => {
    const s = parseStory({
      id: 's1',
      user_id: 'u1',
      media_id: 'm1',
      media_url: 'https://x/a.jpg',
      mime: 'image/jpeg',
      bg: '#D3E6A6',
      created_at: '2026-01-10T12:00:00Z',
      seen: true,
      views: 4,
      audience: 'close_friends',
      community_id: 'k1',
      meta: { caption: 'hi' },
      clips: [{ url: 'https://x/v.mp4', mime: 'video/mp4', duration_ms: 3500, media_id: 'm2' }],
      my_reaction: '🔥',
      reaction_count: 3,
      polls: { p1: { counts: [1, 2], total: 3, my_vote: 1 } },
    });
    // Only the listed keys are compared, so expiresAt is not checked here. The date and the polls
    // map are checked separately below.
    expect(s).toMatchObject({
      id: 's1',
      userId: 'u1',
      mediaId: 'm1',
      bg: '#D3E6A6',
      seen: true,
      views: 4,
      audience: 'close_friends',
      communityId: 'k1',
      meta: { caption: 'hi' },
      clips: [{ url: 'https://x/v.mp4', mime: 'video/mp4', durationMs: 3500 }],
      myReaction: '🔥',
      reactionCount: 3,
    });
    expect(s.createdAt.toISOString()).toBe('2026-01-10T12:00:00.000Z');
    expect(s.polls.get('p1')).toEqual({ counts: [1, 2], total: 3, myVote: 1 });
  });

  // Each row lists just the fields it is about. Missing and mistyped values fall back to the same
  // defaults, but an optional count differs: absent or null stays undefined, while "abc" is a
  // present value and reads as 0. A fraction is cut, so 4.9 views become 4.
  it.each<[string, Json, Json]>([
    ['an empty object', {}, { id: '', userId: '', text: '', bg: '#1A76D2', seen: false, views: 0, audience: 'contacts', meta: {}, clips: [] }],
    ['mistyped values', { id: 7, seen: 'true', views: 'abc', bg: 5, meta: [1], clips: 'x', audience: 3 }, { id: '', seen: false, views: 0, bg: '#1A76D2', meta: {}, clips: [], audience: 'contacts' }],
    ['an unknown audience, kept', { audience: 'everyone' }, { audience: 'everyone' }],
    ['views as a real and as a text', { views: 4.9 }, { views: 4 }],
    ['reaction_count absent', {}, { reactionCount: undefined }],
    ['reaction_count null', { reaction_count: null }, { reactionCount: undefined }],
    ['reaction_count "abc"', { reaction_count: 'abc' }, { reactionCount: 0 }],
    ['reaction_count "12"', { reaction_count: '12' }, { reactionCount: 12 }],
    ['clips without a url and non-objects', { clips: [{ mime: 'video/mp4' }, 3, { url: '' }, { url: 'u', duration_ms: null }] }, { clips: [{ url: 'u', mime: '', durationMs: undefined }] }],
  ])('reads %s', (_name, json, expected) => {
    expect(parseStory(json)).toMatchObject(expected);
  });

  // The input must come from JSON.parse, which makes "__proto__" an ordinary own key; in an object
  // literal it would set the prototype and the case would test nothing. The reader keeps polls in
  // a Map, where such a key is an entry like the others. The last check shows that a fresh object
  // has not gained a `total`.
  it('reads hostile poll keys as plain sticker ids, never as the object prototype', () => {
    const s = parseStory(JSON.parse('{"polls": {"__proto__": {"total": 9}, "p": 3, "constructor": {"counts": "x"}}}'));
    expect([...s.polls.keys()].sort()).toEqual(['__proto__', 'constructor', 'p']);
    expect(s.polls.get('__proto__')).toEqual({ counts: undefined, total: 9, myVote: undefined });
    expect(s.polls.get('p')).toEqual({ counts: undefined, total: 0, myVote: undefined });
    expect(({} as Json).total).toBeUndefined();
  });

  // Unreadable counts become 0 instead of being dropped, so each count keeps its option's
  // position: [1, '2', 2.7, 'x', null] gives [1, 2, 2, 0, 0]. A null vote means none was cast, but
  // 'abc' reads as option 0.
  it.each<[unknown, Json]>([
    [{ counts: [1, '2', 2.7, 'x', null], total: '5', my_vote: 2 }, { counts: [1, 2, 2, 0, 0], total: 5, myVote: 2 }],
    [{ counts: 'x', total: null, my_vote: null }, { counts: undefined, total: 0, myVote: undefined }],
    [{ my_vote: 'abc' }, { counts: undefined, total: 0, myVote: 0 }],
    ['not an object', { counts: undefined, total: 0, myVote: undefined }],
  ])('reads the poll state %j', (json, expected) => {
    expect(parsePollState('p1', json)).toEqual(expected);
  });

  // Clips without a url are already dropped while reading the story, so a list holding only such
  // clips counts as empty and the media file is played instead. An empty media_url counts as no
  // media.
  it.each<[string, Json, Json[]]>([
    ['its clips', { clips: [{ url: 'a', mime: 'image/png' }], media_url: 'm' }, [{ url: 'a', mime: 'image/png' }]],
    ['the media file when every clip lacks a url', { clips: [{ mime: 'x' }], media_url: 'm', mime: 'video/mp4' }, [{ url: 'm', mime: 'video/mp4' }]],
    ['the media file without a mime', { media_url: 'm' }, [{ url: 'm', mime: '' }]],
    ['nothing for a text story', { text: 'hello', media_url: '' }, []],
  ])('plays %s', (_name, json, expected) => {
    expect(playableClips(parseStory(json))).toEqual(expected.map((c) => expect.objectContaining(c)));
  });

  // Clearing works because the copy asks whether the key is present, not whether its value is
  // defined. The other fields fall back on undefined, so leaving out `seen` keeps false.
  it('copies a story: an explicit none clears the reaction, a left-out one keeps it', () => {
    const s = parseStory({ id: 's', my_reaction: '🔥', views: 1 });
    expect(copyStory(s, { seen: true }).myReaction).toBe('🔥');
    expect(copyStory(s, { myReaction: undefined }).myReaction).toBeUndefined();
    expect(copyStory(s, { views: 2, myReaction: '👍' })).toMatchObject({ views: 2, myReaction: '👍', seen: false, id: 's' });
  });

  // The stories arrive out of order with a non-object among them, which is dropped before sorting.
  // `me: 1` is not read as true. The user id falls back from the user to the first story's author,
  // then to an empty text.
  it('reads a group: stories oldest first, user and community only from objects', () => {
    const g = parseStoryGroup({
      me: 1,
      user: 'u',
      community: { id: 'k', name: 'Club', verified: true },
      close_friends: true,
      stories: [{ id: 'new', created_at: at(1) }, 'x', { id: 'old', created_at: at(30) }, { id: 'mid', created_at: at(10) }],
    });
    expect(g.stories.map((s) => s.id)).toEqual(['old', 'mid', 'new']);
    expect(g).toMatchObject({ me: false, user: undefined, community: { id: 'k', name: 'Club', verified: true }, closeFriends: true });
    expect(latestAt(g)).toBe(Date.parse(at(1)));
    expect(latestAt(parseStoryGroup({}))).toBe(0);
    expect(groupUserId(g)).toBe('');
    expect(groupUserId(parseStoryGroup({ stories: [{ user_id: 'a' }] }))).toBe('a');
    expect(groupUserId(group('bob', [{}]))).toBe('bob');
  });

  // My own group counts as seen even with an unseen story, and so does an empty group, as no story
  // in it is unseen. When the search for an unseen story finds none, the start is 0, not -1.
  it.each<[string, StoryGroup, boolean, number]>([
    ['my own group', group('me', [{ seen: false }], { me: true }), true, 0],
    ['a group with no stories', group('a', []), true, 0],
    ['a group seen up to its second story', group('a', [{ seen: true }, { seen: false }, { seen: false }]), false, 1],
    ['a group all seen', group('a', [{ seen: true }, { seen: true }]), true, 0],
  ])('%s: all seen %p, starts at %p', (_name, g, seen, first) => {
    expect(allSeen(g)).toBe(seen);
    expect(firstUnseenIndex(g)).toBe(first);
  });
});

describe('feed order', () => {
  // The helper's group name is also its user id, so this turns a feed into the names in the order
  // shown.
  const names = (feed: readonly StoryGroup[]) => feed.map(groupUserId);

  it('drops groups without stories, my own included', () => {
    expect(orderStoryFeed([group('me', [], { me: true })])).toEqual([]);
    expect(parseStoryFeed({ feed: [{ me: true, stories: [] }, 3, { user: { id: 'u' } }] })).toEqual([]);
  });

  // Kind is compared before freshness: ann's seen story precedes the unseen club. Within a kind,
  // unseen wins, then the latest story counts: `newer` holds a 90-minute-old story but leads
  // through its 5-minute-old one. My groups are not sorted, so me2 stays ahead of the fresher me1.
  it.each<[string, StoryGroup[], string[]]>([
    [
      'an unseen group from yesterday before an all-seen one from a minute ago',
      [group('seen', [{ seen: true, created_at: at(1) }]), group('unseen', [{ created_at: at(24 * 60) }])],
      ['unseen', 'seen'],
    ],
    [
      'between two unseen groups, the newer latest story first',
      [group('older', [{ created_at: at(50) }]), group('newer', [{ created_at: at(90) }, { created_at: at(5) }])],
      ['newer', 'older'],
    ],
    [
      'my groups lead as they came, then people, then communities',
      [
        group('club', [{ created_at: at(1) }], { community: { id: 'k' } }),
        group('me2', [{ created_at: at(90), seen: true }], { me: true }),
        group('ann', [{ created_at: at(60), seen: true }]),
        group('me1', [{ created_at: at(1) }], { me: true }),
        group('guild', [{ created_at: at(3) }], { community: { id: 'g' } }),
        group('seenClub', [{ created_at: at(0), seen: true }], { community: { id: 's' } }),
      ],
      ['me2', 'me1', 'ann', 'club', 'guild', 'seenClub'],
    ],
  ])('puts %s', (_name, groups, expected) => {
    expect(names(orderStoryFeed(groups))).toEqual(expected);
  });

  // Mine moves from last to first, and b's unseen story of 20 minutes ago passes a's seen one of 2
  // minutes ago.
  it('reads the feed answer in display order', () => {
    const feed = parseStoryFeed({
      feed: [
        { user: { id: 'a' }, stories: [{ id: 'a1', seen: true, created_at: at(2) }] },
        { user: { id: 'b' }, stories: [{ id: 'b1', created_at: at(20) }] },
        { me: true, user: { id: 'me' }, stories: [{ id: 'm1', created_at: at(5) }] },
      ],
    });
    expect(names(feed)).toEqual(['me', 'b', 'a']);
  });
});

describe('stepping through the feed', () => {
  // Built directly rather than through the feed ordering, which would drop the empty group that
  // stepping has to skip. Group b starts with a seen story, so entering it forwards lands on story
  // 1.
  const feed = [
    group('me', [{}, {}], { me: true }),
    group('a', [{ seen: true }, { seen: true }]),
    group('empty', []),
    group('b', [{ seen: true }, {}, {}]),
    group('c', [{}]),
  ];
  const pos = (g: number, s: number): StoryPos => ({ group: g, story: s });

  // From (1, 1) the step skips group 2 and enters group 3 at its first unseen story, giving (3,
  // 1).
  it.each<[string, StoryPos, StoryPos | undefined]>([
    ['within my group', pos(0, 0), pos(0, 1)],
    ['from the last of my group: the end, though others follow', pos(0, 1), undefined],
    ['within a group', pos(1, 0), pos(1, 1)],
    ['past a group without stories, into the first unseen story', pos(1, 1), pos(3, 1)],
    ['from the last story of the last group', pos(4, 0), undefined],
    ['from a place outside the feed', pos(9, 0), undefined],
  ])('next %s', (_name, from, expected) => {
    expect(nextStoryPos(feed, from)).toEqual(expected);
  });

  // Going back enters a group at its last story, whatever has been seen. With nowhere to go the
  // same place is returned, where the forward step gives undefined.
  it.each<[string, StoryPos, StoryPos]>([
    ['within a group', pos(3, 2), pos(3, 1)],
    ['from a group start, past the empty group, to the last story before', pos(3, 0), pos(1, 1)],
    ['from the first other group: stays, never entering mine', pos(1, 0), pos(1, 0)],
    ['from the first story of my own group: stays', pos(0, 0), pos(0, 0)],
  ])('previous %s', (_name, from, expected) => {
    expect(prevStoryPos(feed, from)).toEqual(expected);
  });
});

describe('storyAge', () => {
  const now = new Date('2026-01-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Ages are rounded down: 59 minutes 59 seconds is still 59m, and 5.5 hours is 5h. Hours are the
  // largest unit, so two days read 48h. A time ahead gives a negative age, which falls under the
  // one-minute limit.
  it.each<[string, number, string]>([
    ['59 seconds', 59_000, 'now'],
    ['one minute', 60_000, '1m'],
    ['59 minutes 59 seconds', 59 * 60_000 + 59_000, '59m'],
    ['exactly 60 minutes', 3_600_000, '1h'],
    ['five and a half hours', 5.5 * 3_600_000, '5h'],
    ['two days', 48 * 3_600_000, '48h'],
    ['a time ahead', -3_600_000, 'now'],
  ])('%s ago is %p', (_name, ms, label) => {
    expect(storyAge(ago(ms), now)).toBe(label);
  });
});

describe('story colours', () => {
  // The result is a number with full opacity in its top byte, followed by the six hex digits. A
  // short form or a colour name gives the same blue that a story without a bg gets.
  it.each<[string, number]>([
    ['#D3E6A6', 0xffd3e6a6],
    ['#FFF', 0xff1a76d2],
    ['blue', 0xff1a76d2],
  ])('the background of a story with bg %p', (bg, expected) => {
    expect(StoryStyle.background({ bg })).toBe(expected);
  });

  // The comparison covers the order too, so moving an entry fails as much as changing one.
  it('offers eleven distinct text-story backgrounds', () => {
    expect(StoryStyle.palette).toEqual([
      '#1A76D2',
      '#D3E6A6',
      '#E8D9C1',
      '#D6E4C4',
      '#D5DEEA',
      '#EAD3D0',
      '#DDD6EC',
      '#D2E6DD',
      '#C9DCEE',
      '#DCD4F0',
      '#111B21',
    ]);
  });

  // Light backgrounds get a dark foreground and dark ones a light one. The two style objects use
  // different shades but switch sides together on these four colours.
  it.each<[number, number, number]>([
    [0xffffffff, 0xff111b21, 0xff1f1f1c],
    [0xffd3e6a6, 0xff111b21, 0xff1f1f1c],
    [0xff1a76d2, 0xffffffff, 0xfff5f4ef],
    [0xff000000, 0xffffffff, 0xfff5f4ef],
  ])('on %s the foreground is %s and the ink %s', (color, foreground, ink) => {
    expect(StoryStyle.foregroundOn(color)).toBe(foreground);
    expect(StoryStyleText.on(color)).toBe(ink);
  });

  // The top byte is the opacity: 0x6e of 0xff is about 43 percent, while the other two values are
  // opaque.
  it('draws over media in white on a translucent black', () => {
    expect([StoryStyle.onMedia, StoryStyle.shade, StoryStyle.mediaBackdrop]).toEqual([0xffffffff, 0x6e000000, 0xff000000]);
  });
});
