/*
 * Serves what happens inside a running meeting: questions with upvotes, polls with votes, and
 * muting by hosts. Each route first resolves the meeting through one of three gates (taking part,
 * presenting, hosting), which returns either the record or a ready refusal. Handlers then change
 * the records held in ctx.state directly and send a socket frame to the participants, the caller
 * included. Questions and polls are turned into JSON once per recipient, because the result
 * depends on who is looking.
 */
import type { ServiceContext } from '../context';
import { tooLong } from '../domain/field-bounds';
import { meetingRoomKey, muteSeats } from '../domain/calls';
import { meetingQa, ofMeeting, pollJson, questionJson, type PollRecord, type QuestionRecord } from '../domain/meeting-qa';
import { canHost, meetings, newUuid, type MeetingRecord } from '../domain/meetings';
import { nowIso, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok } from './route-helpers';

const MAX_QUESTION = 500;
const MAX_OPTIONS = 10;

/**
 * What runs inside a meeting room: the Q&A ("meeting.question", "meeting.question.deleted"), the polls
 * ("meeting.poll"), and the hosts' mutes ("meeting.muted", "meeting.muted_all"), which also silence the
 * microphones in the meeting's media room as a media server does.
 */
export function registerMeetingRoomRoutes(router: Router, ctx: ServiceContext): void {
  const qa = () => meetingQa(ctx.state);
  // Data is a function of the recipient, so one call can send each person their own view of a
  // question or poll.
  const send = (userIds: Iterable<string>, type: string, data: (userId: string) => Record<string, unknown>) => {
    for (const id of userIds) ctx.sockets.sendToUser(id, { type, data: data(id) });
  };

  /** The meeting of the path, when I take part in it. */
  const joined = (req: ServiceRequest, me: Person): MeetingRecord | ServiceResponse => {
    const m = meetings(ctx.state).meetings.get(req.params.id);
    // Someone outside the meeting gets the same 404 as for an unknown id, so the answer does not
    // reveal that the meeting exists.
    return m !== undefined && m.participants.has(me.id) ? m : notFound();
  };
  /** Hosts, co-hosts and presenters run polls and moderate questions. */
  const presenting = (req: ServiceRequest, me: Person): MeetingRecord | ServiceResponse => {
    const m = joined(req, me);
    // Only a refusal has a status field; the gates and handlers tell the two apart by it, so a
    // meeting record must never gain a field of that name.
    if ('status' in m) return m;
    return m.participants.get(me.id)?.role !== 'attendee' ? m : forbidden();
  };
  // Stricter than presenting: canHost decides here, not merely having a role above attendee.
  const hosting = (req: ServiceRequest, me: Person): MeetingRecord | ServiceResponse => {
    const m = joined(req, me);
    if ('status' in m) return m;
    return canHost(m, me.id) ? m : forbidden();
  };
  const tellQuestion = (m: MeetingRecord, q: QuestionRecord) =>
    send(m.participants.keys(), 'meeting.question', (id) => ({ meeting_id: m.id, question: questionJson(ctx.state, q, id) }));
  const tellPoll = (m: MeetingRecord, p: PollRecord) => send(m.participants.keys(), 'meeting.poll', (id) => ({ meeting_id: m.id, poll: pollJson(p, id) }));
  // Looked up among this meeting's own questions, so a question id from another meeting is not
  // found.
  const questionOf = (m: MeetingRecord, req: ServiceRequest) => ofMeeting(qa().questions, m.id).get(req.params.qid);
  const pollOf = (m: MeetingRecord, req: ServiceRequest) => ofMeeting(qa().polls, m.id).get(req.params.pid);

  router.get('/v1/meetings/:id/questions', asSignedIn(ctx, (me, req) => {
    const m = joined(req, me);
    if ('status' in m) return m;
    // Keeps the order of the map, which is the order in which questions were asked.
    return json(200, { questions: [...ofMeeting(qa().questions, m.id).values()].map((q) => questionJson(ctx.state, q, me.id)) });
  }));
  router.post('/v1/meetings/:id/questions', asSignedIn(ctx, (me, req) => {
    const m = joined(req, me);
    if ('status' in m) return m;
    const b = bodyOf(req);
    // Anything but a string counts as empty, so a missing body and one of blanks get the same
    // refusal.
    const body = typeof b.body === 'string' ? b.body.trim() : '';
    if (body === '' || tooLong(body, MAX_QUESTION)) return badRequest('bad_request', 'Write a question of at most 500 characters.');
    const q: QuestionRecord = {
      id: newUuid(),
      meeting_id: m.id,
      author_id: me.id,
      body,
      anonymous: b.anonymous === true,
      answered: false,
      pinned: false,
      upvoters: new Set(),
      created_at: nowIso(),
    };
    // Writes into the map ofMeeting hands back, so that map has to be the stored one and not a
    // copy.
    ofMeeting(qa().questions, m.id).set(q.id, q);
    tellQuestion(m, q);
    return json(200, questionJson(ctx.state, q, me.id));
  }));
  router.delete('/v1/meetings/:id/questions/:qid', asSignedIn(ctx, (me, req) => {
    const m = joined(req, me);
    if ('status' in m) return m;
    const q = questionOf(m, req);
    if (q === undefined) return notFound();
    // Authors may delete their own question whatever their role; for other people's questions an
    // attendee is refused.
    if (q.author_id !== me.id && m.participants.get(me.id)?.role === 'attendee') return forbidden();
    ofMeeting(qa().questions, m.id).delete(q.id);
    send(m.participants.keys(), 'meeting.question.deleted', () => ({ meeting_id: m.id, question_id: q.id }));
    return ok();
  }));
  router.patch('/v1/meetings/:id/questions/:qid', asSignedIn(ctx, (me, req) => {
    const m = presenting(req, me);
    if ('status' in m) return m;
    const q = questionOf(m, req);
    if (q === undefined) return notFound();
    const b = bodyOf(req);
    // Each flag changes only when sent as a boolean, so pinning a question leaves its answered
    // state alone.
    if (typeof b.answered === 'boolean') q.answered = b.answered;
    if (typeof b.pinned === 'boolean') q.pinned = b.pinned;
    tellQuestion(m, q);
    return json(200, questionJson(ctx.state, q, me.id));
  }));
  // Builds both the add and the withdraw handler. Upvoters are a set of user ids, so repeating
  // either request changes nothing, though the frame is still sent.
  const upvote = (up: boolean) =>
    asSignedIn(ctx, (me, req) => {
      const m = joined(req, me);
      if ('status' in m) return m;
      const q = questionOf(m, req);
      if (q === undefined) return notFound();
      if (up) q.upvoters.add(me.id);
      else q.upvoters.delete(me.id);
      tellQuestion(m, q);
      return json(200, questionJson(ctx.state, q, me.id));
    });
  router.post('/v1/meetings/:id/questions/:qid/upvote', upvote(true));
  router.delete('/v1/meetings/:id/questions/:qid/upvote', upvote(false));

  router.get('/v1/meetings/:id/polls', asSignedIn(ctx, (me, req) => {
    const m = joined(req, me);
    if ('status' in m) return m;
    // Maps keep insertion order, so reversing puts the newest poll first.
    return json(200, { polls: [...ofMeeting(qa().polls, m.id).values()].reverse().map((p) => pollJson(p, me.id)) });
  }));
  router.post('/v1/meetings/:id/polls', asSignedIn(ctx, (me, req) => {
    const m = presenting(req, me);
    if ('status' in m) return m;
    const b = bodyOf(req);
    const question = typeof b.question === 'string' ? b.question.trim() : '';
    // Blank and non-string options are dropped before counting: ["Yes", " ", 3] leaves one option
    // and is refused.
    const options = (Array.isArray(b.options) ? b.options : []).filter((o): o is string => typeof o === 'string' && o.trim() !== '').map((o) => o.trim());
    if (question === '' || options.length < 2 || options.length > MAX_OPTIONS) return badRequest('bad_request', 'A poll needs a question and 2 to 10 options.');
    // Polls are anonymous unless the request says false, the opposite of questions, which are
    // anonymous only when it says true.
    const p: PollRecord = {
      id: newUuid(),
      meeting_id: m.id,
      question,
      options,
      multiple: b.multiple === true,
      anonymous: b.anonymous !== false,
      closed: false,
      votes: new Map(),
      created_at: nowIso(),
    };
    ofMeeting(qa().polls, m.id).set(p.id, p);
    tellPoll(m, p);
    return json(200, pollJson(p, me.id));
  }));
  router.post('/v1/meetings/:id/polls/:pid/vote', asSignedIn(ctx, (me, req) => {
    const m = joined(req, me);
    if ('status' in m) return m;
    const p = pollOf(m, req);
    if (p === undefined) return notFound();
    if (p.closed) return badRequest('poll_closed', 'This poll is closed.');
    const raw = bodyOf(req).options;
    // Votes are option indexes. For a poll with three options, [1, 1, 7, "0"] becomes [1]: the
    // repeat, the index out of range and the string all fall away.
    const chosen = [...new Set(Array.isArray(raw) ? raw : [])].filter((i): i is number => Number.isInteger(i) && i >= 0 && i < p.options.length);
    // Checked after the clean-up, so [1, 1] still passes as a single choice.
    if (!p.multiple && chosen.length > 1) return badRequest('bad_request', 'Choose one option.');
    // An empty choice withdraws the vote; otherwise the new choice replaces the earlier one, so a
    // person holds at most one entry.
    if (chosen.length === 0) p.votes.delete(me.id);
    else p.votes.set(me.id, chosen);
    tellPoll(m, p);
    return json(200, pollJson(p, me.id));
  }));
  router.post('/v1/meetings/:id/polls/:pid/close', asSignedIn(ctx, (me, req) => {
    const m = presenting(req, me);
    if ('status' in m) return m;
    const p = pollOf(m, req);
    if (p === undefined) return notFound();
    // Closing is one-way here and may be repeated; votes already cast stay on the record.
    p.closed = true;
    tellPoll(m, p);
    return json(200, pollJson(p, me.id));
  }));

  router.post('/v1/meetings/:id/participants/:uid/mute', asSignedIn(ctx, (me, req) => {
    const m = hosting(req, me);
    if ('status' in m) return m;
    if (!m.participants.has(req.params.uid)) return notFound();
    send([req.params.uid], 'meeting.muted', () => ({ meeting_id: m.id }));
    // The frame tells the person's client, while this call silences their seat in the media room;
    // the two act separately.
    muteSeats(ctx.state, meetingRoomKey(m.id), new Set([req.params.uid]));
    return json(200, { muted: 1 });
  }));
  router.post('/v1/meetings/:id/mute-all', asSignedIn(ctx, (me, req) => {
    const m = hosting(req, me);
    if ('status' in m) return m;
    // Hosts keep their microphones, though the frame below goes to them as well. The count
    // returned is of participants who are not hosts, whether or not they have joined.
    const muted = new Set([...m.participants.keys()].filter((id) => !canHost(m, id)));
    send(m.participants.keys(), 'meeting.muted_all', () => ({ meeting_id: m.id }));
    muteSeats(ctx.state, meetingRoomKey(m.id), muted);
    return json(200, { muted: muted.size });
  }));
}
