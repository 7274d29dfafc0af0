import type { MeetingParticipant, MeetingRole, Rsvp } from './meeting-models';
import type { Meeting } from './meeting-models';
import { isRecurring } from './meeting-models';

/** Hosts and co-hosts manage a meeting. */
export const isManager = (role: MeetingRole): boolean => role === 'host' || role === 'coHost';

const ROLE_LABELS: Readonly<Record<MeetingRole, string>> = { host: 'Host', coHost: 'Co-host', presenter: 'Presenter', attendee: 'Attendee' };

export const roleLabel = (role: MeetingRole): string => ROLE_LABELS[role];

const REPLY_LABELS: Readonly<Record<Exclude<Rsvp, 'none'>, string>> = { yes: 'Going', no: 'Not going', maybe: 'Maybe' };

/** The replies in the order of the reply segments. */
export const REPLY_SEGMENTS: readonly Rsvp[] = ['yes', 'maybe', 'no'];

/** The line under a person's name: role (not for attendees), reply, or "Invited" while they have not replied. */
export function personLine(p: MeetingParticipant): string {
  const parts: string[] = [];
  if (p.role !== 'attendee') parts.push(ROLE_LABELS[p.role]);
  if (p.rsvp !== 'none') parts.push(REPLY_LABELS[p.rsvp]);
  else if (p.invited) parts.push('Invited');
  return parts.join(' · ');
}

/** What a manager may do to a participant, as the sheet's values in its order. */
export type ParticipantAction = 'co_host' | 'presenter' | 'attendee' | 'remove';

/**
 * The actions offered to me (`mine`) on another person: none when I do not manage the meeting, when it is me or
 * the host; only the host makes or unmakes co-hosts.
 */
export function participantActions(mine: MeetingRole, theirs: MeetingRole, itIsMe: boolean): ParticipantAction[] {
  if (!isManager(mine) || itIsMe || theirs === 'host') return [];
  const out: ParticipantAction[] = [];
  if (mine === 'host' && theirs !== 'coHost') out.push('co_host');
  if (theirs !== 'presenter') out.push('presenter');
  if (theirs !== 'attendee' && (theirs !== 'coHost' || mine === 'host')) out.push('attendee');
  out.push('remove');
  return out;
}

export interface RemindOffer {
  readonly label: string;
  readonly minutes: number;
}

const OFFERS: readonly RemindOffer[] = [
  { label: '5 minutes before', minutes: 5 },
  { label: '15 minutes before', minutes: 15 },
  { label: '1 hour before', minutes: 60 },
  { label: '1 day before', minutes: 24 * 60 },
];

/** The reminder lead times whose moment is still ahead of `now`. */
export function remindOffers(start: Date, now: Date): RemindOffer[] {
  return OFFERS.filter((o) => start.getTime() - o.minutes * 60_000 > now.getTime());
}

/** The calendar file's name: the title kept to ASCII letters, digits, blanks, "_" and "-"; "meeting" when nothing is left. */
export function icsFileName(title: string): string {
  const kept = title.replace(/[^A-Za-z0-9 _-]/g, '').trim();
  return `${kept === '' ? 'meeting' : kept}.ics`;
}

/** The join button's label. */
export function joinButtonLabel(inThisRoom: boolean, live: boolean): string {
  if (inThisRoom) return 'Return to meeting';
  return live ? 'Join now' : 'Join early';
}

/** The waiting room row's line. */
export function waitingRoomLine(meeting: Meeting): string {
  const waiting = meeting.lobbyWaiting ?? 0;
  if (waiting >= 1) return `${waiting} waiting`;
  return meeting.lobby ? 'Nobody is waiting' : 'Off';
}

/** The link as shown: without its leading web scheme. */
export const linkWithoutScheme = (link: string): string => link.replace(/^https?:\/\//, '');

/** What cancelling asks. */
export function cancelQuestion(meeting: Meeting): { title: string; message: string } {
  return {
    title: `Cancel "${meeting.title}"?`,
    message: isRecurring(meeting) ? 'This cancels every occurrence. Everyone invited is told.' : 'Everyone invited is told.',
  };
}
