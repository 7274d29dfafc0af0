/** @jest-environment node */
import { parseInsights } from './inbox-models';
import { dailyBars, dayLabels, insightTiles, ordersByStatusRows, tileGrid } from './insights-rules';

describe('the tiles', () => {
  it('shows twelve in order, with captions, counts ungrouped and an absent time as "—"', () => {
    // Gives only a few fields, so the other tiles show how missing values are parsed and drawn.
    const tiles = insightTiles(parseInsights({ messages_received: 12345, responses: 1, broadcasts: 0, revenue: [] }));
    expect(tiles.map((t) => t.label)).toEqual([
      'Messages received',
      'Messages sent',
      'Avg response',
      'Median response',
      'Waiting for reply',
      'New customers',
      'Catalog views',
      'Product views',
      'Story views',
      'Orders',
      'Revenue',
      'Subscribers',
    ]);
    // Plain number text without a thousands separator, whatever the locale.
    expect(tiles[0].value).toBe('12345');
    expect(tiles[2]).toEqual({ label: 'Avg response', value: '—', caption: '1 reply' });
    // An empty revenue list gives a dash and not a zero amount, since there is no currency to
    // write it in.
    expect(tiles[10]).toEqual({ label: 'Revenue', value: '—', caption: 'Not counting cancelled' });
    expect(tiles[11].caption).toBe('0 broadcasts');
  });

  // 125 seconds is 2 × 60 + 5, hence "2m 5s"; below a minute only the seconds appear. Only a count
  // of exactly 1 takes the singular, so 0 reads "0 replies".
  it.each<[Record<string, unknown>, string, string]>([
    [{ responses: 0, avg_response_seconds: 125 }, '2m 5s', '0 replies'],
    [{ responses: 2, avg_response_seconds: 45 }, '45s', '2 replies'],
  ])('captions the average %j', (json, value, caption) => {
    expect(insightTiles(parseInsights(json))[2]).toEqual({ label: 'Avg response', value, caption });
  });

  it('joins revenue in two currencies', () => {
    // Totals are in the currency's minor unit: 1250 becomes €12.50. The currencies are joined in
    // the given order and never added up.
    const revenue = [{ currency: 'EUR', total: 1250 }, { currency: 'USD', total: 300 }];
    expect(insightTiles(parseInsights({ revenue }))[10].value).toBe('€12.50 + $3.00');
  });

  // The 12 px gaps come off before dividing: (599 - 12) / 2 = 293.5, and from 600 px on three
  // columns, (600 - 24) / 3 = 192.
  it.each([
    [599, 2, 293.5],
    [600, 3, 192],
    [358, 2, 173],
  ])('lays out %i px in %i columns of %d', (available, columns, tileWidth) => {
    expect(tileGrid(available)).toEqual({ columns, tileWidth });
  });

  it('lists the five statuses with orders in their order, and no other', () => {
    // The input puts cancelled before pending to show that the fixed status order wins. Shipped
    // drops out for its zero, refunded because it isn't one of the five.
    const rows = ordersByStatusRows(parseInsights({ orders_by_status: { cancelled: 1, pending: 2, shipped: 0, refunded: 4 } }));
    expect(rows.map((r) => [r.status, r.count])).toEqual([
      ['pending', 2],
      ['cancelled', 1],
    ]);
  });
});

describe('dailyBars', () => {
  const days = (n: number, value: number) => Array.from({ length: n }, () => value);

  // A bar takes 0.34 of its slot, held between 1 and 10 px. For 7 days the slot is 42.857 and
  // 14.57 is cut to 10; for 90 days 3.333 × 0.34 gives 1.133.
  it.each([
    [7, 300, 10, 42.857],
    [30, 300, 3.4, 10],
    [90, 300, 1.133, 3.333],
  ])('for %i days in %i px the bars are %d wide in slots of %d', (n, width, barWidth, slot) => {
    const bars = dailyBars(days(n, 1), days(n, 0), width, 140);
    expect(bars.received).toHaveLength(n);
    expect(bars.received[0].width).toBeCloseTo(barWidth, 2);
    expect(bars.sent[1].x - bars.sent[0].x).toBeCloseTo(slot, 2);
    // The received bar ends 1 px before the slot's centre and the sent bar starts 1 px after it,
    // whatever the bar width.
    expect(bars.sent[0].x - (bars.received[0].x + bars.received[0].width)).toBeCloseTo(2, 5);
  });

  it('draws 140 and 70 px for 10 and 5, a floor of 3 px, and 2-px stubs for zeros', () => {
    const one = dailyBars([10], [5], 100, 140);
    expect([one.received[0].height, one.sent[0].height]).toEqual([140, 70]);
    expect(one.received[0].y).toBe(0);
    // 1 of 1000 would be 140 / 1000 = 0.14 px high, so the floor of 3 px applies.
    expect(dailyBars([1000], [1], 100, 140).sent[0].height).toBe(3);
    // The sent list is one day shorter than the received one; the missing day counts as 0 and
    // still gets its stub.
    expect(dailyBars([0, 0], [0], 100, 140).sent.map((b) => b.height)).toEqual([2, 2]);
    expect(dailyBars([], [], 100, 140)).toEqual({ received: [], sent: [] });
  });
});

describe('dayLabels', () => {
  // Counts back from the last date in steps of 86,400,000 ms, one day, so the final entry is that
  // date itself.
  const days = (count: number, last = '2026-12-28') =>
    parseInsights({ daily: Array.from({ length: count }, (_, i) => ({ date: new Date(Date.parse(last) - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10) })) }).daily.map((d) => d.date);

  it('names each day of a week by its weekday, under the centre of its slot', () => {
    const labels = dayLabels(days(7), 280);
    expect(labels.map((l) => l.text)).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
    // Each slot is 280 / 7 = 40 wide, so the centres start at 20 and step by 40.
    expect(labels.map((l) => l.x)).toEqual([20, 60, 100, 140, 180, 220, 260]);
  });

  // A label needs 48 + 16 = 64 points, so 320 fits 5 of them, at the rounded day indexes 0, 7, 15,
  // 22 and 29. A width of 150 fits 2, just the first and the last day.
  it.each([
    [30, 320, ['29 Nov', '6 Dec', '14 Dec', '21 Dec', '28 Dec']],
    [90, 150, ['30 Sep', '28 Dec']],
  ])('spreads %i days over a chart %i wide, the first and the last among them', (count, width, texts) => {
    expect(dayLabels(days(count), width).map((l) => l.text)).toEqual(texts);
  });

  it('leaves a day without a readable date unlabelled, and draws nothing before the chart has a width', () => {
    // The unreadable date parses to undefined but keeps its place in the list, so the slots of the
    // other days don't shift.
    const dates = parseInsights({ daily: [{ date: '2026-12-27' }, { date: 'soon' }] }).daily.map((d) => d.date);
    expect(dayLabels(dates, 100).map((l) => l.text)).toEqual(['Sun']);
    expect(dayLabels(dates, 0)).toEqual([]);
  });
});
