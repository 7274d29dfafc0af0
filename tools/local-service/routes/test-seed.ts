import type { ServiceContext } from '../context';
import { chats, createChat, mediaUrl, messageJson, newMessage } from '../domain/chats';
import { newId, people } from '../domain/people';
import { error, json, type Router } from '../router';
import { broadcastMessage } from '../domain/chat-broadcast';
import { bodyOf, text } from './route-helpers';

/** The most messages one seeding call adds. */
const MAX_SEED = 10_000;
/** The most chats one seeding call adds. */
const MAX_SEED_CHATS = 20_000;
/** The most media messages one seeding call adds, and the largest file among them. */
const MAX_SEED_MEDIA = 30;
const MAX_SEED_MEDIA_BYTES = 8 * 1024 * 1024;

const metaOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};

/**
 * POST /__test/seed/messages {conversation_id, sender_id, count, prefix?, bodies?, minutes_apart?, minutes_ago?,
 * push?}: adds `count` text messages "<prefix> 1" … "<prefix> count" (or one message per text of `bodies`) from
 * a member to a chat, oldest first, the newest one created now (or `minutes_ago` before now), without telling
 * anyone (the history a chat already had); with `push` true every member's sockets get each of them as a
 * "message.new" frame, all in one go (a burst). Answers the seq of the first and the last.
 */
export function registerTestSeed(router: Router, ctx: ServiceContext): void {
  router.post('/__test/seed/messages', (req) => {
    const body = bodyOf(req);
    const chat = chats(ctx.state).chats.get(text(body.conversation_id) ?? '');
    const sender = text(body.sender_id) ?? '';
    const bodies = Array.isArray(body.bodies) ? body.bodies.filter((b): b is string => typeof b === 'string') : null;
    const count = bodies !== null ? bodies.length : typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
    if (!chat || !chat.members.has(sender)) return error(404, 'not_found', 'No such chat or member.');
    if (count < 1 || count > MAX_SEED) return error(400, 'bad_request', `count must be 1 to ${MAX_SEED}.`);
    const prefix = text(body.prefix) ?? 'Message';
    const apart = typeof body.minutes_apart === 'number' && body.minutes_apart >= 0 ? body.minutes_apart : 1;
    const ago = typeof body.minutes_ago === 'number' && body.minutes_ago >= 0 ? body.minutes_ago : 0;
    const now = Date.now();
    const newest = now - ago * 60_000;
    const first = chat.next_seq;
    for (let i = 1; i <= count; i++) {
      const at = new Date(newest - (count - i) * apart * 60_000);
      const message = newMessage(chat, sender, at, { body: bodies?.[i - 1] ?? `${prefix} ${i}` });
      chat.messages.push(message);
      if (body.push === true) {
        for (const id of chat.members.keys()) {
          ctx.sockets.sendToUser(id, { type: 'message.new', data: messageJson(message, id) });
        }
      }
    }
    chat.updated_at = new Date(now).toISOString();
    return json(200, { first_seq: first, last_seq: chat.next_seq - 1 });
  });

  /**
   * POST /__test/seed/encrypted {conversation_id, sender_id, ciphertext: {type, body}, sender_key, device_id?}: adds one
   * end-to-end encrypted message from a member (for that device only, when named), made now, and pushes it as
   * "message.new" to every member. Answers its id.
   */
  router.post('/__test/seed/encrypted', (req) => {
    const body = bodyOf(req);
    const chat = chats(ctx.state).chats.get(text(body.conversation_id) ?? '');
    const sender = text(body.sender_id) ?? '';
    const ciphertext = body.ciphertext;
    if (!chat || !chat.members.has(sender)) return error(404, 'not_found', 'No such chat or member.');
    if (typeof ciphertext !== 'object' || ciphertext === null) return error(400, 'bad_request', 'A ciphertext is needed.');
    const message = newMessage(chat, sender, new Date(), {
      meta: { sender_key: text(body.sender_key) ?? '' },
      ciphertexts: new Map([[text(body.device_id) ?? '*', ciphertext as Record<string, unknown>]]),
    });
    chat.messages.push(message);
    chat.updated_at = message.created_at;
    broadcastMessage(ctx, chat, message);
    return json(200, { id: message.id });
  });

  /**
   * POST /__test/seed/media {conversation_id, sender_id, items: [{kind, name, mime, data (base64), body?, meta?}],
   * album?}: stores each file and adds one message per item from a member, a second apart, the last one now,
   * and pushes each as "message.new" to every member. With `album` true the items share an album_id and take
   * their album_index in order. Answers the ids of the messages in order.
   */
  router.post('/__test/seed/media', (req) => {
    const body = bodyOf(req);
    const chat = chats(ctx.state).chats.get(text(body.conversation_id) ?? '');
    const sender = text(body.sender_id) ?? '';
    if (!chat || !chat.members.has(sender)) return error(404, 'not_found', 'No such chat or member.');
    const items = Array.isArray(body.items) ? body.items.map(metaOf) : [];
    if (items.length < 1 || items.length > MAX_SEED_MEDIA) return error(400, 'bad_request', `1 to ${MAX_SEED_MEDIA} items are needed.`);
    const albumId = body.album === true ? newId('al') : null;
    const now = Date.now();
    const ids: string[] = [];
    for (const [i, item] of items.entries()) {
      const bytes = Buffer.from(text(item.data) ?? '', 'base64');
      if (bytes.length === 0 || bytes.length > MAX_SEED_MEDIA_BYTES) return error(400, 'bad_request', 'Each item needs its bytes.');
      const mime = text(item.mime) ?? 'application/octet-stream';
      const name = text(item.name) ?? 'file';
      const id = newId('md');
      chats(ctx.state).media.set(id, { id, owner: sender, mime, name, size: bytes.length, visibility: 'attachment', bytes });
      const meta = metaOf(item.meta);
      if (albumId !== null) Object.assign(meta, { album_id: albumId, album_index: i });
      const message = newMessage(chat, sender, new Date(now - (items.length - 1 - i) * 1000), {
        kind: text(item.kind) ?? 'file',
        body: text(item.body) ?? '',
        media: { id, url: mediaUrl(id), mime, size: bytes.length, name },
        meta,
      });
      chat.messages.push(message);
      ids.push(message.id);
      for (const member of chat.members.keys()) ctx.sockets.sendToUser(member, { type: 'message.new', data: messageJson(message, member) });
    }
    chat.updated_at = new Date(now).toISOString();
    return json(200, { ids });
  });

  /**
   * POST /__test/seed/chats {user_id, count}: adds `count` groups "Group 1" … "Group count" owned by the user,
   * a second of activity apart with the last one newest, without telling anyone. Answers their ids in that order.
   */
  router.post('/__test/seed/chats', (req) => {
    const body = bodyOf(req);
    const owner = text(body.user_id) ?? '';
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
    if (!people(ctx.state).users.has(owner)) return error(404, 'not_found', 'No such user.');
    if (count < 1 || count > MAX_SEED_CHATS) return error(400, 'bad_request', `count must be 1 to ${MAX_SEED_CHATS}.`);
    const now = Date.now();
    const ids: string[] = [];
    for (let i = 1; i <= count; i++) {
      const at = new Date(now - (count - i) * 1000).toISOString();
      ids.push(createChat(ctx.state, 'group', owner, [], { title: `Group ${i}`, created_at: at, updated_at: at }).id);
    }
    return json(200, { ids });
  });
}
