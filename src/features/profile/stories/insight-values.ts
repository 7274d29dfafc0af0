import type { JsonMap } from '@/core/models/json';
import { field, jsonMap, jsonMapList, parseInt, parseString } from '@/core/models/json';
import type { StorySticker } from '@/core/models/story-meta-items';

/** One figure of an insights grid. */
export interface Stat {
  readonly label: string;
  readonly value: string;
}

/** A share from 0 to 1 as a whole percentage, halves rounded away from zero; anything else is "0%". */
export function pct(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0%';
  // Ten decimals first, so that 0.455 (stored as 45.49999…) still rounds up.
  const hundredfold = Number((value * 100).toFixed(10));
  const rounded = Math.sign(hundredfold) * Math.round(Math.abs(hundredfold));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** An average with exactly one decimal; "0" when it is not a number. */
export function avgViews(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : '0';
}

const count = (map: JsonMap, key: string): string => String(parseInt(field(map, key)));

/** The six figures of one story's insights. */
export function storyStats(insights: JsonMap): Stat[] {
  const reactions = jsonMap(field(insights, 'reactions'));
  return [
    { label: 'Views', value: count(insights, 'views') },
    { label: 'Reached', value: pct(field(insights, 'view_rate')) },
    { label: 'Reactions', value: count(reactions, 'total') },
    { label: 'Replies', value: count(insights, 'replies') },
    { label: 'Engagement', value: pct(field(insights, 'engagement_rate')) },
    { label: 'Audience', value: count(insights, 'audience_size') },
  ];
}

/** The reactions of one story by emoji, in the service's order. */
export function reactionsByEmoji(insights: JsonMap): { emoji: string; count: number }[] {
  return jsonMapList(field(jsonMap(field(insights, 'reactions')), 'by_emoji')).map((e) => ({
    emoji: parseString(field(e, 'emoji')),
    count: parseInt(field(e, 'count')),
  }));
}

/** The taps of all link stickers together, or undefined when the story lists none. */
export function linkTaps(insights: JsonMap): number | undefined {
  const list = jsonMapList(field(insights, 'link_taps'));
  return list.length === 0 ? undefined : list.reduce((sum, e) => sum + parseInt(field(e, 'taps')), 0);
}

/** The six figures of my stories over a period. */
export function summaryStats(summary: JsonMap): Stat[] {
  return [
    { label: 'Stories', value: count(summary, 'stories') },
    { label: 'Views', value: count(summary, 'views') },
    { label: 'Avg. views', value: avgViews(field(summary, 'avg_views')) },
    { label: 'Replies', value: count(summary, 'replies') },
    { label: 'Reactions', value: count(summary, 'reactions') },
    { label: 'Link taps', value: count(summary, 'link_taps') },
  ];
}

export const BAR_MAX = 82;
export const BAR_MIN = 4;

/** One bar of the views-per-day chart: its height in points and its tooltip. */
export interface DayBar {
  readonly height: number;
  readonly tooltip: string;
}

/** The views per day as bars scaled to the busiest day (at least 1 view, so a quiet period shows stubs). */
export function dailyBars(summary: JsonMap): DayBar[] {
  const days = jsonMapList(field(summary, 'daily')).map((e) => ({
    day: parseString(field(e, 'day')),
    views: Math.max(0, parseInt(field(e, 'views'))),
  }));
  const peak = Math.max(1, ...days.map((d) => d.views));
  return days.map((d) => ({ height: (d.views * BAR_MAX) / peak + BAR_MIN, tooltip: `${d.day}: ${d.views} views` }));
}

export type ActivityTab = 'Viewers' | 'Answers' | 'Polls' | 'Insights';

/** The tabs of a story's activity: viewers always, answers and polls for those stickers, insights for business. */
export function activityTabs(stickers: readonly StorySticker[], business: boolean): ActivityTab[] {
  const tabs: ActivityTab[] = ['Viewers'];
  if (stickers.some((s) => s.type === 'question')) tabs.push('Answers');
  if (stickers.some((s) => s.type === 'poll')) tabs.push('Polls');
  if (business) tabs.push('Insights');
  return tabs;
}

/** The vote count of each option: the poll's count at that index, else 0. */
export function optionCounts(options: readonly string[], counts: readonly number[] | undefined): number[] {
  return options.map((_, i) => counts?.[i] ?? 0);
}
