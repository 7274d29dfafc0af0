import type { MaterialIconName } from '@/core/widgets/material-icon';
import { noteCardHeight } from '@/core/widgets/masonry/masonry-layout';

import type { SavedItem } from '../data/saved-item';

/** One tile of the grid: a single item, or two or more photos saved close together (the first leads). */
export type SavedCardGroup = readonly [SavedItem, ...SavedItem[]];

/** Photos saved at most this far apart (from one to the next) share a stack tile. */
const STACK_WINDOW_MS = 120_000;

/** Groups the items, in their order, into tiles: neighbouring photos close in time become one stack. */
export function groupSavedForGrid(items: readonly SavedItem[]): SavedCardGroup[] {
  const groups: SavedCardGroup[] = [];
  let run: SavedItem[] = [];
  const close = (): void => {
    if (run.length > 0) groups.push(run as unknown as SavedCardGroup);
    run = [];
  };
  for (const item of items) {
    if (item.kind === 'image') {
      const last = run[run.length - 1];
      if (last !== undefined && Math.abs(item.createdAt.getTime() - last.createdAt.getTime()) <= STACK_WINDOW_MS) {
        run.push(item);
        continue;
      }
      close();
      run = [item];
      continue;
    }
    close();
    groups.push([item]);
  }
  close();
  return groups;
}

/** A short one-line note whose title adds nothing is shown as a large quotation. */
export function isQuoteNote(item: SavedItem): boolean {
  if (item.kind !== 'note') return false;
  const title = item.title.trim();
  const body = item.text.trim();
  return (title === '' || title === body) && body.length >= 1 && body.length <= 90 && !item.text.includes('\n');
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Width over height of a photo's tile: the stored size within 0.62..1.5, else 0.8. */
export function photoAspect(item: SavedItem): number {
  const { width, height } = item;
  if (width === null || height === null || width < 1 || height < 1) return 0.8;
  return clamp(width / height, 0.62, 1.5);
}

/** The lines a quotation takes at column width `w` (2 to 5). */
export function quoteLines(body: string, w: number): number {
  return clamp(Math.ceil(body.trim().length / Math.max(Math.floor((w - 32) / 12), 6)), 2, 5);
}

/** What a text tile shows: an optional title, the text, and its line limit. */
export interface NoteTileText {
  readonly title: string;
  readonly text: string;
}

export function noteTileText(item: SavedItem): NoteTileText {
  const body = item.text.trim();
  const title = item.kind === 'note' && item.title.trim() === body ? '' : item.title;
  const text = body !== '' ? body : item.url !== null && item.url !== '' ? item.url : item.kind === 'note' ? item.title : '';
  return { title, text };
}

/** The number of lines the text of a text tile may take at column width `w` (1 to 6). */
export function noteTileLines(text: string, w: number): number {
  return clamp(Math.ceil(text.length / Math.max(Math.floor((w - 32) / 8.2), 8)), 1, 6);
}

export type SavedTileKind = 'stack' | 'photo' | 'video' | 'quote' | 'note';

/** How a group is drawn, decided by its first item. */
export function savedTileKind(group: SavedCardGroup): SavedTileKind {
  const first = group[0];
  if (group.length > 1) return 'stack';
  if (first.kind === 'image') return 'photo';
  if (first.kind === 'video') return 'video';
  if (isQuoteNote(first)) return 'quote';
  return 'note';
}

/** The estimated height of a group's tile at column width `w`, computed without laying anything out. */
export function savedTileHeight(group: SavedCardGroup, w: number): number {
  const first = group[0];
  switch (savedTileKind(group)) {
    case 'stack':
      return 1.12 * w;
    case 'photo':
      return w / photoAspect(first);
    case 'video':
      return 1.2 * w;
    case 'quote':
      return 27 * quoteLines(first.text, w) + 92;
    case 'note': {
      const { title, text } = noteTileText(first);
      return noteCardHeight(text, title !== '', w);
    }
  }
}

/** A video's play badge text ("0:07", "3:05", "75:00"), or none without a positive duration. */
export function durationBadgeText(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined || !(ms > 0)) return undefined;
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** A date as "d MMM y" with the month name of the given locale: "5 Mar 2025". */
export function savedDate(at: Date, locale?: string): string {
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** The footer of a text tile: the first two tags, then the date, joined by " · ". */
export function noteTileFooter(item: SavedItem, locale?: string): string {
  return [...item.tags.slice(0, 2).map((t) => `#${t}`), savedDate(item.createdAt, locale)].join(' · ');
}

const KIND_ICONS: Readonly<Record<string, MaterialIconName>> = {
  note: 'sticky-note-2',
  link: 'link',
  image: 'image',
  video: 'play-circle-outline',
  audio: 'graphic-eq',
  page: 'chrome-reader-mode',
};

/** The glyph of a kind; any kind not listed is a file. */
export function savedKindIcon(kind: string): MaterialIconName {
  return Object.prototype.hasOwnProperty.call(KIND_ICONS, kind) ? KIND_ICONS[kind] : 'insert-drive-file';
}
