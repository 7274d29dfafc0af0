/*
 * Keeps meetings and reminders in ctx.state and answers the routes that read and change them, with
 * socket frames to tell the people concerned. A signed-in request passes a gate that finds the
 * record or gives a ready refusal; the handler changes that record in place, sends its frames and
 * answers with JSON made for the caller. Both join routes share one function, which refuses,
 * queues in the lobby or hands out a media room ticket. Role changes, removals and endings are
 * passed on to the media room, and the calendar merges meetings, reminders and other entries into
 * one sorted list.
 */
import type { ServiceContext } from '../context';
import { BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { closeRoom, dropSeats, meetingRoomKey, roomTicket, updateSeat } from '../domain/calls';
import { chats } from '../domain/chats';
import {
  canHost,
  canPublishIn,
  isEndedNow,
  isMeetingRole,
  isRsvp,
  meetingIcs,
  meetingJson,
  meetings,
  newMeetingCode,
  newUuid,
  occurrences,
  occurrenceUnderWay,
  type MeetingRecord,
  type ReminderRecord,
} from '../domain/meetings';
import { nowIso, people, userJson, type Person } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { calendarExtras } from './calendar-settings';
import { MEDIA_PATH } from '../ws/media-rooms';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

const DAY_MS = 86_400_000;
/** The furthest a host's clock stands from UTC, in minutes (−12:00 to +14:00). */
const MIN_UTC_OFFSET = -720;
const MAX_UTC_OFFSET = 840;

/**
 * Brings any date that parses into one UTC form, so that stored times can be compared as text:
 * 10:00 at +02:00 is kept as 08:00Z. A value that is no string or does not parse gives the
 * fallback, which is null where a time is required and the present value where it is being edited.
 */
function isoOr(value: unknown, fallback: string | null): string | null {
  if (typeof value !== 'string') return fallback;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? fallback : new Date(ms).toISOString();
}

const bool = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

/**
 * Meetings with codes, RSVP, participants and a lobby; personal reminders; the calendar feed with series
 * expanded; a meeting's .ics file; and the "meeting." and "reminder." frames that tell the people concerned.
 */
export function registerMeetingRoutes(router: Router, ctx: ServiceContext): void {
  const store = () => meetings(ctx.state);
  const json200 = (m: MeetingRecord, me: Person) => json(200, meetingJson(ctx.state, m, me.id));
  const send = (userIds: Iterable<string>, type: string, data: Record<string, unknown>) => {
    for (const id of userIds) ctx.sockets.sendToUser(id, { type, data });
  };
  // Worked out afresh at each use, so someone just made co-host gets the next lobby or RSVP frame
  // if canHost accepts them.
  const hosts = (m: MeetingRecord) => [...m.participants].filter(([id]) => canHost(m, id)).map(([id]) => id);
  const tellAll = (m: MeetingRecord, type: string) => send(m.participants.keys(), type, { meeting_id: m.id });
  /** "meeting.updated" carries the whole meeting as each participant sees it. */
  const tellUpdated = (m: MeetingRecord) => {
    for (const id of m.participants.keys()) send([id], 'meeting.updated', { ...meetingJson(ctx.state, m, id), meeting_id: m.id });
  };

  /** The meeting of the path, when I take part in it (or come by its code). */
  const mine = (req: ServiceRequest, me: Person): MeetingRecord | ServiceResponse => {
    const m = store().meetings.get(req.params.id);
    if (!m) return notFound();
    // The code in the query must match exactly. Without it, a person outside the meeting gets the
    // same 404 as for an unknown id, which does not reveal that the meeting exists.
    if (m.participants.has(me.id) || req.query.get('code') === m.code) return m;
    return notFound();
  };
  const hosted = (req: ServiceRequest, me: Person): MeetingRecord | ServiceResponse => {
    const m = mine(req, me);
    // A refusal carries a status field and a meeting record does not; the handlers below rely on
    // the same test. Giving MeetingRecord a field of that name would make them send the record
    // back as if it were a response.
    if ('status' in m) return m;
    return canHost(m, me.id) ? m : forbidden();
  };
  /**
   * Who waits in a meeting's lobby: everyone but its hosts, the members of its chat and those already let in
   * (an invitation alone does not let anyone in).
   */
  const mustWait = (m: MeetingRecord, userId: string): boolean => {
    if (!m.lobby || canHost(m, userId) || m.participants.get(userId)?.admitted === true) return false;
    // Without a linked chat, everyone not let in above has to wait. If the linked chat no longer
    // exists, the lookup gives undefined, and comparing with true keeps people waiting instead of
    // opening the door.
    return m.conversation_id === null || chats(ctx.state).chats.get(m.conversation_id)?.members.has(userId) !== true;
  };
  // Scans every meeting and lowers only the case of the code asked for, so codes have to be stored
  // in lower case to be found. Cancelled and ended meetings are found too; join refuses them with
  // their own messages.
  const byCode = (code: string): MeetingRecord | undefined =>
    [...store().meetings.values()].find((m) => m.code === code.toLowerCase());

  /** The refusal of a meeting's fields beyond their bounds, before any is written. */
  const fieldsRefusal = (b: Record<string, unknown>): ServiceResponse | null => {
    // An empty string passes because it means "no longer repeats". "FREQ=WEEKLY" alone or followed
    // by ";" and more is accepted, while "FREQ=MONTHLY" and "FREQ=WEEKLYX" are refused.
    if (typeof b.recurrence === 'string' && b.recurrence !== '' && (tooLong(b.recurrence, BOUNDS.name) || !/^FREQ=(DAILY|WEEKLY)(;|$)/.test(b.recurrence))) {
      return badRequest('invalid_recurrence', "This repeat rule isn't supported.");
    }
    const offset = b.utc_offset_minutes;
    // Values that are not numbers pass unchecked, since applyFields ignores them.
    if (typeof offset === 'number' && !(Number.isInteger(offset) && offset >= MIN_UTC_OFFSET && offset <= MAX_UTC_OFFSET)) {
      return badRequest('bad_request', `utc_offset_minutes must be a whole number from ${MIN_UTC_OFFSET} to ${MAX_UTC_OFFSET}.`);
    }
    return boundsRefusal({ title: [b.title, BOUNDS.title], description: [b.description, BOUNDS.about] });
  };
  // Writes only the fields that arrive with the right type, which lets creating and editing share
  // it. It checks no bounds itself, so fieldsRefusal has to run first; a refusal then leaves the
  // record untouched instead of half changed.
  const applyFields = (m: MeetingRecord, b: Record<string, unknown>) => {
    if (typeof b.title === 'string') m.title = b.title.trim() === '' ? 'Meeting' : b.title.trim();
    if (typeof b.description === 'string') m.description = b.description;
    // A missing or unreadable time keeps the present one. The second fallback is there for the
    // type alone, as isoOr may return null in general.
    m.starts_at = isoOr(b.starts_at, m.starts_at) ?? m.starts_at;
    m.ends_at = isoOr(b.ends_at, m.ends_at) ?? m.ends_at;
    // An empty string turns a series back into a single meeting; leaving the field out keeps the
    // rule as it is.
    if (typeof b.recurrence === 'string') m.recurrence = b.recurrence === '' ? null : b.recurrence;
    if (typeof b.utc_offset_minutes === 'number') m.utc_offset_minutes = Math.trunc(b.utc_offset_minutes);
    m.lobby = bool(b.lobby, m.lobby);
    m.webinar = bool(b.webinar, m.webinar);
  };
  // Adds people as attendees and returns the ids that were really added.
  const invite = (m: MeetingRecord, by: Person, ids: unknown): string[] => {
    const invited: string[] = [];
    for (const id of Array.isArray(ids) ? ids : []) {
      // Skips unknown users and anyone already in the meeting. An id listed twice is caught here
      // as well, since its first pass put it in the map, so nobody is invited twice or loses their
      // role or RSVP by a second invitation.
      if (typeof id !== 'string' || !people(ctx.state).users.has(id) || m.participants.has(id)) continue;
      m.participants.set(id, { role: 'attendee', invited: true, rsvp: 'none', joined_at: null });
      invited.push(id);
      // Sent after the person is in the map, so the meeting JSON is built with them as a
      // participant.
      send([id], 'meeting.invited', { meeting: meetingJson(ctx.state, m, id), by: userJson(by) });
    }
    return invited;
  };

  router.get('/v1/meetings', asSignedIn(ctx, (me) => {
    const now = Date.now();
    // Lists my meetings with an occurrence between now and 400 days ahead, so a series stays as
    // long as it goes on and a far-off meeting appears only once it comes within that span. The
    // order is by next start, compared as text.
    const list = [...store().meetings.values()]
      .filter((m) => m.participants.has(me.id) && !m.cancelled && occurrences(m, new Date(now), new Date(now + 400 * DAY_MS)).length > 0)
      .map((m) => meetingJson(ctx.state, m, me.id))
      .sort((a, b) => String(a.next_starts_at).localeCompare(String(b.next_starts_at)));
    return json(200, { meetings: list });
  }));

  router.post('/v1/meetings', asSignedIn(ctx, (me, req) => {
    const b = bodyOf(req);
    const start = isoOr(b.starts_at, null);
    const end = isoOr(b.ends_at, null);
    // Both times are required before a record exists, because applyFields can only fall back on
    // times that are already there.
    if (start === null || end === null) return badRequest('bad_request', 'A meeting needs a start and an end.');
    const refused = fieldsRefusal(b);
    if (refused) return refused;
    const cid = text(b.conversation_id);
    // Only a member may tie a meeting to a chat, since the chat's members later skip the lobby.
    // For anyone else the chat is answered as not found.
    if (cid !== null && !chats(ctx.state).chats.get(cid)?.members.has(me.id)) return notFound();
    // Starts from complete defaults, over which applyFields then lays what the request gave. The
    // creator is already in the map as host, so naming themselves among the invited has no effect.
    const m: MeetingRecord = {
      id: newUuid(),
      code: newMeetingCode(),
      title: 'Meeting',
      description: '',
      starts_at: start,
      ends_at: end,
      recurrence: null,
      utc_offset_minutes: 0,
      host_id: me.id,
      conversation_id: cid,
      lobby: false,
      webinar: false,
      cancelled: false,
      participants: new Map([[me.id, { role: 'host', invited: false, rsvp: 'yes', joined_at: null }]]),
      waiting: new Map(),
    };
    applyFields(m, b);
    store().meetings.set(m.id, m);
    invite(m, me, b.invite_user_ids);
    return json200(m, me);
  }));

  router.get('/v1/meetings/:id', asSignedIn(ctx, (me, req) => {
    const m = mine(req, me);
    return 'status' in m ? m : json200(m, me);
  }));

  router.patch('/v1/meetings/:id', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // Runs before any write, so a request with one bad field changes nothing at all.
    const refused = fieldsRefusal(bodyOf(req));
    if (refused) return refused;
    applyFields(m, bodyOf(req));
    tellUpdated(m);
    return json200(m, me);
  }));

  router.delete('/v1/meetings/:id', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // The record is only marked and stays in the store: its code still resolves and joining
    // answers meeting_cancelled, while the meeting list and the calendar leave it out.
    m.cancelled = true;
    tellAll(m, 'meeting.cancelled');
    return ok();
  }));

  router.get('/v1/meetings/:id/ics', asSignedIn(ctx, (me, req) => {
    const m = mine(req, me);
    if ('status' in m) return m;
    return { status: 200, raw: { contentType: 'text/calendar; charset=utf-8', data: meetingIcs(m) } };
  }));

  // The code is enough to look at a meeting before joining, without being a participant.
  // needs_lobby tells in advance what join would decide, and lobby_status whether the caller is
  // already in the queue.
  router.get('/v1/m/:code', asSignedIn(ctx, (me, req) => {
    const m = byCode(req.params.code);
    if (!m) return notFound();
    const waiting = m.waiting.has(me.id);
    return json(200, {
      ...meetingJson(ctx.state, m, me.id),
      needs_lobby: mustWait(m, me.id),
      lobby_status: waiting ? 'waiting' : null,
    });
  }));

  // The way in for both join routes. A refusal set up by a test comes first, then the cancelled,
  // ended and lobby checks; only someone who passes them all becomes a participant here and
  // receives a ticket.
  const join = (m: MeetingRecord, me: Person, req: ServiceRequest): ServiceResponse => {
    const refusal = store().nextJoinRefusal;
    if (refusal !== null) {
      // Cleared before answering, so it hits exactly one join, whichever person or meeting comes
      // next.
      store().nextJoinRefusal = null;
      return error(refusal.status, refusal.code, refusal.message);
    }
    if (m.cancelled) return badRequest('meeting_cancelled', 'This meeting was cancelled.');
    if (isEndedNow(m)) return badRequest('meeting_ended', 'This meeting has ended.');
    const p = m.participants.get(me.id);
    if (mustWait(m, me.id)) {
      // A waiting client may ask again as often as it likes: only its first request queues it and
      // tells the hosts, so the time of the first request is kept.
      if (!m.waiting.has(me.id)) {
        m.waiting.set(me.id, nowIso());
        send(hosts(m), 'meeting.lobby', { meeting_id: m.id, user: userJson(me) });
      }
      // A waiting person gets no ticket and is not added to the participants. An invited guest
      // without a shared chat waits here, is marked admitted by a host, and gets through on the
      // next join.
      return json(200, { status: 'waiting', meeting: meetingJson(ctx.state, m, me.id), role: 'attendee', can_publish: false });
    }
    // Reusing the existing entry keeps role, RSVP and the admitted mark, so someone let in once
    // does not wait again after leaving. A newcomer enters as an uninvited attendee.
    const joined = p ?? { role: 'attendee' as const, invited: false, rsvp: 'none' as const, joined_at: null };
    joined.joined_at = nowIso();
    m.participants.set(me.id, joined);
    // The socket address repeats the host the client used for this request, so it connects by the
    // same name and port. The ticket is made for this room and this person.
    return json(200, {
      status: 'joined',
      meeting: meetingJson(ctx.state, m, me.id),
      role: joined.role,
      can_publish: canPublishIn(m, joined.role),
      livekit: { url: `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_PATH}`, token: roomTicket(ctx.state, meetingRoomKey(m.id), me.id, { meetingId: m.id }) },
    });
  };
  router.post('/v1/meetings/:id/join', asSignedIn(ctx, (me, req) => {
    const m = mine(req, me);
    return 'status' in m ? m : join(m, me, req);
  }));
  router.post('/v1/m/:code/join', asSignedIn(ctx, (me, req) => {
    const m = byCode(req.params.code);
    return m ? join(m, me, req) : notFound();
  }));

  router.delete('/v1/meetings/:id/lobby', asSignedIn(ctx, (me, req) => {
    const m = store().meetings.get(req.params.id);
    // Map.delete reports whether the caller was waiting, so an unknown meeting and not being in
    // its queue both end in 404 without a frame.
    if (!m || !m.waiting.delete(me.id)) return notFound();
    send(hosts(m), 'meeting.lobby.updated', { meeting_id: m.id });
    return ok();
  }));
  router.get('/v1/meetings/:id/lobby', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // Ids that no longer belong to a known user are left out, but stay in the queue.
    const waiting = [...m.waiting].flatMap(([id, at]) => {
      const person = people(ctx.state).users.get(id);
      return person ? [{ user: userJson(person), requested_at: at }] : [];
    });
    return json(200, { waiting });
  }));
  // Settles waiting people one by one and returns how many were really in the queue; the single
  // routes read 0 as not found.
  const decide = (m: MeetingRecord, ids: string[], admit: boolean): number => {
    let n = 0;
    for (const id of ids) {
      // Deleting is also the membership test, so an id that already left or was decided by another
      // host is passed over without a frame.
      if (!m.waiting.delete(id)) continue;
      n++;
      if (admit) {
        // Admission only records the permission: joined_at is left alone and no ticket is sent, so
        // the client has to call join again. An invited person keeps their role and RSVP.
        const known = m.participants.get(id) ?? { role: 'attendee' as const, invited: false, rsvp: 'none' as const, joined_at: null };
        m.participants.set(id, { ...known, admitted: true });
      }
      send([id], admit ? 'meeting.admitted' : 'meeting.denied', { meeting_id: m.id });
    }
    // One frame for the whole batch, after all removals, so hosts who then reload the queue see
    // its final state.
    send(hosts(m), 'meeting.lobby.updated', { meeting_id: m.id });
    return n;
  };
  router.post('/v1/meetings/:id/lobby/:uid/admit', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    return decide(m, [req.params.uid], true) === 1 ? ok() : notFound();
  }));
  router.post('/v1/meetings/:id/lobby/:uid/deny', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    return decide(m, [req.params.uid], false) === 1 ? ok() : notFound();
  }));
  router.post('/v1/meetings/:id/lobby/admit-all', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // The ids are copied into an array first, because decide deletes from the same map while it
    // goes through them.
    return json(200, { admitted: decide(m, [...m.waiting.keys()], true) });
  }));

  router.post('/v1/meetings/:id/rsvp', asSignedIn(ctx, (me, req) => {
    const b = bodyOf(req);
    const m = store().meetings.get(req.params.id);
    // Here the code comes in the body, not in the query, and has to match exactly.
    if (!m || !(m.participants.has(me.id) || (typeof b.code === 'string' && b.code === m.code))) return notFound();
    if (!isRsvp(b.response)) return badRequest('bad_request', 'Answer yes, no or maybe.');
    // Answering with the code alone makes the person a participant who is not invited and has not
    // joined. That does not let them past the lobby, which looks at the admitted mark instead.
    const p = m.participants.get(me.id) ?? { role: 'attendee' as const, invited: false, rsvp: 'none' as const, joined_at: null };
    p.rsvp = b.response;
    m.participants.set(me.id, p);
    send(hosts(m), 'meeting.rsvp', { meeting_id: m.id, user_id: me.id, response: b.response });
    return json200(m, me);
  }));

  router.get('/v1/meetings/:id/participants', asSignedIn(ctx, (me, req) => {
    const m = mine(req, me);
    if ('status' in m) return m;
    const list = [...m.participants].flatMap(([id, p]) => {
      const person = people(ctx.state).users.get(id);
      return person ? [{ user: userJson(person), role: p.role, invited: p.invited, rsvp: p.rsvp, joined_at: p.joined_at }] : [];
    });
    return json(200, { participants: list });
  }));
  router.patch('/v1/meetings/:id/participants/:uid', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    const role = bodyOf(req).role;
    const p = m.participants.get(req.params.uid);
    if (!p) return notFound();
    // The host role cannot be handed out here; only the other known roles are accepted.
    if (!isMeetingRole(role) || role === 'host') return badRequest('bad_request', 'Choose a co-host, presenter or attendee role.');
    p.role = role;
    const canPublish = canPublishIn(m, role);
    send(m.participants.keys(), 'meeting.role', { meeting_id: m.id, user_id: req.params.uid, role, can_publish: canPublish });
    // The publishing right was fixed for the media room when the person joined, so a change has to
    // be passed on to their seat. The role travels as JSON text in the seat's metadata.
    updateSeat(ctx.state, meetingRoomKey(m.id), req.params.uid, { metadata: JSON.stringify({ role }), can_publish: canPublish });
    tellUpdated(m);
    return json(200, { can_publish: canPublish });
  }));
  router.post('/v1/meetings/:id/participants/:uid/remove', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    const uid = req.params.uid;
    // The host check has to come first, since the second condition already deletes. The delete
    // also reports whether the person was there, so a second removal gets a 404.
    if (uid === m.host_id || !m.participants.delete(uid)) return notFound();
    // The removed person is told and their seat in the media room taken away, as a media server does.
    send([uid], 'meeting.removed', { meeting_id: m.id });
    dropSeats(ctx.state, meetingRoomKey(m.id), uid);
    // The person is out of the map by now, so this update reaches only those who remain.
    tellUpdated(m);
    return ok();
  }));
  router.post('/v1/meetings/:id/invite', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // Returns only the ids newly added, so people already in the meeting and unknown ids are
    // missing from the list.
    return json(200, { invited: invite(m, me, bodyOf(req).user_ids) });
  }));
  router.post('/v1/meetings/:id/end', asSignedIn(ctx, (me, req) => {
    const m = hosted(req, me);
    if ('status' in m) return m;
    // The occurrence under way (or next) is over for everyone: no one joins it again, and its room closes.
    m.ended_occurrence = (occurrenceUnderWay(m) ?? new Date(m.starts_at)).toISOString();
    m.waiting.clear();
    tellAll(m, 'meeting.ended');
    // Comes after the frame, so participants are told of the end before their room sockets close
    // with the reason "ended".
    closeRoom(ctx.state, meetingRoomKey(m.id), 'ended');
    return ok();
  }));

  /** POST /__test/meetings/next-join {code, message?, status?}: the next meeting join is refused so. */
  router.post('/__test/meetings/next-join', (req) => {
    const b = bodyOf(req);
    if (typeof b.code !== 'string' || b.code === '') return badRequest('bad_request', 'Give the code to refuse with.');
    const message = typeof b.message === 'string' ? b.message : 'The meeting could not be joined.';
    // There is one slot for the whole service: a second call replaces a refusal not yet used. The
    // status is 409 unless a number is given.
    store().nextJoinRefusal = { status: typeof b.status === 'number' ? b.status : 409, code: b.code, message };
    return ok();
  });

  /** POST /__test/media-rooms/drop {meeting_id}: the service drops every connection of the meeting's media room. */
  router.post('/__test/media-rooms/drop', (req) => {
    const id = bodyOf(req).meeting_id;
    if (typeof id !== 'string') return badRequest('bad_request', 'Give the meeting id.');
    // Gives no reason, unlike ending a meeting, and leaves the meeting itself as it is, so people
    // can join again. The id is not checked against the stored meetings.
    closeRoom(ctx.state, meetingRoomKey(id));
    return ok();
  });

  // JSON leaves out keys whose value is undefined, so the owner's id stays in the store and out of
  // the answers.
  const reminderJson = (r: ReminderRecord) => ({ ...r, owner_id: undefined });
  const myReminder = (req: ServiceRequest, me: Person): ReminderRecord | undefined => {
    const r = store().reminders.get(req.params.id);
    // Another person's reminder looks the same as a missing one, so the routes answer 404 for
    // both.
    return r?.owner_id === me.id ? r : undefined;
  };
  router.post('/v1/calendar/reminders', asSignedIn(ctx, (me, req) => {
    const b = bodyOf(req);
    const at = isoOr(b.remind_at, null);
    if (at === null) return badRequest('bad_request', 'A reminder needs a time.');
    // The two ids are only checked for length, not looked up, so a reminder may point to a meeting
    // or chat that does not exist.
    const refused = boundsRefusal({ title: [b.title, BOUNDS.title], notes: [b.notes, BOUNDS.about], meeting_id: [b.meeting_id, BOUNDS.clientId], conversation_id: [b.conversation_id, BOUNDS.clientId] });
    if (refused) return refused;
    const r: ReminderRecord = {
      id: newUuid(),
      owner_id: me.id,
      title: text(b.title) ?? '',
      notes: text(b.notes) ?? '',
      remind_at: at,
      meeting_id: text(b.meeting_id),
      conversation_id: text(b.conversation_id),
      done: false,
    };
    store().reminders.set(r.id, r);
    // Goes to the owner's own sockets, so their other open clients learn of the change too.
    send([me.id], 'reminder.updated', { reminder_id: r.id });
    return json(200, reminderJson(r));
  }));
  router.patch('/v1/calendar/reminders/:id', asSignedIn(ctx, (me, req) => {
    const r = myReminder(req, me);
    if (!r) return notFound();
    const b = bodyOf(req);
    // Only the time and the done mark can be edited; other fields in the request are ignored, and
    // an unreadable time keeps the old one.
    r.remind_at = isoOr(b.remind_at, r.remind_at) ?? r.remind_at;
    r.done = bool(b.done, r.done);
    send([me.id], 'reminder.updated', { reminder_id: r.id });
    return json(200, reminderJson(r));
  }));
  router.delete('/v1/calendar/reminders/:id', asSignedIn(ctx, (me, req) => {
    const r = myReminder(req, me);
    if (!r) return notFound();
    store().reminders.delete(r.id);
    send([me.id], 'reminder.deleted', { reminder_id: r.id });
    return ok();
  }));

  router.get('/v1/calendar', asSignedIn(ctx, (me, req) => {
    const from = isoOr(req.query.get('from'), null);
    const to = isoOr(req.query.get('to'), null);
    // Both ends are required, as a series without an end could not be expanded over an open range.
    if (from === null || to === null) return badRequest('bad_request', 'Give the range as from and to.');
    return json(200, { items: calendarItems(ctx, me, new Date(from), new Date(to)) });
  }));
}

/**
 * My calendar's entries in [from, to), earliest first: my meetings (a series by each occurrence), my reminders,
 * and the events and birthdays that do not come from meetings.
 */
export function calendarItems(ctx: ServiceContext, me: Person, from: Date, to: Date): Record<string, unknown>[] {
  const store = meetings(ctx.state);
  const items: Record<string, unknown>[] = [];
  for (const m of store.meetings.values()) {
    const p = m.participants.get(me.id);
    if (!p || m.cancelled) continue;
    // Every occurrence lasts as long as the first: a series planned from 10:00 to 10:45 gets 45
    // minutes each time.
    const length = Date.parse(m.ends_at) - Date.parse(m.starts_at);
    for (const start of occurrences(m, from, to)) {
      // Occurrences share one meeting id, so the start in milliseconds is added to give each entry
      // an id of its own.
      items.push({
        kind: 'meeting',
        id: `${m.id}:${start.getTime()}`,
        title: m.title,
        starts_at: start.toISOString(),
        ends_at: new Date(start.getTime() + length).toISOString(),
        all_day: false,
        description: m.description,
        meeting_id: m.id,
        conversation_id: m.conversation_id,
        recurring: m.recurrence !== null,
        webinar: m.webinar,
        my_rsvp: p.rsvp,
        my_role: p.role,
        code: m.code,
        link: `https://orvelochat.app/m/${m.code}`,
      });
    }
  }
  for (const r of store.reminders.values()) {
    const at = Date.parse(r.remind_at);
    // A reminder exactly at from is included and one exactly at to is not, so two ranges that meet
    // never show it twice.
    if (r.owner_id !== me.id || at < from.getTime() || at >= to.getTime()) continue;
    items.push({
      kind: 'reminder',
      id: `reminder:${r.id}`,
      title: r.title,
      starts_at: r.remind_at,
      ends_at: r.remind_at,
      all_day: false,
      notes: r.notes,
      reminder_id: r.id,
      meeting_id: r.meeting_id,
      conversation_id: r.conversation_id,
      done: r.done,
    });
  }
  items.push(...calendarExtras(ctx, me, from, to));
  // Meeting and reminder times are all in the same UTC text form, so comparing them as text puts
  // them in order of time.
  items.sort((a, b) => String(a.starts_at).localeCompare(String(b.starts_at)));
  return items;
}
