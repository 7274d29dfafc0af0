/*
 * Tests the pure functions behind the scheduling form, from its first values through the repeat
 * controls to validation and the JSON that is sent. A fixed NOW is passed in wherever the result
 * depends on the clock. The edit cases run a parsed meeting through initialForm, formDraft and
 * draftToPatchJson, to show which fields survive when their controls were not used.
 */
import { parseUser } from '@/core/models/user';

import { draftToCreateJson, draftToPatchJson } from './meeting-draft';
import { parseMeeting, type Meeting } from './meeting-models';
import {
  formDraft,
  initialForm,
  lengthLabel,
  nextWholeHour,
  validateForm,
  withDayToggled,
  withFreq,
  withInvitee,
  type ScheduleForm,
} from './schedule-form';

/** A Wednesday, 14:37 local time. */
const NOW = new Date(2026, 5, 10, 14, 37);

/**
 * A 50-minute meeting from 9:00. The given fields are spread last, so a case can replace even
 * ends_at.
 */
function editing(fields: Record<string, unknown>): Meeting {
  const start = new Date(2026, 5, 10, 9, 0);
  return parseMeeting({ id: 'm1', title: 'Standup', starts_at: start.toISOString(), ends_at: new Date(start.getTime() + 50 * 60_000).toISOString(), ...fields });
}

/**
 * A new form that has a title, so a validation case fails only through what it changes.
 */
const fresh = (change: Partial<ScheduleForm> = {}): ScheduleForm => ({ ...initialForm({}, NOW), title: 'Plan', ...change });

describe('schedule form values', () => {
  // The second row crosses midnight: 23:10 moves to 0:00 on the next day.
  it.each([
    [new Date(2026, 5, 10, 14, 37), new Date(2026, 5, 10, 15, 0)],
    [new Date(2026, 5, 10, 23, 10), new Date(2026, 5, 11, 0, 0)],
  ])('a new sheet opened at %s starts at %s', (now, start) => {
    expect(nextWholeHour(now)).toEqual(start);
    expect(initialForm({}, now).minutes).toBe(60);
  });

  it.each([
    [15, '15 min'],
    [45, '45 min'],
    [60, '1 h'],
    [90, '1.5 h'],
    [120, '2 h'],
  ])('a length of %s minutes reads "%s"', (minutes, label) => {
    expect(lengthLabel(minutes)).toBe(label);
  });

  // Lengths are held between 5 minutes and a day: 3 is raised to 5 and 1800 is cut to 1440, while
  // 50 is kept although it is no round length.
  it.each([
    [3, 5],
    [50, 50],
    [30 * 60, 1440],
  ])('an edited meeting of %s minutes shows %s', (minutes, shown) => {
    const start = new Date(2026, 5, 10, 9, 0);
    const m = editing({ ends_at: new Date(start.getTime() + minutes * 60_000).toISOString() });
    expect(initialForm({ meeting: m }, NOW).minutes).toBe(shown);
  });
});

describe('repeat controls', () => {
  it('Weekly on a Wednesday selects W; the last day cannot be removed; days go out Monday first', () => {
    let form = withFreq(fresh({ start: new Date(2026, 5, 10, 15, 0) }), 'weekly');
    expect([...form.weekdays]).toEqual([3]);
    // Removing the only selected day returns the very same form object, so a weekly rule is never
    // left without a day.
    expect(withDayToggled(form, 3)).toBe(form);
    // The days are added in the order 3, 5, 1, yet the rule lists them as MO, WE, FR.
    form = withDayToggled(withDayToggled(form, 5), 1);
    expect(formDraft(form, undefined).recurrence).toBe('FREQ=WEEKLY;BYDAY=MO,WE,FR');
  });

  it('Never keeps the days for a later Weekly and sends no rule', () => {
    const weekly = withDayToggled(withFreq(fresh({ start: new Date(2026, 5, 10, 15, 0) }), 'weekly'), 1);
    // Switching to none leaves the weekdays in the form; only the draft drops the rule.
    const never = withFreq(weekly, 'none');
    expect(formDraft(never, undefined).recurrence).toBeUndefined();
    expect(draftToCreateJson(formDraft(never, undefined))).not.toHaveProperty('recurrence');
    expect([...withFreq(never, 'weekly').weekdays].sort()).toEqual([1, 3]);
  });
});

describe('an edit keeps what was not touched', () => {
  it.each([
    ['a fortnightly rule', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU'],
    ['a rule with an end date', 'FREQ=DAILY;UNTIL=20261231T000000Z'],
    ['a monthly rule', 'FREQ=MONTHLY;BYMONTHDAY=3'],
    ['a count of 7', 'FREQ=DAILY;COUNT=7'],
  ])('%s is sent back as it was, with the length of 50 minutes', (_case, rule) => {
    const m = editing({ recurrence: rule });
    // Only the title differs, so the rule must come from the original meeting, passed as the third
    // argument. Built from the controls, the fortnightly rule would lose its INTERVAL=2, as the
    // next case shows.
    const draft = formDraft({ ...initialForm({ meeting: m }, NOW), title: 'Renamed' }, undefined, m);
    const patch = draftToPatchJson(draft);
    expect(patch.recurrence).toBe(rule);
    expect(new Date(String(patch.ends_at)).getTime() - new Date(String(patch.starts_at)).getTime()).toBe(50 * 60_000);
  });

  it('once the repeat or length controls are used, the edit sends what they show', () => {
    const m = editing({ recurrence: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU' });
    // The days were read from the old rule, so TU stays although the meeting starts on a
    // Wednesday. The new length counts because lengthTouched is set with it.
    const form = { ...withFreq(initialForm({ meeting: m }, NOW), 'weekly'), minutes: 30, lengthTouched: true };
    const patch = draftToPatchJson(formDraft(form, undefined, m));
    expect(patch.recurrence).toBe('FREQ=WEEKLY;BYDAY=TU');
    expect(new Date(String(patch.ends_at)).getTime() - new Date(String(patch.starts_at)).getTime()).toBe(30 * 60_000);
    const single = draftToPatchJson(formDraft(withFreq(initialForm({ meeting: m }, NOW), 'none'), undefined, m));
    expect(single.recurrence).toBe('');
  });
});

describe('validation', () => {
  // The two start times bracket the tolerance for a start just gone by: 4 minutes ago passes and 6
  // does not.
  it.each([
    ['a title of spaces', fresh({ title: '   ' }), 'Give the meeting a title.'],
    ['a reminder without a title', fresh({ title: '', mode: 'reminder' }), 'Give the reminder a title.'],
    ['a start 4 minutes ago', fresh({ start: new Date(NOW.getTime() - 4 * 60_000) }), null],
    ['a start 6 minutes ago', fresh({ start: new Date(NOW.getTime() - 6 * 60_000) }), 'Pick a time in the future.'],
  ])('%s: %s', (_case, form, message) => {
    expect(validateForm(form, NOW)).toBe(message);
  });

  it('a series under way can be renamed, but its start cannot move into the past', () => {
    const m = editing({ recurrence: 'FREQ=DAILY' });
    const form = { ...initialForm({ meeting: m }, NOW), title: 'Renamed' };
    expect(validateForm(form, NOW, m)).toBeNull();
    // 10:00 is later than the original 9:00 but still before NOW at 14:37. Only an unchanged start
    // is excused from the check.
    expect(validateForm({ ...form, start: new Date(2026, 5, 10, 10, 0) }, NOW, m)).toBe('Pick a time in the future.');
  });
});

describe('invitees', () => {
  it('the same person added twice is listed once; none means no invite field', () => {
    const ben = parseUser({ id: 'u2', username: 'ben' });
    // The second add must leave the list as it is, or the same id would be sent twice.
    const form = withInvitee(withInvitee(fresh(), ben), ben);
    expect(form.invitees).toHaveLength(1);
    expect(draftToCreateJson(formDraft(form, undefined)).invite_user_ids).toEqual(['u2']);
    expect(draftToCreateJson(formDraft(fresh(), undefined))).not.toHaveProperty('invite_user_ids');
  });
});
