/*
 * Manages voice rooms as two parts that must agree: the participants in the meetings store, and
 * the seats of a media room reached through voiceRoomKey. Joining adds the participant and hands
 * out a ticket for the media socket. Later changes are made to the record first, then sent to the
 * people concerned and applied to the seats. Handlers first find the room through the caller's
 * chat membership, and moderating actions then need the caller's own participant entry to say
 * moderator.
 */
import type { ServiceContext } from '../context';
import { BOUNDS, boundsRefusal } from '../domain/field-bounds';
import { closeRoom, dropSeats, muteSeats, roomTicket, updateSeat, voiceRoomKey } from '../domain/calls';
import { chats } from '../domain/chats';
import { leaveVoiceRoom, meetings, newUuid, voiceRoomJson, voiceSeat, type VoiceRoomRecord } from '../domain/meetings';
import { nowIso, people, userJson, type Person } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { MEDIA_PATH } from '../ws/media-rooms';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

/**
 * The voice rooms of groups and channels: listing, making, joining with a media grant, leaving, hands, the
 * stage, mute, removal and closing; "voice_room." frames tell the chat's members and the people concerned,
 * and a change of stage reaches the media room as the seat's role and right to publish.
 */
export function registerVoiceRoomRoutes(router: Router, ctx: ServiceContext): void {
  const store = () => meetings(ctx.state);
  const send = (userIds: Iterable<string>, type: string, data: Record<string, unknown>) => {
    for (const id of userIds) ctx.sockets.sendToUser(id, { type, data });
  };
  const chatMember = (cid: string, me: Person) => chats(ctx.state).chats.get(cid)?.members.has(me.id) === true;
  // A chat that no longer exists yields no members, so sending to them does nothing.
  const membersOf = (cid: string) => chats(ctx.state).chats.get(cid)?.members.keys() ?? [];
  const roomState = (room: VoiceRoomRecord) => send(membersOf(room.conversation_id), 'voice_room.state', { room: voiceRoomJson(ctx.state, room) });
  const answer = (room: VoiceRoomRecord) => json(200, voiceRoomJson(ctx.state, room));

  router.get('/v1/conversations/:id/voice-rooms', asSignedIn(ctx, (me, req) => {
    if (!chatMember(req.params.id, me)) return notFound();
    const rooms = [...store().voiceRooms.values()].filter((r) => r.conversation_id === req.params.id);
    return json(200, { rooms: rooms.map((r) => voiceRoomJson(ctx.state, r)) });
  }));
  router.post('/v1/conversations/:id/voice-rooms', asSignedIn(ctx, (me, req) => {
    const chat = chats(ctx.state).chats.get(req.params.id);
    // An unknown chat and one the caller is not in give the same 404.
    if (!chat?.members.has(me.id)) return notFound();
    if (chat.kind === 'direct') return badRequest('not_a_group', 'Voice rooms are for groups and channels.');
    const b = bodyOf(req);
    const refused = boundsRefusal({ title: [b.title, BOUNDS.title], topic: [b.topic, BOUNDS.about] });
    if (refused) return refused;
    // The title uses || because trimming can leave an empty string, which ?? would keep. The list
    // of participants starts empty: the maker becomes a participant and moderator only by joining.
    const room: VoiceRoomRecord = {
      id: newUuid(),
      conversation_id: req.params.id,
      title: text(b.title)?.trim() || 'Voice room',
      topic: text(b.topic) ?? '',
      created_by: me.id,
      participants: new Map(),
    };
    store().voiceRooms.set(room.id, room);
    roomState(room);
    return answer(room);
  }));

  // Gives undefined both for an unknown room and for one in a chat the caller is not in, so the
  // two answer alike.
  const room = (req: ServiceRequest, me: Person): VoiceRoomRecord | undefined => {
    const r = store().voiceRooms.get(req.params.id);
    return r && chatMember(r.conversation_id, me) ? r : undefined;
  };
  /** The room of the path when I moderate it. */
  const moderated = (req: ServiceRequest, me: Person): VoiceRoomRecord | ServiceResponse => {
    const r = room(req, me);
    if (!r) return notFound();
    return r.participants.get(me.id)?.moderator === true ? r : forbidden();
  };
  /** Puts someone on the stage or in the audience, in the room's list and in its media room. */
  const setStage = (r: VoiceRoomRecord, userId: string, role: 'speaker' | 'listener'): ServiceResponse | null => {
    const p = r.participants.get(userId);
    if (!p) return notFound();
    p.role = role;
    // Going on stage settles a raised hand; moving to the audience leaves it as it was.
    if (role === 'speaker') p.hand_raised_at = null;
    send([userId], 'voice_room.role', { room_id: r.id, role });
    // The seat is worked out from the room record, so the new role has to be written before this.
    // Without a seat there is nothing to update in the media room.
    const seat = voiceSeat(r, userId);
    if (seat !== null) updateSeat(ctx.state, voiceRoomKey(r.id), userId, seat);
    roomState(r);
    return null;
  };

  router.post('/v1/voice-rooms/:id/join', asSignedIn(ctx, (me, req) => {
    const r = room(req, me);
    if (!r) return notFound();
    // The switch works once and is read after the membership check, so a join that ends in 404
    // does not use it up.
    if (store().nextVoiceUnavailable) {
      store().nextVoiceUnavailable = false;
      return error(503, 'calls_unavailable', 'Voice rooms are not available right now.');
    }
    const moderator = r.created_by === me.id;
    // Joining again, for instance from a second tab, keeps the role, raised hand and joining time,
    // and still gets a ticket of its own below.
    if (!r.participants.has(me.id)) {
      r.participants.set(me.id, { role: moderator ? 'speaker' : 'listener', moderator, hand_raised_at: null, joined_at: nowIso() });
    }
    roomState(r);
    const p = r.participants.get(me.id);
    // The address follows the Host header, so the client reaches the media socket on the origin it
    // already uses.
    const livekit = { url: `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_PATH}`, token: roomTicket(ctx.state, voiceRoomKey(r.id), me.id, { voiceRoomId: r.id }) };
    return json(200, { room: voiceRoomJson(ctx.state, r), my_role: p?.role, moderator: p?.moderator === true, livekit });
  }));
  router.post('/v1/voice-rooms/:id/leave', asSignedIn(ctx, (me, req) => {
    const r = room(req, me);
    if (!r) return notFound();
    leaveVoiceRoom(ctx, r, me.id);
    return ok();
  }));
  router.post('/v1/voice-rooms/:id/hand', asSignedIn(ctx, (me, req) => {
    const r = room(req, me);
    const p = r?.participants.get(me.id);
    // Membership of the chat is not enough here: the caller must have joined the room.
    if (!r || !p) return notFound();
    // Anything other than true lowers the hand.
    const raised = bodyOf(req).raised === true;
    p.hand_raised_at = raised ? nowIso() : null;
    // Moderators get a frame of their own when a hand goes up; lowering it shows in the room state
    // alone.
    if (raised) {
      const moderators = [...r.participants].filter(([, q]) => q.moderator).map(([id]) => id);
      const person = people(ctx.state).users.get(me.id);
      send(moderators, 'voice_room.hand', { room_id: r.id, user: person ? userJson(person) : { id: me.id } });
    }
    roomState(r);
    return answer(r);
  }));
  router.post('/v1/voice-rooms/:id/speakers/:uid', asSignedIn(ctx, (me, req) => {
    const r = moderated(req, me);
    if ('status' in r) return r;
    return setStage(r, req.params.uid, 'speaker') ?? answer(r);
  }));
  router.delete('/v1/voice-rooms/:id/speakers/:uid', asSignedIn(ctx, (me, req) => {
    // People may step down from the stage themselves, which takes just chat membership and a place
    // in the room. Moving someone else takes a moderator.
    const r = req.params.uid === me.id ? room(req, me) : moderated(req, me);
    if (r === undefined) return notFound();
    if ('status' in r) return r;
    return setStage(r, req.params.uid, 'listener') ?? answer(r);
  }));
  router.post('/v1/voice-rooms/:id/participants/:uid/mute', asSignedIn(ctx, (me, req) => {
    const r = moderated(req, me);
    if ('status' in r) return r;
    if (!r.participants.has(req.params.uid)) return notFound();
    send([req.params.uid], 'voice_room.muted', { room_id: r.id });
    // The frame above tells the person's clients, while this call acts on the seats in the media
    // room. The count in the answer stands for the one person named, not for connections.
    muteSeats(ctx.state, voiceRoomKey(r.id), new Set([req.params.uid]));
    return json(200, { muted: 1 });
  }));
  router.post('/v1/voice-rooms/:id/participants/:uid/remove', asSignedIn(ctx, (me, req) => {
    const r = moderated(req, me);
    if ('status' in r) return r;
    // delete() reports whether the person was there, so removing someone absent ends here without
    // any frame.
    if (!r.participants.delete(req.params.uid)) return notFound();
    send([req.params.uid], 'voice_room.removed', { room_id: r.id });
    dropSeats(ctx.state, voiceRoomKey(r.id), req.params.uid);
    // The removed person is still a member of the chat, so this state, now without them, reaches
    // them as well.
    roomState(r);
    return ok();
  }));
  router.delete('/v1/voice-rooms/:id', asSignedIn(ctx, (me, req) => {
    const r = moderated(req, me);
    if ('status' in r) return r;
    // From here on the id answers 404. The frame and the media room's key still work because r is
    // held locally.
    store().voiceRooms.delete(r.id);
    send(membersOf(r.conversation_id), 'voice_room.deleted', { room_id: r.id });
    closeRoom(ctx.state, voiceRoomKey(r.id));
    return ok();
  }));

  /** POST /__test/voice-rooms/next-join: the next voice room join answers calls_unavailable. */
  router.post('/__test/voice-rooms/next-join', () => {
    store().nextVoiceUnavailable = true;
    return ok();
  });
  /** POST /__test/voice-rooms/drop {room_id}: the service drops every connection of the voice room's media room. */
  router.post('/__test/voice-rooms/drop', (req) => {
    const id = bodyOf(req).room_id;
    if (typeof id !== 'string') return badRequest('bad_request', 'Give the room id.');
    // Closes connections without touching the room record here, and does not check that the id
    // belongs to a room.
    closeRoom(ctx.state, voiceRoomKey(id));
    return ok();
  });
}
