/*
 * Runs live streams from going live or being scheduled to the posted recording, with one stored
 * record per stream as the source for answers, frames and the chat post. A route first resolves
 * the stream through a guard that returns either the record or a finished error response, then
 * changes the record, and only then tells members, since what they receive is built from the
 * record. Status moves from scheduled to live or cancelled, and from live to ended. No timer runs
 * here: streams left by their host are ended when certain routes are called. The test controls at
 * the end reuse the same create and end steps.
 */
import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { tooLong } from '../domain/field-bounds';
import { closeRoom, roomTicket, updateSeat } from '../domain/calls';
import { canAdmin, chats, messageJson, type ChatRecord } from '../domain/chats';
import {
  abandoned,
  currentLiveOf,
  liveJson,
  livePostMeta,
  liveRoomKey,
  lives,
  mayPublish,
  newLiveId,
  type LiveRecord,
} from '../domain/lives';
import { nowIso, people, userJson, type Person } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { MEDIA_PATH } from '../ws/media-rooms';
import { asMember } from './conversations';
import { broadcast } from '../domain/chat-broadcast';
import { clientMeta } from '../domain/message-kinds';
import { postMessage } from './messages';
import { asSignedIn, badRequest, bodyOf, forbidden, isResponse, notFound, text } from './route-helpers';

/**
 * The error text in the route below spells out this number, so the two have to change together.
 */
const MAX_TITLE = 120;

/**
 * Live streams of channels and groups: going live or scheduling, starting, joining, leaving and ending, raised
 * hands and speakers, and the recording posted after the end. Each stream has a "live_stream" post in its chat
 * whose meta follows the stream, a media room whose seats carry the publish right (the host's and the
 * speakers'), and `channel_live.*` frames to the chat's members.
 */
export function registerLiveRoutes(router: Router, ctx: ServiceContext): void {
  const store = () => lives(ctx.state);
  const chatOf = (live: LiveRecord) => chats(ctx.state).chats.get(live.conversation_id);
  // Sends to every member of the stream's chat, or to nobody when the chat no longer exists;
  // except leaves out one user id.
  const toMembers = (live: LiveRecord, type: string, data: Record<string, unknown>, except?: string) => {
    for (const id of chatOf(live)?.members.keys() ?? []) if (id !== except) ctx.sockets.sendToUser(id, { type, data });
  };
  const tellState = (live: LiveRecord) => toMembers(live, 'channel_live.state', { live: liveJson(ctx.state, live) });

  /** The stream's post, brought up to date (not marked edited) and shown to every member again. */
  const refreshPost = (live: LiveRecord) => {
    const chat = chatOf(live);
    // The post may be gone from the chat; the stream then carries on without one.
    const post = chat?.messages.find((m) => m.id === live.message_id);
    if (chat === undefined || post === undefined) return;
    // The stream's values go last, so they win over the old ones while other fields of the post
    // stay.
    post.meta = { ...post.meta, ...livePostMeta(live) };
    broadcast(ctx, chat, 'message.edited', (id) => messageJson(post, id));
  };

  // Going live, starting and joining share this answer. Role and publish right are worked out for
  // the caller, and the ticket is tied to the caller's id and this stream's room.
  const joinAnswer = (live: LiveRecord, me: Person, req: ServiceRequest): ServiceResponse => {
    const chat = chatOf(live);
    const ticket = roomTicket(ctx.state, liveRoomKey(live.id), me.id, { liveId: live.id });
    return json(200, {
      live: liveJson(ctx.state, live),
      my_role: live.host_id === me.id ? 'host' : 'viewer',
      moderator: chat !== undefined && canAdmin(chat, me.id),
      can_publish: mayPublish(live, me.id),
      livekit: { url: `ws://${req.headers.host ?? '127.0.0.1'}${MEDIA_PATH}`, token: ticket },
    });
  };

  /** Goes live, or schedules: the new stream with its post, and the frames that tell the chat. */
  const create = (host: Person, chat: ChatRecord, title: string, scheduledAt: string | null): LiveRecord | ServiceResponse => {
    // One current stream per chat; a scheduled one counts too.
    if (currentLiveOf(ctx.state, chat.id) !== undefined) return error(409, 'live_exists', 'This chat already has a live stream.');
    const now = nowIso();
    const live: LiveRecord = {
      id: newLiveId(),
      conversation_id: chat.id,
      host_id: host.id,
      title: title !== '' ? title : 'Live stream',
      status: scheduledAt !== null ? 'scheduled' : 'live',
      scheduled_at: scheduledAt,
      started_at: scheduledAt !== null ? null : now,
      ended_at: null,
      watching: new Set(),
      watched: new Set(),
      peak_viewers: 0,
      speakers: new Set(),
      hand_queue: [],
      message_id: '',
      recording_message_id: null,
    };
    // Posted before the stream is stored, so a refused post leaves no stream behind. No client
    // sent this message, so it gets a random client_msg_id.
    const post = postMessage(ctx, host, chat, { client_msg_id: randomUUID(), kind: 'live_stream', meta: livePostMeta(live) });
    if (isResponse(post)) return post;
    // The id exists only after posting. refreshPost needs it to find the post again, so it is set
    // before the stream is stored.
    live.message_id = post.id;
    store().lives.set(live.id, live);
    // A scheduled stream only appears in the members' state; the "started" frame waits until it
    // really starts.
    if (live.status === 'live') announceStart(live, chat);
    else tellState(live);
    return live;
  };

  // Everyone gets the new state, but the host, who started it, is left out of the "started" frame.
  const announceStart = (live: LiveRecord, chat: ChatRecord) => {
    tellState(live);
    const data = { live_id: live.id, conversation_id: chat.id, chat_title: chat.title ?? '', title: live.title };
    toMembers(live, 'channel_live.started', data, live.host_id);
  };

  // Status and time change first because the post and the frames are built from the record.
  const start = (live: LiveRecord) => {
    live.status = 'live';
    live.started_at = nowIso();
    refreshPost(live);
    const chat = chatOf(live);
    if (chat !== undefined) announceStart(live, chat);
  };

  // Current viewers and raised hands are cleared, while watched and peak_viewers stay as the
  // stream's history. Members are told before the room closes, so the frame that explains the
  // closed media connection is sent first.
  const end = (live: LiveRecord) => {
    live.status = 'ended';
    live.ended_at = nowIso();
    live.watching.clear();
    live.hand_queue = [];
    refreshPost(live);
    toMembers(live, 'channel_live.ended', { live: liveJson(ctx.state, live) });
    closeRoom(ctx.state, liveRoomKey(live.id));
  };

  /** Streams whose host stayed out of their media room too long end, as a media server ends an empty room. */
  const endAbandoned = () => {
    // Called by the chat's live route, the list of my streams and the join route before they read
    // a stream. One time is used for the whole pass.
    const now = Date.now();
    for (const live of store().lives.values()) if (abandoned(ctx.state, live, now)) end(live);
  };

  /** The stream of the path in a chat I am a member of. */
  const visible = (req: ServiceRequest, me: Person): LiveRecord | ServiceResponse => {
    const live = store().lives.get(req.params.id);
    const chat = live === undefined ? undefined : chatOf(live);
    // An unknown stream and a chat the caller is not in give the same 404.
    return live !== undefined && chat?.members.has(me.id) === true ? live : notFound();
  };
  // For the host alone: another admin of the chat gets 403 here, while a non-member gets the 404
  // from visible.
  const hosted = (req: ServiceRequest, me: Person): LiveRecord | ServiceResponse => {
    const live = visible(req, me);
    // Only a stream record has an id, so this check tells it from an error response, which is
    // passed on as it is.
    if (!('id' in live)) return live;
    return live.host_id === me.id ? live : forbidden();
  };
  /** The host and the chat's admins manage raised hands and speakers. */
  const moderated = (req: ServiceRequest, me: Person): LiveRecord | ServiceResponse => {
    const live = visible(req, me);
    if (!('id' in live)) return live;
    const chat = chatOf(live);
    return live.host_id === me.id || (chat !== undefined && canAdmin(chat, me.id)) ? live : forbidden();
  };
  // Null means go ahead; otherwise the result is the response the caller has to return.
  const running = (live: LiveRecord): ServiceResponse | null =>
    live.status === 'live' ? null : error(409, 'live_not_running', 'This live stream is not running.');

  router.post('/v1/conversations/:id/live', asMember(ctx, (me, chat, req) => {
    if (chat.kind !== 'channel' && chat.kind !== 'group') return badRequest('not_a_group', 'Live streams are for groups and channels.');
    if (!canAdmin(chat, me.id)) return forbidden();
    const b = bodyOf(req);
    // Trimmed before the length check, so spaces around a title don't count, and a title of spaces
    // alone ends up as the default one.
    const title = (text(b.title) ?? '').trim();
    if (tooLong(title, MAX_TITLE)) return badRequest('bad_request', 'A title has at most 120 characters.');
    const at = text(b.scheduled_at);
    if (at !== null && Number.isNaN(Date.parse(at))) return badRequest('bad_request', 'scheduled_at is not a time.');
    // Without a time the stream goes live at once. A given time is stored in UTC:
    // "2030-01-01T12:00:00+02:00" becomes "2030-01-01T10:00:00.000Z".
    const live = create(me, chat, title, at === null ? null : new Date(at).toISOString());
    if (!('id' in live)) return live;
    // A scheduled stream has no room to enter yet, so the answer carries no ticket.
    if (live.status === 'scheduled') return json(200, { live: liveJson(ctx.state, live) });
    return joinAnswer(live, me, req);
  }));

  router.get('/v1/conversations/:id/live', asMember(ctx, (me, chat) => {
    // Has to come before the lookup, or a stream whose host is long gone would still be shown as
    // current.
    endAbandoned();
    const live = currentLiveOf(ctx.state, chat.id);
    const canGoLive = (chat.kind === 'channel' || chat.kind === 'group') && canAdmin(chat, me.id);
    return json(200, { can_go_live: canGoLive, live: live === undefined ? null : liveJson(ctx.state, live) });
  }));

  router.get('/v1/me/lives', asSignedIn(ctx, (me) => {
    endAbandoned();
    const mine = [...store().lives.values()].filter(
      (l) => (l.status === 'live' || l.status === 'scheduled') && chatOf(l)?.members.has(me.id) === true,
    );
    return json(200, { lives: mine.map((l) => liveJson(ctx.state, l)) });
  }));

  router.get('/v1/lives/:id', asSignedIn(ctx, (me, req) => {
    const live = visible(req, me);
    return 'id' in live ? json(200, liveJson(ctx.state, live)) : live;
  }));

  router.post('/v1/lives/:id/start', asSignedIn(ctx, (me, req) => {
    const live = hosted(req, me);
    if (!('id' in live)) return live;
    // Keeps a second start from resetting started_at and announcing the stream again.
    if (live.status !== 'scheduled') return error(409, 'live_not_scheduled', 'This live stream is not waiting to start.');
    start(live);
    return joinAnswer(live, me, req);
  }));

  router.post('/v1/lives/:id/join', asSignedIn(ctx, (me, req) => {
    // Ending changes the stored record in place, so a stream that was abandoned until now is
    // refused below as not running.
    endAbandoned();
    const live = visible(req, me);
    if (!('id' in live)) return live;
    const refused = running(live);
    if (refused) return refused;
    // The host gets a ticket without being counted as a viewer.
    if (live.host_id !== me.id) {
      live.watching.add(me.id);
      live.watched.add(me.id);
      // If A and B join, A leaves and C joins, the peak stays 2 while watched holds 3. Joining
      // twice changes neither, because both are sets.
      live.peak_viewers = Math.max(live.peak_viewers, live.watching.size);
      tellState(live);
    }
    return joinAnswer(live, me, req);
  }));

  router.post('/v1/lives/:id/leave', asSignedIn(ctx, (me, req) => {
    const live = visible(req, me);
    if (!('id' in live)) return live;
    // False for the host and for anyone not watching, so a repeated leave sends no frames. A
    // viewer who leaves also loses their place in the hand queue.
    if (live.watching.delete(me.id)) {
      live.hand_queue = live.hand_queue.filter((id) => id !== me.id);
      tellState(live);
    }
    return json(200, { ok: true });
  }));

  router.post('/v1/lives/:id/end', asSignedIn(ctx, (me, req) => {
    const live = hosted(req, me);
    if (!('id' in live)) return live;
    // A stream that never ran is cancelled instead of ended: ended_at stays null and no recording
    // can follow. Members still get the "ended" frame, with the cancelled status in it.
    if (live.status === 'scheduled') {
      live.status = 'cancelled';
      refreshPost(live);
      toMembers(live, 'channel_live.ended', { live: liveJson(ctx.state, live) });
    } else if (live.status === 'live') {
      end(live);
    }
    // Ending again changes nothing and gives the current state, so a repeated request is harmless.
    return json(200, { can_post_recording: live.status === 'ended' && live.recording_message_id === null, live: liveJson(ctx.state, live) });
  }));

  router.post('/v1/lives/:id/hand', asSignedIn(ctx, (me, req) => {
    const live = visible(req, me);
    if (!('id' in live)) return live;
    const refused = running(live);
    if (refused) return refused;
    // Only a literal true raises the hand; a missing or different value lowers it.
    const raised = bodyOf(req).raised === true;
    const had = live.hand_queue.includes(me.id);
    // Someone already in the queue keeps their place, and someone who may publish has nothing to
    // ask for.
    if (raised && !had && !mayPublish(live, me.id)) {
      live.hand_queue.push(me.id);
      const chat = chatOf(live);
      const data = { live_id: live.id, user: userJson(me) };
      for (const id of chat?.members.keys() ?? []) {
        // Only those who can act on a raised hand get this frame; the other members see the queue
        // through the state frame.
        if (id === live.host_id || (chat !== undefined && canAdmin(chat, id))) ctx.sockets.sendToUser(id, { type: 'channel_live.hand', data });
      }
    } else if (!raised && had) {
      live.hand_queue = live.hand_queue.filter((id) => id !== me.id);
    }
    tellState(live);
    return json(200, liveJson(ctx.state, live));
  }));

  const setSpeaker = (speaking: boolean) =>
    asSignedIn(ctx, (me, req) => {
      const uid = req.params.uid;
      // Members may give up their own speaker role, but giving someone the role takes the host or
      // an admin, even for oneself.
      const live = speaking || uid !== me.id ? moderated(req, me) : visible(req, me);
      if (!('id' in live)) return live;
      const refused = running(live);
      if (refused) return refused;
      // A speaker has to be a known user who is still a member of this chat.
      if (!people(ctx.state).users.has(uid) || chatOf(live)?.members.has(uid) !== true) return notFound();
      if (speaking) live.speakers.add(uid);
      else live.speakers.delete(uid);
      // Cleared in both directions, because the request is settled either way.
      live.hand_queue = live.hand_queue.filter((id) => id !== uid);
      // The right is computed again after the set has changed instead of copied from speaking,
      // because the host may publish without being in speakers.
      updateSeat(ctx.state, liveRoomKey(live.id), uid, { can_publish: mayPublish(live, uid) });
      ctx.sockets.sendToUser(uid, { type: 'channel_live.role', data: { live_id: live.id, can_publish: mayPublish(live, uid) } });
      tellState(live);
      return json(200, liveJson(ctx.state, live));
    });
  router.post('/v1/lives/:id/speakers/:uid', setSpeaker(true));
  router.delete('/v1/lives/:id/speakers/:uid', setSpeaker(false));

  router.post('/v1/lives/:id/recording', asSignedIn(ctx, (me, req) => {
    const live = hosted(req, me);
    if (!('id' in live)) return live;
    const chat = chatOf(live);
    if (chat === undefined) return notFound();
    // One recording per stream, and only after a real end; a cancelled stream never passes.
    if (live.status !== 'ended' || live.recording_message_id !== null) return error(409, 'recording_not_allowed', 'This recording cannot be posted.');
    const b = bodyOf(req);
    if (text(b.media_id) === null) return badRequest('bad_request', 'media_id is missing.');
    // Anything but a plain object counts as no meta, so the recording can still be posted.
    const meta = typeof b.meta === 'object' && b.meta !== null && !Array.isArray(b.meta) ? (b.meta as Record<string, unknown>) : {};
    // live_id is written after the client's fields, so the host's request cannot point the
    // recording at another stream.
    const message = postMessage(ctx, me, chat, {
      client_msg_id: b.client_msg_id,
      kind: 'video',
      media_id: b.media_id,
      meta: { ...clientMeta(meta), live_id: live.id },
    });
    if (!('id' in message)) return message;
    // Set only after the post succeeded, so the host can try again when the message was refused.
    live.recording_message_id = message.id;
    return json(200, { message: messageJson(message, me.id) });
  }));

  registerLiveTestControls(router, ctx, { create, end });
}

/**
 * The two steps the test controls borrow from registerLiveRoutes, so a stream made or ended there
 * sends the same posts and frames as a real one.
 */
interface LiveActions {
  create(host: Person, chat: ChatRecord, title: string, scheduledAt: string | null): LiveRecord | ServiceResponse;
  end(live: LiveRecord): void;
}

function registerLiveTestControls(router: Router, ctx: ServiceContext, actions: LiveActions): void {
  // These controls name the stream in the body, not in the path; a missing id finds nothing and
  // leads to 404.
  const liveOf = (req: ServiceRequest) => lives(ctx.state).lives.get(text(bodyOf(req).live_id) ?? '');

  /**
   * POST /__test/lives/start {user_id, conversation_id, title?, starts_in_minutes?}: that admin of the chat goes
   * live (without a phone in the room), or schedules the stream that many minutes ahead. Answers {live}.
   */
  router.post('/__test/lives/start', (req) => {
    const b = bodyOf(req);
    const host = people(ctx.state).users.get(text(b.user_id) ?? '');
    const chat = chats(ctx.state).chats.get(text(b.conversation_id) ?? '');
    if (host === undefined || chat === undefined || !canAdmin(chat, host.id)) return notFound();
    const minutes = typeof b.starts_in_minutes === 'number' ? b.starts_in_minutes : null;
    // 5 minutes means 300,000 ms from now. Zero still schedules; only a missing or non-numeric
    // value goes live at once.
    const at = minutes === null ? null : new Date(Date.now() + minutes * 60_000).toISOString();
    const live = actions.create(host, chat, text(b.title) ?? '', at);
    return 'id' in live ? json(200, { live: liveJson(ctx.state, live) }) : live;
  });

  /** POST /__test/lives/remind {live_id}: the chat's members are told that the scheduled stream starts soon. */
  router.post('/__test/lives/remind', (req) => {
    const live = liveOf(req);
    const chat = live === undefined ? undefined : chats(ctx.state).chats.get(live.conversation_id);
    if (live === undefined || chat === undefined) return notFound();
    const data = { live_id: live.id, conversation_id: chat.id, chat_title: chat.title ?? '', title: live.title };
    // Only the frames go out; the stream stays scheduled and its start time is unchanged.
    for (const id of chat.members.keys()) if (id !== live.host_id) ctx.sockets.sendToUser(id, { type: 'channel_live.reminder', data });
    return json(200, { ok: true });
  });

  /** POST /__test/lives/drop {live_id}: the media server drops every connection of the stream's room. */
  router.post('/__test/lives/drop', (req) => {
    const live = liveOf(req);
    if (live === undefined) return notFound();
    // Only the room is closed: the stream's status is left alone, so a client can ask to join
    // again.
    closeRoom(ctx.state, liveRoomKey(live.id));
    return json(200, { ok: true });
  });

  /** POST /__test/lives/end {live_id}: the stream ends at the service, as when its host ended it elsewhere. */
  router.post('/__test/lives/end', (req) => {
    const live = liveOf(req);
    if (live === undefined) return notFound();
    actions.end(live);
    return json(200, { live: liveJson(ctx.state, live) });
  });
}
