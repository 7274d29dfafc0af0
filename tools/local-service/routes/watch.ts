/*
 * Lets the members of a chat start, join, steer and end a shared video session over HTTP. Starting
 * one stores a session record that the later routes find again by its id and change in place. What
 * goes out to the chat as a socket frame is sent after the record has changed, so the frame and
 * the HTTP answer show the same state. Rights differ by step: any member may start or join, only
 * the host hands over the controls, and ending also falls to the chat's owner or admins.
 */
import type { ServiceContext } from '../context';
import { chats, isMember, mediaUrl } from '../domain/chats';
import {
  acceptWatchState,
  liveSessionOf,
  memberSession,
  newSession,
  tellChat,
  watchSessionJson,
  watchSessions,
  watchStateJson,
  type WatchRecord,
} from '../domain/watch';
import { error, json, type Router } from '../router';
import { asSignedIn, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

/** Watch-together: one live session per chat, joined by its members, steered by its host. */
export function registerWatchRoutes(router: Router, ctx: ServiceContext): void {
  // Tells the chat about a join, a leave or a new host. The list and host are read from the record
  // at the time of the call, so change the record first. The spread copies the list, because
  // joining pushes onto the same array later.
  const participantsFrame = (s: WatchRecord, userId: string, joined: boolean) =>
    tellChat(ctx, s, 'watch.participants', { session_id: s.id, participants: [...s.participants], host_id: s.host_id, user_id: userId, joined });

  router.get(
    '/v1/conversations/:id/watch',
    asSignedIn(ctx, (me, req) => {
      const chat = chats(ctx.state).chats.get(req.params.id);
      // A chat the caller is not in answers like one that does not exist.
      if (!chat || !isMember(chat, me.id)) return notFound();
      const s = liveSessionOf(ctx, chat.id);
      return json(200, { session: s === undefined ? null : watchSessionJson(s) });
    }),
  );

  router.post(
    '/v1/conversations/:id/watch',
    asSignedIn(ctx, (me, req) => {
      const chat = chats(ctx.state).chats.get(req.params.id);
      if (!chat || !isMember(chat, me.id)) return notFound();
      // Checked before the body is read, so a second start gets 409 even when its body is
      // unusable.
      if (liveSessionOf(ctx, chat.id) !== undefined) return error(409, 'watch_active', 'Someone is already watching in this chat.');
      const body = bodyOf(req);
      const mediaId = text(body.media_id);
      // A given link wins over a media id, which is turned into a link only when `media_url`
      // yields no text. With neither, the url is null and the answer is 400.
      const url = text(body.media_url) ?? (mediaId !== null ? mediaUrl(mediaId) : null);
      if (url === null) return error(400, 'bad_request', 'A video link or file is needed.');
      const s = newSession(chat, me.id, { url, id: mediaId }, text(body.title));
      // Stored before the chat is told, so a member who reacts to the frame at once can already
      // find the session by its id.
      watchSessions(ctx).set(s.id, s);
      tellChat(ctx, s, 'watch.started', watchSessionJson(s));
      return json(200, watchSessionJson(s));
    }),
  );

  router.post(
    '/v1/watch/:id/join',
    asSignedIn(ctx, (me, req) => {
      const s = memberSession(ctx, req.params.id, me.id);
      if (s === null) return notFound();
      if (s.ended_at !== null) return error(410, 'watch_ended', 'This session has ended.');
      // New watchers go to the end, which keeps the list in order of joining; the leave route
      // relies on that to pick the next host. Joining twice adds no second entry and keeps the
      // first place, though the frame is sent again.
      if (!s.participants.includes(me.id)) s.participants.push(me.id);
      participantsFrame(s, me.id, true);
      return json(200, watchSessionJson(s));
    }),
  );

  router.post(
    '/v1/watch/:id/leave',
    asSignedIn(ctx, (me, req) => {
      const s = memberSession(ctx, req.params.id, me.id);
      if (s === null) return notFound();
      // Leaving can be repeated: someone not watching, or a session already over, gets a plain ok
      // and no frame goes out.
      if (s.ended_at !== null || !s.participants.includes(me.id)) return ok();
      s.participants = s.participants.filter((id) => id !== me.id);
      // Nobody left watching ends the session; a host who leaves hands the controls to who has watched longest.
      if (s.participants.length === 0) {
        s.ended_at = new Date().toISOString();
        tellChat(ctx, s, 'watch.ended', { session_id: s.id });
        return ok();
      }
      // Must come after the leaver is filtered out. With [ann, bob, cy] and host ann, the list is
      // now [bob, cy] and bob takes over; taken earlier, the first entry would be ann again.
      if (s.host_id === me.id) s.host_id = s.participants[0];
      participantsFrame(s, me.id, false);
      return ok();
    }),
  );

  router.post(
    '/v1/watch/:id/end',
    asSignedIn(ctx, (me, req) => {
      const s = memberSession(ctx, req.params.id, me.id);
      if (s === null) return notFound();
      const chat = chats(ctx.state).chats.get(s.conversation_id);
      const role = chat?.members.get(me.id);
      // The role comes from the chat and not from the session, so an owner or admin can end a
      // session without watching it. If the chat is gone the role is undefined, and only the host
      // passes.
      if (s.host_id !== me.id && role !== 'owner' && role !== 'admin') return forbidden();
      s.ended_at = new Date().toISOString();
      tellChat(ctx, s, 'watch.ended', { session_id: s.id });
      return ok();
    }),
  );

  router.post(
    '/v1/watch/:id/host',
    asSignedIn(ctx, (me, req) => {
      const s = memberSession(ctx, req.params.id, me.id);
      if (s === null) return notFound();
      const userId = text(bodyOf(req).user_id);
      if (s.host_id !== me.id) return forbidden();
      // The new host has to be a participant already; being a member of the chat is not enough.
      if (userId === null || !s.participants.includes(userId)) return error(400, 'bad_request', 'Only someone watching can take the controls.');
      s.host_id = userId;
      // `joined` is true although nobody joined: the frame is sent for its new `host_id`, and the
      // user it names is still watching.
      participantsFrame(s, userId, true);
      return ok();
    }),
  );

  router.post(
    '/v1/watch/:id/state',
    asSignedIn(ctx, (me, req) => {
      const s = memberSession(ctx, req.params.id, me.id);
      if (s === null) return notFound();
      // The body goes on unparsed, and null means the change was not accepted, which is answered
      // 403.
      const accepted = acceptWatchState(ctx, s, me.id, bodyOf(req));
      return accepted === null ? forbidden() : json(200, watchStateJson(accepted));
    }),
  );
}
