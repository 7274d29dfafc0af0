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

/**
 * The size a tab label is drawn at: its own size, or smaller so the whole word fits the tab's width where
 * the screen is narrow (a 320-wide phone gives five tabs 64 each).
 */
export function tabLabelSize(size: number, label: string, tabWidth: number): number {
  if (tabWidth <= 0 || label.length === 0) return size;
  return Math.min(size, tabWidth / (label.length * LABEL_EM));
}
