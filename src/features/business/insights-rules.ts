import { formatDayMonth, formatShortWeekday } from '@/core/utils/format-time';

import { OrderStatus } from './catalog-models';
import type { Insights } from './inbox-models';
import { formatDuration, MoneyTotal } from './money';

export const INSIGHT_PERIODS = [7, 30, 90] as const;

export interface InsightTile {
  readonly label: string;
  readonly value: string;
  readonly caption?: string;
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** The twelve tiles, in order. */
export function insightTiles(i: Insights): readonly InsightTile[] {
  return [
    { label: 'Messages received', value: String(i.messagesReceived) },
    { label: 'Messages sent', value: String(i.messagesSent) },
    { label: 'Avg response', value: formatDuration(i.avgResponseSeconds), caption: counted(i.responses, 'reply', 'replies') },
    { label: 'Median response', value: formatDuration(i.medianResponseSeconds) },
    { label: 'Waiting for reply', value: String(i.awaitingReply) },
    { label: 'New customers', value: String(i.newCustomers) },
    { label: 'Catalog views', value: String(i.catalogViews) },
    { label: 'Product views', value: String(i.productViews) },
    { label: 'Story views', value: String(i.storyViews) },
    { label: 'Orders', value: String(i.orders) },
    { label: 'Revenue', value: i.revenue.length === 0 ? '—' : i.revenue.map(MoneyTotal.text).join(' + '), caption: 'Not counting cancelled' },
    { label: 'Subscribers', value: String(i.subscribers), caption: counted(i.broadcasts, 'broadcast', 'broadcasts') },
  ];
}

const TILE_GAP = 12;

/** Three columns from 600 px available to the tiles, else two; each tile's width. */
export function tileGrid(available: number): { readonly columns: 2 | 3; readonly tileWidth: number } {
  const columns = available >= 600 ? 3 : 2;
  return { columns, tileWidth: (available - TILE_GAP * (columns - 1)) / columns };
}

const STATUS_ORDER = ['pending', 'confirmed', 'shipped', 'delivered', 'cancelled'] as const;

/** The statuses with orders, in the status order, with their labels; others are not listed. */
export function ordersByStatusRows(i: Insights): readonly { readonly status: string; readonly label: string; readonly count: number }[] {
  return STATUS_ORDER.flatMap((status) => {
    const count = i.ordersByStatus.get(status) ?? 0;
    return count > 0 ? [{ status, label: OrderStatus.label(status), count }] : [];
  });
}

export interface Bar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The daily bars in a chart of `width` × `height`: per day a received bar left of the slot's centre and a
 * sent bar right of it, 2 px apart, standing on the bottom edge; a day of 0 shows a 2-px stub, any other
 * count at least 3 px. Nothing for no days.
 */
export function dailyBars(received: readonly number[], sent: readonly number[], width: number, height: number): { readonly received: readonly Bar[]; readonly sent: readonly Bar[] } {
  const n = Math.max(received.length, sent.length);
  if (n === 0) return { received: [], sent: [] };
  const top = Math.max(1, ...received, ...sent);
  const slot = width / n;
  const b = Math.min(10, Math.max(1, slot * 0.34));
  const bar = (value: number, x: number): Bar => {
    const h = value === 0 ? 2 : Math.max(3, (height * value) / top);
    return { x, y: height - h, width: b, height: h };
  };
  const days = Array.from({ length: n }, (_, i) => i * slot + slot / 2);
  return { received: days.map((c, i) => bar(received[i] ?? 0, c - b - 1)), sent: days.map((c, i) => bar(sent[i] ?? 0, c + 1)) };
}

export interface DayLabel {
  /** The centre of the day's slot. */
  readonly x: number;
  readonly text: string;
}

/** The widest a day label is drawn, in points. */
export const DAY_LABEL_WIDTH = 48;

/**
 * The labels under the daily bars of a chart `width` wide: every day of a week by its weekday ("Mon"); in a
 * longer period a few days spread evenly, the first and the last among them, by day and month ("3 Mar"), as
 * many as fit. A day without a date has no label.
 */
export function dayLabels(dates: readonly (Date | undefined)[], width: number): readonly DayLabel[] {
  const n = dates.length;
  if (n === 0 || width <= 0) return [];
  const slot = width / n;
  const week = n <= 7;
  const count = week ? n : Math.min(n, Math.max(2, Math.floor(width / (DAY_LABEL_WIDTH + 16))));
  const picks = week ? dates.map((_, i) => i) : Array.from({ length: count }, (_, k) => Math.round((k * (n - 1)) / (count - 1)));
  return picks.flatMap((i) => {
    const date = dates[i];
    return date === undefined ? [] : [{ x: i * slot + slot / 2, text: week ? formatShortWeekday(date) : formatDayMonth(date) }];
  });
}
