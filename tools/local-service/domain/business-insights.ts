import type { ChatRecord, MessageRecord } from './chats';
import type { BusinessDesk, OrderRecord } from './business';

const DAY_MS = 86_400_000;

export interface InsightsInput {
  readonly businessId: string;
  readonly desk: BusinessDesk;
  /** The business's customer chats, with the customer of each. */
  readonly chats: readonly { chat: ChatRecord; customerId: string }[];
  readonly orders: readonly OrderRecord[];
  readonly days: number;
  readonly timezone: string;
  /** The service's clock, in ms. */
  readonly now: number;
}

/** The calendar day of a moment in the zone, as YYYY-MM-DD. */
const dayIn = (zone: string) => {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (at: string | number): string => format.format(new Date(at));
};

/**
 * The `count` calendar days that end on `today` (YYYY-MM-DD), oldest first. Counted on the calendar, not in
 * 24-hour steps, which at a daylight-saving change land twice on one day and skip its neighbour.
 */
export function calendarDays(today: string, count: number): string[] {
  const [y, m, d] = today.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => new Date(Date.UTC(y, m - 1, d - (count - 1 - i))).toISOString().slice(0, 10));
}

/** An automatic message (greeting, away message) is the business's, but no one's reply. */
const isAutomatic = (m: MessageRecord): boolean => typeof m.meta.auto === 'string';

/** Seconds from the first unanswered customer message to the team's reply, for each reply sent since `since`. */
function responseTimes(input: InsightsInput, since: string): number[] {
  return input.chats.flatMap(({ chat }) => {
    let waitingSince: string | null = null;
    const times: number[] = [];
    for (const m of chat.messages) {
      if (m.deleted || m.kind === 'system') continue;
      if (m.sender_id !== input.businessId) waitingSince ??= m.created_at;
      else if (!isAutomatic(m) && waitingSince !== null) {
        if (m.created_at >= since) times.push((Date.parse(m.created_at) - Date.parse(waitingSince)) / 1000);
        waitingSince = null;
      }
    }
    return times;
  });
}

function median(sorted: readonly number[]): number | null {
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The business's figures over the last `days` days, with one entry per calendar day in its zone, oldest first. */
export function insightsJson(input: InsightsInput): Record<string, unknown> {
  const { businessId, desk, days, now } = input;
  const since = new Date(now - days * DAY_MS).toISOString();
  const day = dayIn(input.timezone);
  const messages = input.chats.flatMap(({ chat }) => chat.messages.filter((m) => !m.deleted && m.kind !== 'system' && m.created_at >= since));
  const received = messages.filter((m) => m.sender_id !== businessId);
  const sent = messages.filter((m) => m.sender_id === businessId);
  const views = desk.views.filter((v) => v.at >= since);
  const orders = input.orders.filter((o) => o.created_at >= since);
  const times = responseTimes(input, since).sort((a, b) => a - b);
  const newCustomers = input.chats.filter(({ chat, customerId }) => {
    const first = chat.messages.find((m) => m.sender_id === customerId);
    return first !== undefined && first.created_at >= since;
  });
  const countBy = <T>(items: readonly T[], at: (item: T) => string) => {
    const counts = new Map<string, number>();
    for (const item of items) counts.set(day(at(item)), (counts.get(day(at(item))) ?? 0) + 1);
    return (date: string) => counts.get(date) ?? 0;
  };
  const perDay = {
    messages_received: countBy(received, (m) => m.created_at),
    messages_sent: countBy(sent, (m) => m.created_at),
    catalog_views: countBy(views.filter((v) => v.kind === 'catalog'), (v) => v.at),
    product_views: countBy(views.filter((v) => v.kind === 'product'), (v) => v.at),
    orders: countBy(orders, (o) => o.created_at),
  };
  const daily = calendarDays(day(now), days).map((date) => ({
    date,
    messages_received: perDay.messages_received(date),
    messages_sent: perDay.messages_sent(date),
    catalog_views: perDay.catalog_views(date),
    product_views: perDay.product_views(date),
    story_views: 0,
    orders: perDay.orders(date),
  }));
  return {
    messages_received: received.length,
    messages_sent: sent.length,
    responses: times.length,
    avg_response_seconds: times.length === 0 ? null : times.reduce((a, b) => a + b, 0) / times.length,
    median_response_seconds: median(times),
    new_customers: newCustomers.length,
    story_views: 0,
    catalog_views: views.filter((v) => v.kind === 'catalog').length,
    product_views: views.filter((v) => v.kind === 'product').length,
    daily,
  };
}
