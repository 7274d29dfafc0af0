/** @jest-environment node */
import { parseStorySticker, type StorySticker } from '@/core/models/story-meta-items';

import { activityTabs, avgViews, dailyBars, linkTaps, optionCounts, pct, reactionsByEmoji, storyStats, summaryStats } from './insight-values';

/**
 * The type doubles as the id, so two stickers of one type share an id; that is enough here because
 * `activityTabs` reads only `type`.
 */
const sticker = (type: string): StorySticker => parseStorySticker({ id: type, type })!;

describe('insight values', () => {
  // 0.285 * 100 lands just under 28.5 in floating point, so rounding it directly would give 28;
  // cutting to ten decimals first gives 29. -0.005 becomes -0.5 and goes to -1 because the
  // magnitude is rounded apart from its sign, where `Math.round` alone would go up to zero.
  it.each<[unknown, string]>([
    [0.456, '46%'],
    [0.455, '46%'],
    [0.285, '29%'],
    [0.004, '0%'],
    [1, '100%'],
    [-0.005, '-1%'],
    [-0.004, '0%'],
    [undefined, '0%'],
    ['0.5', '0%'],
    [null, '0%'],
  ])('pct(%p) is %s', (value, text) => {
    expect(pct(value)).toBe(text);
  });

  // A real zero keeps its decimal ("0.0"), while a missing or mistyped average reads "0". The
  // string '12' is not converted here, unlike in the counts.
  it.each<[unknown, string]>([
    [3, '3.0'],
    [12.34, '12.3'],
    [0, '0.0'],
    ['12', '0'],
    [undefined, '0'],
  ])('avg_views %p reads %s', (value, text) => {
    expect(avgViews(value)).toBe(text);
  });

  it('reads a story\'s figures tolerantly: mistyped values read as 0', () => {
    // Counts are parsed, so '12' reads as 12 and 3.9 is cut to 3. Rates go through `pct`, which
    // takes numbers only, so 'high' becomes 0%.
    const stats = storyStats({ views: '12', view_rate: 0.456, reactions: { total: 3.9 }, replies: 'many', engagement_rate: 'high', audience_size: null });
    expect(stats.map((s) => `${s.label}=${s.value}`)).toEqual([
      'Views=12',
      'Reached=46%',
      'Reactions=3',
      'Replies=0',
      'Engagement=0%',
      'Audience=0',
    ]);
    // `reactions` is no map here, so its `total` must read as 0 instead of throwing; the fields
    // left out fall back the same way.
    expect(storyStats({ reactions: 'lots' }).map((s) => s.value)).toEqual(['0', '0%', '0', '0', '0%', '0']);
  });

  it('lists reactions by emoji and sums link taps, and leaves both out when absent', () => {
    // 'junk' is no map and is dropped from the list, whereas the entry with taps 'x' stays and
    // adds 0, so the sum is 2 + 0 + 5 = 7.
    const insights = { reactions: { by_emoji: [{ emoji: '🔥', count: 2 }, { emoji: '😂', count: '1' }, 'junk'] }, link_taps: [{ taps: 2 }, { taps: 'x' }, { taps: 5 }] };
    expect(reactionsByEmoji(insights)).toEqual([
      { emoji: '🔥', count: 2 },
      { emoji: '😂', count: 1 },
    ]);
    expect(linkTaps(insights)).toBe(7);
    // Undefined rather than 0 lets a caller tell a story without link stickers from one whose
    // links nobody tapped.
    expect(linkTaps({})).toBeUndefined();
    expect(reactionsByEmoji({ reactions: 3 })).toEqual([]);
  });

  it('reads the summary\'s figures in order', () => {
    // 10.25 is exact in binary, so `toFixed(1)` meets a true tie and takes the larger value, 10.3.
    const stats = summaryStats({ stories: 4, views: 41, avg_views: 10.25, replies: '2', reactions: 7, link_taps: 'none' });
    expect(stats.map((s) => `${s.label}=${s.value}`)).toEqual(['Stories=4', 'Views=41', 'Avg. views=10.3', 'Replies=2', 'Reactions=7', 'Link taps=0']);
  });

  // A height is views * 82 / peak + 4. With a peak of 82, 41 views give 41 + 4 = 45 and the
  // busiest day gives 86. The peak is at least 1, so a period of zeros divides by 1 and leaves the
  // 4.
  it.each<[string, unknown[], number[]]>([
    ['all zero: every bar a 4 px stub', [{ views: 0 }, { views: 0 }], [4, 4]],
    ['half the peak', [{ views: 82 }, { views: 41 }], [86, 45]],
    ['mistyped and negative views count as none', [{ views: 'x' }, { views: -5 }, { views: 10 }], [4, 4, 86]],
    ['no days', [], []],
  ])('daily bars: %s', (_name, daily, heights) => {
    expect(dailyBars({ daily }).map((b) => b.height)).toEqual(heights);
  });

  it('names each bar by its day and views', () => {
    expect(dailyBars({ daily: [{ day: '2026-12-01', views: 3 }, { views: 1 }] }).map((b) => b.tooltip)).toEqual(['2026-12-01: 3 views', ': 1 views']);
  });

  // The tab order is fixed and does not follow the stickers: in the last case a poll comes first,
  // yet Answers stands before Polls. Two polls still give one tab, and a link gives none.
  it.each<[string, string[], boolean, string[]]>([
    ['no stickers, personal', [], false, ['Viewers']],
    ['a question', ['question', 'link'], false, ['Viewers', 'Answers']],
    ['business with one poll', ['poll'], true, ['Viewers', 'Polls', 'Insights']],
    ['everything', ['poll', 'question', 'poll'], true, ['Viewers', 'Answers', 'Polls', 'Insights']],
  ])('activity tabs: %s', (_name, types, business, tabs) => {
    expect(activityTabs(types.map(sticker), business)).toEqual(tabs);
  });

  // The result has one entry per option, so a short or absent list of counts is filled up with
  // zeros.
  it.each<[string, number[] | undefined, number[]]>([
    ['no poll state', undefined, [0, 0, 0]],
    ['fewer counts than options', [4, 1], [4, 1, 0]],
    ['one count per option', [1, 2, 3], [1, 2, 3]],
  ])('option counts with %s', (_name, counts, shown) => {
    expect(optionCounts(['a', 'b', 'c'], counts)).toEqual(shown);
  });
});
