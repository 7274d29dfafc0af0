import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';

export interface HomeTab {
  /** The route name of the tab's stack and the root path of the tab ("/" + name). */
  readonly name: 'chats' | 'communities' | 'calls' | 'stories' | 'settings';
  readonly icon: OIconData;
  readonly label: string;
}

/** The five tabs of the home shell, in tab order. */
export const HOME_TABS: readonly HomeTab[] = Object.freeze([
  { name: 'chats', icon: OIcons.chat, label: 'Chats' },
  { name: 'communities', icon: OIcons.comm, label: 'Communities' },
  { name: 'calls', icon: OIcons.phone, label: 'Calls' },
  { name: 'stories', icon: OIcons.story, label: 'Stories' },
  { name: 'settings', icon: OIcons.gear, label: 'Settings' },
]);

export const CHATS_TAB = 0;
export const STORIES_TAB = 3;
export const SETTINGS_TAB = 4;

export function clampTabIndex(index: number): number {
  return Math.min(HOME_TABS.length - 1, Math.max(0, Math.trunc(index)));
}

/** What the tab's badge shows: nothing below 1, the count, "99+" from 100 on. */
export function tabBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** What the badge says aloud after the tab's name: "150 unread", or nothing below 1. */
export function tabBadgeLabel(count: number): string | null {
  return count >= 1 ? `${count} unread` : null;
}

/** The average advance of a label's letter, as a share of its size (a wide estimate for the app's sans font). */
const LABEL_EM = 0.6;

/** The room a label takes beside its own letters. */
const LABEL_PAD = 4;

/** How wide each tab of the bar is, as a share of the bar, and the one size all labels are drawn at. */
export interface TabLayout {
  readonly widths: readonly number[];
  readonly labelSize: number;
}

/**
 * The tabs across a bar `barWidth` wide, every label at one size: equal shares where each label fits its share
 * at `size`; else a tab whose label needs more takes what it needs and the others share the rest (a 320-wide
 * phone gives "Communities" its room); where even that does not fit (a zoomed page), every label shrinks alike
 * and each tab is as wide as its label. Before the bar is laid out, equal shares at `size`.
 */
export function tabLayout(barWidth: number, labels: readonly string[], size: number): TabLayout {
  const need = (label: string, at: number) => label.length * LABEL_EM * at + LABEL_PAD;
  const needs = labels.map((l) => need(l, size));
  const total = needs.reduce((a, b) => a + b, 0);
  if (barWidth <= 0 || labels.length === 0) return { widths: labels.map(() => 1), labelSize: size };
  if (total > barWidth) {
    const letters = labels.reduce((a, l) => a + l.length, 0);
    const labelSize = (barWidth - labels.length * LABEL_PAD) / (letters * LABEL_EM);
    return { widths: labels.map((l) => need(l, labelSize)), labelSize };
  }
  const wide = new Set<number>();
  for (;;) {
    const rest = barWidth - [...wide].reduce((a, i) => a + needs[i], 0);
    const share = rest / (labels.length - wide.size);
    const more = needs.findIndex((n, i) => !wide.has(i) && n > share);
    if (more < 0) return { widths: needs.map((n, i) => (wide.has(i) ? n : share)), labelSize: size };
    wide.add(more);
  }
}
