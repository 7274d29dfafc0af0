import { randomInt, randomUUID } from 'node:crypto';

import { RRule } from 'rrule';

import type { ServiceContext } from '../context';
import type { ServiceState } from '../state';
import { chats } from './chats';
import { people, userJson } from './people';

export type MeetingRole = 'host' | 'co_host' | 'presenter' | 'attendee';
export type Rsvp = 'none' | 'yes' | 'no' | 'maybe';

export interface Participant {
  role: MeetingRole;
  invited: boolean;
  rsvp: Rsvp;
  joined_at: string | null;
  /** A host let them in from the lobby. */
  admitted?: boolean;
}

export interface MeetingRecord {
  id: string;
  code: string;
  title: string;
  description: string;
  starts_at: string;
  ends_at: string;
  recurrence: string | null;
  utc_offset_minutes: number;
  host_id: string;
  conversation_id: string | null;
  lobby: boolean;
  webinar: boolean;
  cancelled: boolean;
  /** The start of the occurrence its host ended for everyone; a series carries on with the next one. */
  ended_occurrence?: string;
  participants: Map<string, Participant>;
  /** Who waits in the lobby, with when they asked. */
  waiting: Map<string, string>;
}

export interface ReminderRecord {
  id: string;
  owner_id: string;
  title: string;
  notes: string;
  remind_at: string;
  meeting_id: string | null;
  conversation_id: string | null;
  done: boolean;
}

export interface VoiceParticipantRecord {
  role: 'speaker' | 'listener';
  moderator: boolean;
  hand_raised_at: string | null;
  joined_at: string;
}

export interface VoiceRoomRecord {
  id: string;
  conversation_id: string;
  title: string;
  topic: string;
  created_by: string;
  participants: Map<string, VoiceParticipantRecord>;
}

/** A refusal a test control set for the next meeting join. */
export interface JoinRefusal {
  status: number;
  code: string;
  message: string;
}

export interface Meetings {
  meetings: Map<string, MeetingRecord>;
  reminders: Map<string, ReminderRecord>;
  voiceRooms: Map<string, VoiceRoomRecord>;
  nextJoinRefusal: JoinRefusal | null;
  /** A test control: the next voice room join answers calls_unavailable. */
  nextVoiceUnavailable: boolean;
}

export function meetings(state: ServiceState): Meetings {
  return state.area('meetings', () => ({ meetings: new Map(), reminders: new Map(), voiceRooms: new Map(), nextJoinRefusal: null, nextVoiceUnavailable: false }));
}

const LETTERS = 'abcdefghijkmnpqrstuvwxyz';
const group = (n: number): string => Array.from({ length: n }, () => LETTERS[randomInt(LETTERS.length)]).join('');

/** A join code as links carry it: "abc-defg-hij". */
export const newMeetingCode = (): string => `${group(3)}-${group(4)}-${group(3)}`;
export const newUuid = (): string => randomUUID();

export const isMeetingRole = (v: unknown): v is MeetingRole => v === 'host' || v === 'co_host' || v === 'presenter' || v === 'attendee';
export const isRsvp = (v: unknown): v is Rsvp => v === 'none' || v === 'yes' || v === 'no' || v === 'maybe';

/** Hosts and co-hosts run the lobby and the participant list. */
export const canHost = (meeting: MeetingRecord, userId: string): boolean => {
  const role = meeting.participants.get(userId)?.role;
  return role === 'host' || role === 'co_host';
};

/** A webinar's attendees watch; everyone else may send audio and video. */
export const canPublishIn = (meeting: MeetingRecord, role: MeetingRole): boolean => !meeting.webinar || role !== 'attendee';

/** A joined participant's seat in the meeting's media room: {"role"} as metadata and the publish right. */
export function meetingSeat(meeting: MeetingRecord, userId: string): { metadata: string; can_publish: boolean } | null {
  const p = meeting.participants.get(userId);
  if (p === undefined || p.joined_at === null || meeting.cancelled || isEndedNow(meeting)) return null;
  return { metadata: JSON.stringify({ role: p.role }), can_publish: canPublishIn(meeting, p.role) };
}

const lengthMs = (m: MeetingRecord): number => Math.max(0, Date.parse(m.ends_at) - Date.parse(m.starts_at));

/** The rule of a series in the meeting's own zone offset (see `occurrences`); null for a single meeting or a rule that cannot be read. */
function seriesRule(m: MeetingRecord): RRule | null {
  if (m.recurrence === null) return null;
  try {
    return new RRule({ ...RRule.parseString(m.recurrence), dtstart: new Date(Date.parse(m.starts_at) + m.utc_offset_minutes * 60_000) });
  } catch {
    return null;
  }
}

/**
 * The starts of a meeting's occurrences whose time overlaps [from, to). A series is expanded in the meeting's
 * own zone offset, so its weekdays are the host's, not UTC's.
 */
export function occurrences(m: MeetingRecord, from: Date, to: Date): Date[] {
  const start = new Date(m.starts_at);
  const length = lengthMs(m);
  const rule = seriesRule(m);
  if (rule === null) {
    if (m.recurrence !== null) return [start];
    return start.getTime() < to.getTime() && start.getTime() + Math.max(length, 1) > from.getTime() ? [start] : [];
  }
  const shift = m.utc_offset_minutes * 60_000;
  return rule
    .between(new Date(from.getTime() - length - 1 + shift), new Date(to.getTime() + shift), false)
    .map((d) => new Date(d.getTime() - shift))
    .filter((d) => d.getTime() < to.getTime() && d.getTime() + Math.max(length, 1) > from.getTime());
}

/** The start of the next occurrence that has not ended yet, or null when the series is over. */
export function nextStart(m: MeetingRecord, now = new Date()): Date | null {
  const ahead = occurrences(m, now, new Date(now.getTime() + 400 * 86_400_000));
  return ahead[0] ?? null;
}

/**
 * The occurrence a join now enters: the latest one that has begun, within its planned time or run past it (a
 * meeting goes on until its host ends it), else the next one.
 */
export function occurrenceUnderWay(m: MeetingRecord, now = new Date()): Date | null {
  const start = new Date(m.starts_at);
  if (start.getTime() > now.getTime()) return nextStart(m, now);
  const rule = seriesRule(m);
  if (rule === null) return start;
  const shift = m.utc_offset_minutes * 60_000;
  const begun = rule.before(new Date(now.getTime() + shift), true);
  return begun === null ? nextStart(m, now) : new Date(begun.getTime() - shift);
}

/**
 * Whether the host ended the occurrence under way, whatever its planned end: it stays ended until the series'
 * next occurrence begins.
 */
export function isEndedNow(m: MeetingRecord, now = new Date()): boolean {
  return m.ended_occurrence !== undefined && occurrenceUnderWay(m, now)?.toISOString() === m.ended_occurrence;
}

export function meetingJson(state: ServiceState, m: MeetingRecord, viewerId: string): Record<string, unknown> {
  const host = people(state).users.get(m.host_id);
  const mine = m.participants.get(viewerId);
  const counts = { yes: 0, no: 0, maybe: 0, invited: 0 };
  const coHosts: Record<string, unknown>[] = [];
  for (const [id, p] of m.participants) {
    if (p.rsvp !== 'none') counts[p.rsvp]++;
    if (p.invited) counts.invited++;
    const person = people(state).users.get(id);
    if (p.role === 'co_host' && person) coHosts.push(userJson(person));
  }
  const next = m.cancelled ? null : nextStart(m);
  return {
    id: m.id,
    code: m.code,
    link: `https://orvelochat.app/m/${m.code}`,
    title: m.title,
    description: m.description,
    starts_at: m.starts_at,
    ends_at: m.ends_at,
    recurrence: m.recurrence ?? '',
    utc_offset_minutes: m.utc_offset_minutes,
    next_starts_at: next?.toISOString() ?? null,
    host: host ? userJson(host) : null,
    co_hosts: coHosts,
    conversation_id: m.conversation_id,
    lobby: m.lobby,
    webinar: m.webinar,
    cancelled: m.cancelled,
    ended: !m.cancelled && isEndedNow(m),
    max_attendees: 100,
    my_role: mine?.role ?? 'attendee',
    my_rsvp: mine?.rsvp ?? 'none',
    rsvp_counts: counts,
    lobby_waiting: canHost(m, viewerId) ? m.waiting.size : null,
  };
}

/** A voice room seat's fields: the role in its metadata, and the right to publish for speakers only; none for outsiders. */
export function voiceSeat(room: VoiceRoomRecord, userId: string): { metadata: string; can_publish: boolean } | null {
  const p = room.participants.get(userId);
  return p === undefined ? null : { metadata: JSON.stringify({ role: p.role }), can_publish: p.role === 'speaker' };
}

export function voiceRoomJson(state: ServiceState, room: VoiceRoomRecord): Record<string, unknown> {
  const participants = [...room.participants].flatMap(([id, p]) => {
    const person = people(state).users.get(id);
    return person ? [{ user: userJson(person), role: p.role, moderator: p.moderator, hand_raised_at: p.hand_raised_at, joined_at: p.joined_at }] : [];
  });
  const speakers = participants.filter((p) => p.role === 'speaker').length;
  return {
    id: room.id,
    conversation_id: room.conversation_id,
    title: room.title,
    topic: room.topic,
    created_by: room.created_by,
    participants,
    participant_count: participants.length,
    speaker_count: speakers,
    listener_count: participants.length - speakers,
    hand_queue: participants.filter((p) => p.hand_raised_at !== null).map((p) => p.user.id),
  };
}

const icsText = (text: string): string => text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
const icsTime = (iso: string): string => new Date(iso).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
const icsDate = (iso: string): string => iso.slice(0, 10).replace(/-/g, '');

/** One event of an iCalendar file: at a time (an end is optional), or on whole days. */
export interface IcsEvent {
  readonly uid: string;
  readonly summary: string;
  readonly start: string;
  readonly end?: string;
  readonly allDay?: boolean;
  readonly description?: string;
  readonly rrule?: string | null;
  readonly url?: string;
  readonly cancelled?: boolean;
}

/** A content line folded to lines of at most 75 octets, each continuation led by a space (RFC 5545, 3.1). */
function folded(line: string): string {
  const parts: string[] = [];
  let part = '';
  let size = 0;
  for (const ch of line) {
    const bytes = Buffer.byteLength(ch);
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(part);
      part = '';
      size = 0;
    }
    part += ch;
    size += bytes;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

function eventLines(e: IcsEvent, stamp: string): string[] {
  const when = (prop: string, iso: string) => (e.allDay ? `${prop};VALUE=DATE:${icsDate(iso)}` : `${prop}:${icsTime(iso)}`);
  return [
    'BEGIN:VEVENT',
    `UID:${e.uid}@orvelochat.app`,
    `DTSTAMP:${stamp}`,
    when('DTSTART', e.start),
    ...(e.end === undefined ? [] : [when('DTEND', e.end)]),
    `SUMMARY:${icsText(e.summary)}`,
    ...(e.description ? [`DESCRIPTION:${icsText(e.description)}`] : []),
    ...(e.rrule ? [`RRULE:${e.rrule}`] : []),
    ...(e.url ? [`URL:${e.url}`] : []),
    ...(e.cancelled ? ['STATUS:CANCELLED'] : []),
    'END:VEVENT',
  ];
}

/** An iCalendar file (RFC 5545) of the events, named when it is a calendar to subscribe to. */
export function icsCalendar(events: readonly IcsEvent[], name?: string): string {
  const stamp = icsTime(new Date().toISOString());
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvelochat//Meetings//EN',
    'METHOD:PUBLISH',
    ...(name === undefined ? [] : [`X-WR-CALNAME:${icsText(name)}`]),
    ...events.flatMap((e) => eventLines(e, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}

/** The meeting as an iCalendar file with one event (and its repeat rule). */
export function meetingIcs(m: MeetingRecord): string {
  return icsCalendar([
    {
      uid: m.id,
      summary: m.title,
      start: m.starts_at,
      end: m.ends_at,
      description: m.description,
      rrule: m.recurrence,
      url: `https://orvelochat.app/m/${m.code}`,
      cancelled: m.cancelled,
    },
  ]);
}

/** Takes someone out of a voice room and tells the chat's members who is left. */
export function leaveVoiceRoom(ctx: ServiceContext, room: VoiceRoomRecord, userId: string): void {
  room.participants.delete(userId);
  const data = { room: voiceRoomJson(ctx.state, room) };
  for (const id of chats(ctx.state).chats.get(room.conversation_id)?.members.keys() ?? []) ctx.sockets.sendToUser(id, { type: 'voice_room.state', data });
}
