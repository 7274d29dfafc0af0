/*
 * Updates a message's meta in place for live locations and view-once media, and tells the chat
 * about each change through broadcast. The message routes go through onMessage, which hands them
 * the caller, the chat and the message; they check the sender or the kind of message first, then
 * write, broadcast and answer. The two location routes share meta.stopped: once the stop route
 * sets it, further updates are refused. The link preview stands apart and touches no stored state.
 */
import type { ServiceContext } from '../context';
import { messageJson } from '../domain/chats';
import { nowIso } from '../domain/people';
import { error, json, type Router } from '../router';
import { broadcast } from '../domain/chat-broadcast';
import { onMessage } from './messages';
import { badRequest, bodyOf, forbidden } from './route-helpers';

const LOCATION_KEYS = ['lat', 'lng', 'accuracy', 'heading', 'speed'] as const;

/** Live-location updates, opening view-once media and server-side link previews. */
export function registerSharingRoutes(router: Router, ctx: ServiceContext): void {
  router.patch(
    '/v1/messages/:id/location',
    onMessage(ctx, (me, chat, message, req) => {
      // This check comes before the stopped one, so anyone but the sender gets the same refusal
      // whether or not the location has ended.
      if (message.sender_id !== me.id || message.kind !== 'live_location') return forbidden();
      if (message.meta.stopped === true) return error(409, 'stopped', 'This live location has ended.');
      const body = bodyOf(req);
      if (typeof body.lat !== 'number' || typeof body.lng !== 'number') return badRequest('bad_request', 'lat and lng are needed.');
      const data: Record<string, unknown> = { updated_at: nowIso() };
      // Copying just the listed numeric keys keeps a request from overwriting other meta such as
      // stopped. A key left out, say heading, keeps its earlier value in meta, while the frame
      // carries just what was sent.
      for (const key of LOCATION_KEYS) if (typeof body[key] === 'number') data[key] = body[key];
      Object.assign(message.meta, data);
      broadcast(ctx, chat, 'location.updated', () => ({ conversation_id: chat.id, message_id: message.id, data }));
      return json(200, messageJson(message, me.id));
    }),
  );

  router.post(
    '/v1/messages/:id/location/stop',
    onMessage(ctx, (me, chat, message) => {
      if (message.sender_id !== me.id || message.kind !== 'live_location') return forbidden();
      // The last coordinates stay in meta, since the merge adds to it. Stopping twice is accepted:
      // it renews updated_at and broadcasts again.
      const data = { stopped: true, updated_at: nowIso() };
      Object.assign(message.meta, data);
      broadcast(ctx, chat, 'location.updated', () => ({ conversation_id: chat.id, message_id: message.id, data }));
      return json(200, messageJson(message, me.id));
    }),
  );

  router.post(
    '/v1/messages/:id/open',
    onMessage(ctx, (me, chat, message) => {
      if (message.meta.view_once !== true || message.media === null) return badRequest('bad_request', 'This is not view-once media.');
      const opened = Array.isArray(message.meta.opened_by) ? (message.meta.opened_by as unknown[]) : [];
      if (opened.includes(me.id)) return error(409, 'already_opened', 'You have already opened this.');
      // The sender is not recorded, so they can open their own media repeatedly without a frame.
      // Anyone else is added once, and their second request meets the 409 above.
      if (message.sender_id !== me.id) {
        message.meta.opened_by = [...opened, me.id];
        broadcast(ctx, chat, 'message.opened', () => ({ conversation_id: chat.id, message_id: message.id, user_id: me.id }));
      }
      return json(200, { url: message.media.url });
    }),
  );

  // The stand-in fetches no pages: it describes the address by its host.
  router.get('/v1/link-preview', (req) => {
    const url = req.query.get('url') ?? '';
    let host: string;
    try {
      // The parser throws on text that is not an absolute address, which becomes a bad request.
      // The hostname leaves out port and path.
      host = new URL(url).hostname;
    } catch {
      return badRequest('bad_request', 'url is not an address.');
    }
    return json(200, { url, final_url: url, title: host, description: `A page at ${host}` });
  });
}
