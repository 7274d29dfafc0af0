/** @jest-environment node */
import { parseUser } from '@/core/models/user';

import { cancelQuestion, icsFileName, joinButtonLabel, participantActions, personLine, remindOffers, waitingRoomLine } from './meeting-detail-rules';
import { parseMeeting, type MeetingParticipant, type MeetingRole, type Rsvp } from './meeting-models';

/**
 * Only role, reply and invitation vary, since `personLine` reads nothing else; the user is a
 * filler.
 */
const person = (role: MeetingRole, rsvp: Rsvp, invited: boolean): MeetingParticipant => ({ user: parseUser({ id: 'u2' }), role, rsvp, invited });

describe('meeting page rules', () => {
  // A reply hides the invitation: a presenter who was invited and said maybe reads "Presenter ·
  // Maybe". The attendee role is left out, so an attendee with neither reply nor invitation gets
  // an empty line.
  it.each<[MeetingRole, Rsvp, boolean, string]>([
    ['host', 'yes', false, 'Host · Going'],
    ['coHost', 'none', true, 'Co-host · Invited'],
    ['presenter', 'maybe', true, 'Presenter · Maybe'],
    ['attendee', 'no', true, 'Not going'],
    ['attendee', 'none', true, 'Invited'],
    ['attendee', 'none', false, ''],
  ])('a %s who replied %s (invited %s) reads "%s"', (role, rsvp, invited, line) => {
    expect(personLine(person(role, rsvp, invited))).toBe(line);
  });

  // The order of the actions counts, as `toEqual` compares arrays in sequence. A host acting on a
  // presenter gets "co_host", skips "presenter" because that role is already held, then gets
  // "attendee" and "remove".
  it.each<[MeetingRole, MeetingRole, boolean, string[]]>([
    ['host', 'attendee', false, ['co_host', 'presenter', 'remove']],
    ['host', 'presenter', false, ['co_host', 'attendee', 'remove']],
    ['host', 'coHost', false, ['presenter', 'attendee', 'remove']],
    ['coHost', 'coHost', false, ['presenter', 'remove']],
    ['coHost', 'presenter', false, ['attendee', 'remove']],
    ['coHost', 'attendee', false, ['presenter', 'remove']],
    ['coHost', 'host', false, []],
    ['host', 'host', true, []],
    ['coHost', 'coHost', true, []],
    ['presenter', 'attendee', false, []],
    ['attendee', 'attendee', false, []],
  ])('a %s acting on a %s (me: %s) is offered %j', (mine, theirs, itIsMe, actions) => {
    expect(participantActions(mine, theirs, itIsMe)).toEqual(actions);
  });

  const now = new Date('2026-03-02T10:00:00Z');
  const inMinutes = (m: number) => new Date(now.getTime() + m * 60_000);
  // An offer's moment must be strictly ahead. For a start in 15 minutes the 15-minute reminder
  // would fall exactly on `now` and is dropped; at 16 it has a minute left.
  it.each([
    [10, ['5 minutes before']],
    [15, ['5 minutes before']],
    [16, ['5 minutes before', '15 minutes before']],
    [120, ['5 minutes before', '15 minutes before', '1 hour before']],
    [3 * 24 * 60, ['5 minutes before', '15 minutes before', '1 hour before', '1 day before']],
    [3, []],
    [-30, []],
  ])('a start %i minutes ahead offers %j', (minutes, labels) => {
    expect(remindOffers(inMinutes(minutes), now).map((o) => o.label)).toEqual(labels);
  });

  // Characters are removed, not replaced, so "../../etc/passwd" loses its dots and slashes and
  // cannot name a path. The Cyrillic title keeps no letter and falls back to "meeting".
  it.each([
    ['Weekly sync: Q3!', 'Weekly sync Q3.ics'],
    ['  Design_review-2  ', 'Design_review-2.ics'],
    ['Встреча', 'meeting.ics'],
    ['../../etc/passwd', 'etcpasswd.ics'],
    ['', 'meeting.ics'],
  ])('the calendar file of "%s" is named "%s"', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });

  // Being in the room outranks the live flag, which only chooses between the two join labels.
  it.each([
    [true, true, 'Return to meeting'],
    [true, false, 'Return to meeting'],
    [false, true, 'Join now'],
    [false, false, 'Join early'],
  ])('the join button in the room %s, live %s, reads "%s"', (inRoom, live, label) => {
    expect(joinButtonLabel(inRoom, live)).toBe(label);
  });

  // A positive count is shown first; the switch matters only when nobody waits, choosing "Nobody
  // is waiting" or "Off".
  it.each([
    [{ lobby: true, lobby_waiting: 2 }, '2 waiting'],
    [{ lobby: true, lobby_waiting: 0 }, 'Nobody is waiting'],
    [{ lobby: false }, 'Off'],
  ])('the waiting room row of %j reads "%s"', (fields, line) => {
    expect(waitingRoomLine(parseMeeting(fields))).toBe(line);
  });

  // The recurrence rule alone makes the difference: the same title without it keeps just the
  // second sentence.
  it('cancelling a series says every occurrence goes', () => {
    expect(cancelQuestion(parseMeeting({ title: 'Standup', recurrence: 'FREQ=WEEKLY' }))).toEqual({
      title: 'Cancel "Standup"?',
      message: 'This cancels every occurrence. Everyone invited is told.',
    });
    expect(cancelQuestion(parseMeeting({ title: 'Standup' })).message).toBe('Everyone invited is told.');
  });
});
