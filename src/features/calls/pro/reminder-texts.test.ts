/** @jest-environment node */
import { parseCallReminder } from './calls-pro-models';
import { pendingReminders, reminderBannerLine, reminderSubtitle, reminderTitle } from './reminder-texts';

/**
 * Built from local time parts, with month 4 being May, so the clock text is 18:30 whatever time
 * zone the tests run in.
 */
const at1830 = new Date(2025, 4, 1, 18, 30).toISOString();
/**
 * The given fields are spread last and can replace the default id or time.
 */
const reminder = (fields: Record<string, unknown>) => parseCallReminder({ id: 'r', remind_at: at1830, ...fields });

describe('the texts of a call-back reminder', () => {
  // A reminder without a target stands for a group call. A display name of blanks counts as none
  // and gives way to the username.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a person with a name', { target: { id: 'a', display_name: '  Ann Lee ', username: 'ann' } }, 'Ann Lee', 'Time to call back Ann Lee'],
    ['a person without a name', { target: { id: 'a', display_name: ' ', username: 'ann' } }, 'ann', 'Time to call back ann'],
    ['a person with neither', { target: { id: 'a' } }, 'Unknown', 'Time to call back Unknown'],
    ['a group call', {}, 'Group call', 'Time to call back the group'],
  ])('%s', (_what, fields, title, line) => {
    expect(reminderTitle(reminder(fields))).toBe(title);
    expect(reminderBannerLine(reminder(fields))).toBe(line);
  });

  // An empty note switches to the "At" form, so no separator is left dangling.
  it.each([
    ['', 'At 18:30'],
    ['About the trip', 'About the trip · 18:30'],
  ])('note "%s" reads "%s"', (note, subtitle) => {
    expect(reminderSubtitle(reminder({ note }))).toBe(subtitle);
  });

  it('lists as pending only reminders that have not fired', () => {
    // The time of 'c' cannot be read as a date, so it counts as not fired and the reminder stays
    // pending.
    const list = [reminder({ id: 'a' }), reminder({ id: 'b', fired_at: at1830 }), reminder({ id: 'c', fired_at: 'not a date' })];
    expect(pendingReminders(list).map((r) => r.id)).toEqual(['a', 'c']);
  });
});
