import { parseLiveKitCredentials, type LiveKitCredentials } from '@/core/models/call';
import {
  jsonMap,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseOptString,
  parseString,
  type JsonMap,
} from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

/** A person's part in a meeting, in rank order (requests and screens rely on the order). */
export const MEETING_ROLES = ['host', 'coHost', 'presenter', 'attendee'] as const;
export type MeetingRole = (typeof MEETING_ROLES)[number];

/** An answer to a meeting invitation; requests send the member's own name. */
export const RSVPS = ['none', 'yes', 'no', 'maybe'] as const;
export type Rsvp = (typeof RSVPS)[number];

const ROLE_WIRE: Readonly<Record<MeetingRole, string>> = {
  host: 'host',
  coHost: 'co_host',
  presenter: 'presenter',
  attendee: 'attendee',
};

/** A role as the service writes it. */
export function meetingRoleToJson(role: MeetingRole): string {
  return ROLE_WIRE[role];
}

export function parseMeetingRole(value: unknown): MeetingRole {
  if (value === 'host') return 'host';
  if (value === 'co_host') return 'coHost';
  if (value === 'presenter') return 'presenter';
  return 'attendee';
}

export function parseRsvp(value: unknown): Rsvp {
  return value === 'yes' || value === 'no' || value === 'maybe' ? value : 'none';
}

/** Hosts, co-hosts and presenters moderate questions and run polls. */
export function canPresent(role: MeetingRole): boolean {
  return role !== 'attendee';
}

export interface RsvpCounts {
  readonly yes: number;
  readonly no: number;
  readonly maybe: number;
  readonly invited: number;
}

/** One scheduled meeting. */
export interface Meeting {
  readonly id: string;
  /** The join code of the meeting's link. */
  readonly code: string;
  /** The shareable join link as the service gives it. */
  readonly link: string;
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** The repeat rule text of a series; absent for a single meeting. */
  readonly recurrence?: string;
  /** The start of the next occurrence. */
  readonly nextStartsAt?: Date;
  readonly host?: User;
  /** The chat the meeting belongs to. */
  readonly conversationId?: string;
  /** Joiners wait in a waiting room. */
  readonly lobby: boolean;
  readonly webinar: boolean;
  readonly cancelled: boolean;
  /** Its host ended the occurrence under way for everyone: it is over, and nobody joins it. */
  readonly ended: boolean;
  readonly myRole: MeetingRole;
  readonly myRsvp: Rsvp;
  readonly rsvpCounts: RsvpCounts;
  /** How many wait in the lobby, where the service says. */
  readonly lobbyWaiting?: number;
}

/** The answer of joining a meeting by id or by code. */
export interface MeetingJoin {
  /** I was put in the lobby. */
  readonly waiting: boolean;
  readonly meeting: Meeting;
  readonly role: MeetingRole;
  readonly canPublish: boolean;
  readonly grant?: LiveKitCredentials;
}

export interface MeetingParticipant {
  readonly user: User;
  readonly role: MeetingRole;
  readonly invited: boolean;
  readonly rsvp: Rsvp;
}

/** One person in a meeting's waiting room. */
export interface LobbyEntry {
  readonly user: User;
}

/** What a meeting code shows before joining. */
export interface MeetingPreview {
  readonly meeting: Meeting;
  readonly needsLobby: boolean;
  readonly lobbyStatus?: string;
}

/** An object value, or absent when it is missing, not an object or empty. */
function nonEmptyMap(value: unknown): JsonMap | undefined {
  const m = jsonMap(value);
  return Object.keys(m).length === 0 ? undefined : m;
}

export function parseRsvpCounts(json: unknown): RsvpCounts {
  const m = jsonMap(json);
  return { yes: parseInt(m.yes), no: parseInt(m.no), maybe: parseInt(m.maybe), invited: parseInt(m.invited) };
}

export function parseMeeting(json: unknown): Meeting {
  const m = jsonMap(json);
  const recurrence = parseOptString(m.recurrence);
  const host = nonEmptyMap(m.host);
  return {
    id: parseString(m.id),
    code: parseString(m.code),
    link: parseString(m.link),
    title: parseString(m.title, 'Meeting'),
    description: parseString(m.description),
    startsAt: parseDate(m.starts_at),
    endsAt: parseDate(m.ends_at),
    recurrence: recurrence === '' ? undefined : recurrence,
    nextStartsAt: parseDateOrNull(m.next_starts_at),
    host: host === undefined ? undefined : parseUser(host),
    conversationId: parseOptString(m.conversation_id),
    lobby: parseBool(m.lobby),
    webinar: parseBool(m.webinar),
    cancelled: parseBool(m.cancelled),
    ended: parseBool(m.ended),
    myRole: parseMeetingRole(m.my_role),
    myRsvp: parseRsvp(m.my_rsvp),
    rsvpCounts: parseRsvpCounts(m.rsvp_counts),
    lobbyWaiting: m.lobby_waiting === undefined || m.lobby_waiting === null ? undefined : parseInt(m.lobby_waiting),
  };
}

export function parseMeetingJoin(json: unknown): MeetingJoin {
  const m = jsonMap(json);
  const grant = nonEmptyMap(m.livekit);
  return {
    waiting: m.status === 'waiting',
    meeting: parseMeeting(m.meeting),
    role: parseMeetingRole(m.role),
    canPublish: parseBool(m.can_publish, true),
    grant: grant === undefined ? undefined : parseLiveKitCredentials(grant),
  };
}

export function parseMeetingParticipant(json: unknown): MeetingParticipant {
  const m = jsonMap(json);
  return {
    user: parseUser(m.user),
    role: parseMeetingRole(m.role),
    invited: parseBool(m.invited),
    rsvp: parseRsvp(m.rsvp),
  };
}

export function parseLobbyEntry(json: unknown): LobbyEntry {
  return { user: parseUser(jsonMap(json).user) };
}

export function parseMeetingPreview(json: unknown): MeetingPreview {
  const m = jsonMap(json);
  return {
    meeting: parseMeeting(m),
    needsLobby: parseBool(m.needs_lobby),
    lobbyStatus: parseOptString(m.lobby_status),
  };
}

/** How long one occurrence lasts, in milliseconds (negative when the service sends the end first). */
export function meetingLength(meeting: Meeting): number {
  return meeting.endsAt.getTime() - meeting.startsAt.getTime();
}

/** The end of the next occurrence (of the first one when the service names no next). */
export function meetingNextEnd(meeting: Meeting): Date {
  return new Date((meeting.nextStartsAt ?? meeting.startsAt).getTime() + meetingLength(meeting));
}

export function isRecurring(meeting: Meeting): boolean {
  return meeting.recurrence !== undefined && meeting.recurrence !== '';
}

const EARLY_JOIN_MS = 10 * 60_000;

/** Whether the meeting counts as running at `time`: from 10 minutes before its next start to its end. */
export function isLiveAt(meeting: Meeting, time: Date): boolean {
  if (meeting.cancelled || meeting.ended || meeting.nextStartsAt === undefined) return false;
  const t = time.getTime();
  return t > meeting.nextStartsAt.getTime() - EARLY_JOIN_MS && t < meetingNextEnd(meeting).getTime();
}

const MAX_COUNT = 2 ** 30;

/** The RSVP counts after my answer changes from `from` to `to`, shown before the service confirms it. */
export function shiftRsvp(counts: RsvpCounts, from: Rsvp, to: Rsvp): RsvpCounts {
  const shift = (n: number, answer: Rsvp): number =>
    Math.min(MAX_COUNT, Math.max(0, n + (to === answer ? 1 : 0) - (from === answer ? 1 : 0)));
  return { yes: shift(counts.yes, 'yes'), no: shift(counts.no, 'no'), maybe: shift(counts.maybe, 'maybe'), invited: counts.invited };
}
