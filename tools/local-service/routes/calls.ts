/*
 * Keeps the calls of the local service in its shared state and moves each one from ringing to
 * active to an end status. Starting a call copies the chat's members into the record, the starter
 * as joined and the others as ringing; accept, decline, end and transfer then change the member's
 * own state, and hold and resume just a flag. After a change the routes send frames over the
 * sockets, and those who start, join or move a call also get a ticket for its media room. `finish`
 * is the one way a call ends, reached directly or through `endIfAlone` once a group call has too
 * few people left. Ended calls stay in the book, so they can still be listed and read.
 */
import type { ServiceContext } from '../context';
import {
  callJson,
  calls,
  closeRoom,
  isLive,
  joinedCallOf,
  roomTicket,
  type CallMember,
  type CallRecord,
} from '../domain/calls';
import { chats, isMember } from '../domain/chats';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { MEDIA_PATH } from '../ws/media-rooms';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { sendBusyReply } from './call-tools';
import { postMessage } from './messages';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

type CallHandler = (me: Person, call: CallRecord, req: ServiceRequest) => ServiceResponse;

const callEnded = (): ServiceResponse => error(409, 'call_ended', 'This call has ended.');

/**
 * Voice and video calls: starting, answering, declining and ending, hold and resume, moving a call to another
 * device of the account, adding people, and the realtime call frames to every member. The media room is the
 * stand-in's own (see ws/media-rooms.ts).
 */
export function registerCallRoutes(router: Router, ctx: ServiceContext): void {
  const book = () => calls(ctx.state);
  const send = (userId: string, type: string, data: unknown) => ctx.sockets.sendToUser(userId, { type, data });
  // Goes by membership, not state, so people who declined or left still get the frames. `except`
  // leaves out one person, mostly the one whose request caused the frame.
  const toAll = (call: CallRecord, type: string, data: unknown, except?: string) => {
    for (const id of call.members.keys()) if (id !== except) send(id, type, data);
  };

  function sessionOf(req: ServiceRequest): string | null {
    return req.bearer ? ctx.tokens.sessionForAccess(req.bearer) : null;
  }

  // Wraps a handler so that it runs only for a signed-in member of an existing call. Someone
  // outside the call gets the same 404 as for an unknown id and so can't tell that the call
  // exists. Handlers rely on this when they read their own member entry without a check.
  function asCallMember(handler: CallHandler) {
    return (req: ServiceRequest): ServiceResponse => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      const call = book().calls.get(req.params.id);
      if (!call || !call.members.has(me.id)) return notFound();
      return handler(me, call, req);
    };
  }

  function join(req: ServiceRequest, call: CallRecord, userId: string): ServiceResponse {
    return json(200, { call: callJson(call), livekit: credentials(req, call, userId) });
  }

  // The address is built from the request's Host header, so the client reaches the media room by
  // the same host and port it used for the request. The ticket is made for this one call and
  // person.
  function credentials(req: ServiceRequest, call: CallRecord, userId: string): { url: string; token: string } {
    return { url: `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_PATH}`, token: roomTicket(ctx.state, call.id, userId) };
  }

  // The status, end time and member states are written before the frame is built, so that everyone
  // receives the final call. An `end_reason` has to be set before this is called for the same
  // reason. Whoever was still ringing becomes `missed`; joined and declined members keep their
  // state.
  function finish(call: CallRecord, status: 'ended' | 'missed' | 'declined'): void {
    call.status = status;
    call.ended_at = nowIso();
    for (const member of call.members.values()) if (member.state === 'ringing') member.state = 'missed';
    toAll(call, 'call.ended', callJson(call));
    closeRoom(ctx.state, call.id);
  }

  /** Ends a call that nobody but one person is in any more. */
  function endIfAlone(call: CallRecord): void {
    // Callers change the leaving member's state first, so these counts are of who is left. With
    // one joined and one ringing, 1 + 1 is more than 1 and the call goes on; when the last one
    // declines, 1 + 0 ends it. Two people ringing with nobody joined ends it too.
    const states = [...call.members.values()].map((m) => m.state);
    const joined = states.filter((s) => s === 'joined').length;
    const ringing = states.filter((s) => s === 'ringing').length;
    if (joined + ringing > 1 && joined > 0) return;
    // `answered_at` tells whether anyone ever accepted: a group call that nobody took ends as
    // `missed`, one that was taken as `ended`.
    finish(call, call.answered_at === null ? (call.is_group ? 'missed' : 'declined') : 'ended');
  }

  router.post('/v1/calls', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const chat = chats(ctx.state).chats.get(text(body.conversation_id) ?? '');
    if (!chat || !isMember(chat, me.id)) return notFound();
    if (chat.kind === 'saved' || chat.kind === 'channel') return badRequest('calls_unavailable', "Calls aren't available in this chat.");
    // Checked before the new call is stored, because the starter counts as joined in it from the
    // first moment.
    if (joinedCallOf(ctx.state, me.id)) return error(409, 'call_in_progress', "You're already on a call.");
    const members = new Map<string, CallMember>();
    // A copy of the chat's members at this moment: people who join the chat later don't become
    // members of the call. Only the starter has a session yet; the others get theirs when they
    // accept.
    for (const id of chat.members.keys()) {
      members.set(id, { state: id === me.id ? 'joined' : 'ringing', held: false, sessionId: id === me.id ? sessionOf(req) : null });
    }
    const call: CallRecord = {
      id: newId('call'),
      conversation_id: chat.id,
      initiator_id: me.id,
      video: body.video === true,
      status: 'ringing',
      created_at: nowIso(),
      answered_at: null,
      ended_at: null,
      is_group: chat.kind === 'group',
      screen_share: body.screen_share === true || body.purpose === 'screen_share',
      members,
    };
    // Stored before anyone is rung, so that a client answering the frame finds the call.
    book().calls.set(call.id, call);
    for (const id of members.keys()) {
      if (id === me.id) continue;
      send(id, 'call.incoming', { call: callJson(call), caller: userJson(me) });
      // The new call's id is passed along so that the question is about some other call. A busy
      // person is still rung; the starter is told that the call is waiting, and a busy reply is
      // sent for the callee.
      if (!joinedCallOf(ctx.state, id, call.id)) continue;
      send(me.id, 'call.waiting', { call_id: call.id });
      const callee = people(ctx.state).users.get(id);
      if (callee) sendBusyReply(ctx, callee, chat);
    }
    return join(req, call, me.id);
  });

  router.get('/v1/calls/ringing', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const ringing = [...book().calls.values()].filter((c) => c.status === 'ringing' && c.members.get(me.id)?.state === 'ringing');
    return json(200, {
      calls: ringing.map((c) => {
        const caller = people(ctx.state).users.get(c.initiator_id);
        return { call: callJson(c), caller: caller ? userJson(caller) : { id: c.initiator_id } };
      }),
    });
  });

  router.get('/v1/calls', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // A Map keeps the order of insertion, so reversing the list puts the newest call first.
    const mine = [...book().calls.values()].filter((c) => c.members.has(me.id)).reverse();
    return json(200, { calls: mine.map(callJson) });
  });

  router.get('/v1/calls/:id', asCallMember((_me, call) => json(200, callJson(call))));

  router.post(
    '/v1/calls/:id/accept',
    asCallMember((me, call, req) => {
      if (!isLive(call)) return callEnded();
      const member = call.members.get(me.id) as CallMember;
      // Set whatever the state was before, so someone who declined or left a group call can come
      // back while it is live.
      member.state = 'joined';
      member.sessionId = sessionOf(req);
      // Only the first accept starts the call. Later ones in a group leave `answered_at` alone,
      // and it stays the mark of a call that was answered.
      if (call.status === 'ringing') {
        call.status = 'active';
        call.answered_at = nowIso();
      }
      toAll(call, 'call.accepted', { call: callJson(call), user_id: me.id });
      return join(req, call, me.id);
    }),
  );

  router.post(
    '/v1/calls/:id/decline',
    asCallMember((me, call, req) => {
      // Declining a call that is already over succeeds without doing anything, so two people
      // ending it at the same time don't see an error.
      if (!isLive(call)) return ok();
      const member = call.members.get(me.id) as CallMember;
      const reply = (text(bodyOf(req).message) ?? '').trim();
      // The reply is posted only on the change from ringing to declined, so a repeated decline
      // doesn't post it again. The message id is built from the call and the person.
      if (member.state === 'ringing') {
        member.state = 'declined';
        const chat = chats(ctx.state).chats.get(call.conversation_id);
        if (reply !== '' && chat) postMessage(ctx, me, chat, { client_msg_id: `decline-${call.id}-${me.id}`, kind: 'text', body: reply });
      }
      toAll(call, 'call.declined', { call_id: call.id, user_id: me.id });
      if (call.is_group) {
        toAll(call, 'call.participant_left', { call_id: call.id, user_id: me.id, reason: 'declined' }, me.id);
        endIfAlone(call);
      } else {
        finish(call, 'declined');
      }
      return ok();
    }),
  );

  router.post(
    '/v1/calls/:id/end',
    asCallMember((me, call, req) => {
      if (!isLive(call)) return ok();
      const body = bodyOf(req);
      const forAll = body.for_all === true;
      if (forAll && call.initiator_id !== me.id) return error(403, 'forbidden', "You don't have permission to do that.");
      // In a direct call either person's end finishes it for both. In a group it just takes that
      // person out, unless the starter asks for all.
      if (!call.is_group || forAll) {
        // A call whose room failed was neither missed nor left unanswered: it ended, and says why.
        if (body.reason === 'failed') call.end_reason = 'failed';
        // An unanswered call without a reason ends as `missed`; with the reason `failed`, or once
        // answered, it ends as `ended`.
        finish(call, call.answered_at === null && call.end_reason === undefined ? 'missed' : 'ended');
        return ok();
      }
      (call.members.get(me.id) as CallMember).state = 'left';
      toAll(call, 'call.participant_left', { call_id: call.id, user_id: me.id, reason: 'left' }, me.id);
      endIfAlone(call);
      return ok();
    }),
  );

  for (const [route, held] of [['hold', true], ['resume', false]] as const) {
    router.post(
      `/v1/calls/:id/${route}`,
      asCallMember((me, call) => {
        if (!isLive(call)) return callEnded();
        const member = call.members.get(me.id) as CallMember;
        // Hold belongs to the person, not the call: their state and the call's status stay as they
        // are, and the others are told.
        member.held = held;
        toAll(call, `call.${route}`, { call_id: call.id, user_id: me.id, held }, me.id);
        return json(200, { participant: { user: userJson(me), state: member.state, held } });
      }),
    );
  }

  router.post(
    '/v1/calls/:id/transfer',
    asCallMember((me, call, req) => {
      if (!isLive(call)) return callEnded();
      const target = people(ctx.state).sessions.get(text(bodyOf(req).session_id) ?? '');
      // Another account's session is answered like an unknown one, so a call can't be moved to
      // someone else's device.
      if (!target || target.userId !== me.id) return notFound();
      const member = call.members.get(me.id) as CallMember;
      // Read before the session is overwritten on the next line, since the reply names both the
      // old device and the new one.
      const from = member.sessionId ?? '';
      member.sessionId = target.id;
      member.state = 'joined';
      const transfer = {
        call: callJson(call),
        from_session_id: from,
        to_session_id: target.id,
        device_name: target.device_name,
        livekit: credentials(req, call, me.id),
      };
      send(me.id, 'call.transfer', transfer);
      return json(200, transfer);
    }),
  );

  router.post(
    '/v1/calls/:id/participants',
    asCallMember((me, call, req) => {
      if (!isLive(call)) return callEnded();
      const ids = Array.isArray(bodyOf(req).user_ids) ? (bodyOf(req).user_ids as unknown[]) : [];
      const added = ids.filter(
        (id): id is string => typeof id === 'string' && people(ctx.state).users.has(id) && !call.members.has(id),
      );
      for (const id of added) call.members.set(id, { state: 'ringing', held: false, sessionId: null });
      // From here on, one person's end no longer finishes the call for the rest. It is set before
      // the frames are built, so they already show a group call.
      if (added.length > 0) call.is_group = true;
      // Each added person is rung: to them the call is ringing, whatever it is for those already in it.
      for (const id of added) send(id, 'call.incoming', { call: { ...callJson(call), status: 'ringing' }, caller: userJson(me), added_by: me.id });
      // The people just added are members by now, so they get this frame as well as their own
      // `call.incoming`.
      toAll(call, 'call.upgraded', { call: callJson(call), added, by: me.id }, me.id);
      return json(200, { added, call: callJson(call) });
    }),
  );
}
