/**
 * @jest-environment ./jest/zone-environment.js
 * @zone America/New_York
 */
import { ScriptedDatePicker } from '@/core/platform/date-picker';
import { ScriptedTimePicker, type TimeOfDay } from '@/core/platform/time-picker';

import { pickEventTime, proposedEventTime } from './event-time';

/** Local wall-clock text of a time in this zone. */
const local = (t: Date): string =>
  `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;

// The start is 18:00 on the next local day, not 24 hours on. 03:30Z on 12 May is still 23:30 on
// the 11th in New York, so the 12th is proposed. From 23:30 on 7 March, adding 24 hours would land
// at 00:30 on the 9th and skip the 8th.
describe('the proposed start of a new event in New York', () => {
  it.each([
    ['late in the evening', '2026-05-12T03:30:00Z', '2026-05-12 18:00'],
    ['just after midnight', '2026-05-12T04:10:00Z', '2026-05-13 18:00'],
    ['the evening before the clocks go forward (a 23-hour day follows)', '2026-03-08T04:30:00Z', '2026-03-08 18:00'],
    ['just after midnight on the day the clocks go back (25 hours long)', '2026-11-01T04:10:00Z', '2026-11-02 18:00'],
  ])('%s', (_when, nowIso, proposed) => {
    expect(local(proposedEventTime(new Date(nowIso)))).toBe(proposed);
  });
});

describe('picking the start in New York', () => {
  const shown = () => true;
  // Each picker is scripted with a single answer, where null means the question was cancelled, and
  // records what it was asked.
  const pickers = (day: Date | null, time: TimeOfDay | null) => ({ date: new ScriptedDatePicker([day]), time: new ScriptedTimePicker([time]) });

  // Months count from 0, so this moves 7 March to 9 March. Only 47 hours separate the two 18:30s,
  // so adding whole days in milliseconds would give 19:30.
  it('keeps the time of day across the change of clocks when the time question is cancelled', async () => {
    const p = pickers(new Date(2026, 2, 9), null);
    const before = new Date(2026, 2, 7, 18, 30);
    const picked = await pickEventTime(p, before, new Date(2026, 2, 6, 12, 0), shown);
    expect(local(picked as Date)).toBe('2026-03-09 18:30');
    expect(p.time.asked).toEqual([{ hour: 18, minute: 30 }]);
  });

  it('offers the days from now to a year ahead, opening on the current start', async () => {
    const p = pickers(new Date(2026, 10, 2), { hour: 9, minute: 5 });
    const now = new Date(2026, 9, 30, 12, 0);
    const when = new Date(2026, 9, 31, 18, 0);
    expect(local((await pickEventTime(p, when, now, shown)) as Date)).toBe('2026-11-02 09:05');
    const [asked] = p.date.asked;
    // The last day is measured as exactly 365 days of elapsed time from now.
    expect([asked.initial, asked.first, asked.last.getTime() - now.getTime()]).toEqual([when, now, 365 * 86_400_000]);
  });

  // The second case has a time ready, so the empty `asked` list proves the page check comes before
  // that question.
  it('changes nothing when the day question is cancelled, nor asks for a time when the sheet has gone', async () => {
    expect(await pickEventTime(pickers(null, null), new Date(2026, 5, 1, 18), new Date(2026, 4, 1), shown)).toBeNull();
    const gone = pickers(new Date(2026, 5, 2), { hour: 7, minute: 0 });
    expect(await pickEventTime(gone, new Date(2026, 5, 1, 18), new Date(2026, 4, 1), () => false)).toBeNull();
    expect(gone.time.asked).toEqual([]);
  });
});
