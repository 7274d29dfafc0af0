import type { User } from '@/core/models/user';

import { meetingLength, type Meeting } from './meeting-models';
import type { MeetingDraft } from './meeting-draft';
import { buildMeetingRrule, parseRepeatRule, type RepeatFreq } from './meeting-repeat-rule';

export type ScheduleMode = 'meeting' | 'reminder';

export const LENGTH_CHOICES = [15, 30, 45, 60, 90, 120] as const;
export const COUNT_CHOICES: readonly (number | null)[] = [null, 5, 10, 20];
export const TITLE_CAP: Readonly<Record<ScheduleMode, number>> = { meeting: 120, reminder: 200 };
const MIN_LENGTH = 5;
const MAX_LENGTH = 1440;
/** A start this far in the past still counts as now. */
const PAST_GRACE_MS = 5 * 60_000;

/** What the schedule sheet holds while the user fills it in. */
export interface ScheduleForm {
  readonly mode: ScheduleMode;
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly minutes: number;
  readonly freq: RepeatFreq;
  /** ISO weekday numbers, 1 (Monday) to 7 (Sunday). */
  readonly weekdays: ReadonlySet<number>;
  readonly count: number | null;
  readonly lobby: boolean;
  readonly webinar: boolean;
  readonly invitees: readonly User[];
  /** The length chips were used (an edit otherwise keeps the meeting's own length). */
  readonly lengthTouched: boolean;
  /** The repeat, day or count controls were used (an edit otherwise keeps the meeting's own rule text). */
  readonly repeatTouched: boolean;
}

/** The next whole hour after `now` (23:xx rolls over to midnight). */
export function nextWholeHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
}

/** A length chip's label: "15 min" below an hour, "1 h", "1.5 h" from an hour on. */
export function lengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${minutes / 60} h`;
}

export function countLabel(count: number | null): string {
  return count === null ? 'No end' : `${count} times`;
}

/** The ISO weekday (1 Monday … 7 Sunday) of a local time. */
export function isoWeekday(t: Date): number {
  return ((t.getDay() + 6) % 7) + 1;
}

const clampLength = (minutes: number): number => Math.min(MAX_LENGTH, Math.max(MIN_LENGTH, Math.trunc(minutes)));

/** The form a sheet opens with: the meeting being edited, else a new one at `initialStart` or the next hour. */
export function initialForm(args: { meeting?: Meeting; initialStart?: Date }, now: Date): ScheduleForm {
  const { meeting } = args;
  const rule = parseRepeatRule(meeting?.recurrence);
  return {
    mode: 'meeting',
    title: meeting?.title ?? '',
    description: meeting?.description ?? '',
    start: meeting?.startsAt ?? args.initialStart ?? nextWholeHour(now),
    minutes: meeting === undefined ? 60 : clampLength(meetingLength(meeting) / 60_000),
    freq: rule.freq,
    weekdays: new Set(rule.days),
    count: rule.count ?? null,
    lobby: meeting?.lobby ?? false,
    webinar: meeting?.webinar ?? false,
    invitees: [],
    lengthTouched: false,
    repeatTouched: false,
  };
}

/** Choosing a frequency; weekly with no day yet takes the start's weekday. */
export function withFreq(form: ScheduleForm, freq: RepeatFreq): ScheduleForm {
  const weekdays = freq === 'weekly' && form.weekdays.size === 0 ? new Set([isoWeekday(form.start)]) : form.weekdays;
  return { ...form, freq, weekdays, repeatTouched: true };
}

/** A day toggle: adds an unselected day; removes a selected one only while another stays. */
export function withDayToggled(form: ScheduleForm, day: number): ScheduleForm {
  const days = new Set(form.weekdays);
  if (!days.has(day)) days.add(day);
  else if (days.size > 1) days.delete(day);
  else return form;
  return { ...form, weekdays: days, repeatTouched: true };
}

/** Adds a person to the invitees unless they are there already. */
export function withInvitee(form: ScheduleForm, user: User): ScheduleForm {
  if (form.invitees.some((u) => u.id === user.id)) return form;
  return { ...form, invitees: [...form.invitees, user] };
}

/**
 * The first rule the form breaks, or null. The start must not lie more than five minutes in the past, but only
 * for a new meeting or reminder and for an edit that moved the start: a series under way can still be renamed.
 */
export function validateForm(form: ScheduleForm, now: Date, editing?: Meeting): string | null {
  if (form.title.trim() === '') return form.mode === 'reminder' ? 'Give the reminder a title.' : 'Give the meeting a title.';
  const startChanged = editing === undefined || editing.startsAt.getTime() !== form.start.getTime();
  if (startChanged && form.start.getTime() < now.getTime() - PAST_GRACE_MS) return 'Pick a time in the future.';
  return null;
}

/** The rule text to save: the edited meeting's own text unless the repeat controls were used. */
export function formRecurrence(form: ScheduleForm, editing?: Meeting): string | undefined {
  if (editing !== undefined && !form.repeatTouched) return editing.recurrence;
  const days = form.freq === 'weekly' && form.weekdays.size === 0 ? new Set([isoWeekday(form.start)]) : form.weekdays;
  return buildMeetingRrule({ freq: form.freq, days: new Set([...days].sort((a, b) => a - b)), count: form.count ?? undefined });
}

/** The meeting the form describes; an edit keeps its own length unless the length chips were used. */
export function formDraft(form: ScheduleForm, conversationId: string | undefined, editing?: Meeting): MeetingDraft {
  const lengthMs = editing !== undefined && !form.lengthTouched ? meetingLength(editing) : form.minutes * 60_000;
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    startsAt: form.start,
    endsAt: new Date(form.start.getTime() + lengthMs),
    recurrence: formRecurrence(form, editing),
    conversationId,
    lobby: form.lobby,
    webinar: form.webinar,
    inviteUserIds: form.invitees.map((u) => u.id),
  };
}
