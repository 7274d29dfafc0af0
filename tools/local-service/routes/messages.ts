import type { ServiceContext } from '../context';
import { canAdmin, chats, mediaUrl, messageJson, prefsOf, reactionsJson, type ChatRecord, type MessageRecord } from '../domain/chats';
import { newId, nowIso, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { greetingFor } from '../domain/business';
import { broadcast, broadcastMessage } from '../domain/chat-broadcast';
import { voicemailRefusal } from '../domain/calls';
import { forwardRefusal } from '../domain/forwarding';
import { BOUNDS, boundsRefusal, tooLong } from '../domain/field-bounds';
import { kindRule } from '../domain/message-kinds';
import { sentContent } from '../domain/sent-kinds';
import { asMember } from './conversations';
import { encryptedMessage, type EncryptedMessage } from './encrypted-messages';
import { sendRefusal } from './moderation-rules';
import { badRequest, bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';

const PAGE = 50;
/** The longest text of a message in UTF-8 bytes: the composer's 4096 characters at up to four bytes each. */
export const MAX_BODY = 16_384;

function intParam(value: string | null): number | null {
  if (value === null) return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

function findMessage(ctx: ServiceContext, id: string): { chat: ChatRecord; message: MessageRecord } | null {
  for (const chat of chats(ctx.state).chats.values()) {
    const message = chat.messages.find((m) => m.id === id);
    if (message) return { chat, message };
  }
  return null;
}

/** A route on the message named by the path's id, for the members of its chat only. */
export const onMessage =
  (ctx: ServiceContext, handler: (me: Person, chat: ChatRecord, message: MessageRecord, req: ServiceRequest) => ServiceResponse) =>
  (req: ServiceRequest): ServiceResponse => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const found = findMessage(ctx, req.params.id);
    if (!found || !found.chat.members.has(me.id)) return notFound();
    return handler(me, found.chat, found.message, req);
  };

/** Message pages, sending, editing, deleting and reactions. */
export function registerMessageRoutes(router: Router, ctx: ServiceContext): void {
  router.get(
    '/v1/conversations/:id/messages',
    asMember(ctx, (me, chat, req) => {
      const before = intParam(req.query.get('before_seq'));
      const topic = req.query.get('topic_id');
      const withoutThreads = req.query.get('exclude_threads') === 'true';
      const limit = Math.min(Math.max(intParam(req.query.get('limit')) ?? PAGE, 1), PAGE);
      const page = chat.messages
        .filter(
          (m) =>
            (before === null || m.seq < before) &&
            (topic === null || m.topic_id === topic) &&
            (!withoutThreads || m.thread_root_id === null),
        )
        .slice(-limit);
      const device = req.bearer ? (ctx.tokens.sessionForAccess(req.bearer) ?? undefined) : undefined;
      return json(200, { messages: page.map((m) => messageJson(m, me.id, device)) });
    }),
  );

  router.post(
    '/v1/conversations/:id/messages',
    asMember(ctx, (me, chat, req) => {
      const body = bodyOf(req);
      const encrypted = body.encryption === 'olm' ? encryptedMessage(ctx, me, chat, req) : undefined;
      if (isResponse(encrypted)) return encrypted;
      const content = sentContent(ctx.state, me.id, text(body.kind) ?? 'text', metaOf(body));
      if (isResponse(content)) return content;
      const posted = postMessage(ctx, me, chat, { ...body, ...content }, {}, encrypted);
      if (isResponse(posted)) return posted;
      greetFirstMessage(ctx, chat, posted);
      return json(200, messageJson(posted, me.id, encrypted?.senderDevice));
    }),
  );

  router.patch(
    '/v1/messages/:id',
    onMessage(ctx, (me, chat, message, req) => {
      if (message.sender_id !== me.id || message.deleted) return forbidden();
      // A forwarded copy's text is its original's, under its original author's name: it is not edited either.
      const copy = message.meta.forward_of !== undefined;
      if (!kindRule(message.kind).editable || copy || message.ciphertexts !== undefined) return badRequest('not_editable', "This message can't be edited.");
      const textBody = text(bodyOf(req).body);
      if (textBody === null) return badRequest('bad_request', 'body is missing.');
      if (tooLong(textBody, MAX_BODY)) return error413();
      message.body = textBody;
      message.edited_at = nowIso();
      broadcast(ctx, chat, 'message.edited', (id) => messageJson(message, id));
      return json(200, messageJson(message, me.id));
    }),
  );

  router.delete(
    '/v1/messages/:id',
    onMessage(ctx, (me, chat, message) => {
      if (message.sender_id !== me.id && !canAdmin(chat, me.id)) return forbidden();
      message.deleted = true;
      broadcast(ctx, chat, 'message.deleted', () => ({ id: message.id, conversation_id: chat.id }));
      return ok();
    }),
  );

  const reactions = (chat: ChatRecord, message: MessageRecord, me: Person, emoji: string | null) => {
    broadcast(ctx, chat, 'message.reactions', (id) => ({
      conversation_id: chat.id,
      message_id: message.id,
      reactions: reactionsJson(message, id),
      user_id: me.id,
      emoji,
    }));
    return json(200, { reactions: reactionsJson(message, me.id) });
  };
  const dropReaction = (message: MessageRecord, userId: string) => {
    for (const users of message.reactions.values()) users.delete(userId);
  };

  router.post(
    '/v1/messages/:id/react',
    onMessage(ctx, (me, chat, message, req) => {
      const emoji = text(bodyOf(req).emoji) ?? '';
      if (emoji === '' || tooLong(emoji, BOUNDS.reaction) || chat.reactions_mode === 'none') return badRequest('bad_request', 'This reaction is not allowed.');
      if (chat.reactions_mode === 'some' && !chat.reactions_allowed.includes(emoji)) {
        return badRequest('bad_request', 'This reaction is not allowed.');
      }
      dropReaction(message, me.id);
      const users = message.reactions.get(emoji) ?? new Set<string>();
      users.add(me.id);
      message.reactions.set(emoji, users);
      return reactions(chat, message, me, emoji);
    }),
  );
  router.delete(
    '/v1/messages/:id/react',
    onMessage(ctx, (me, chat, message) => {
      dropReaction(message, me.id);
      return reactions(chat, message, me, null);
    }),
  );
}

/** The meta object a message body carries ({} when it carries none or something else). */
export function metaOf(body: Record<string, unknown>): Record<string, unknown> {
  const meta = body.meta;
  return typeof meta === 'object' && meta !== null && !Array.isArray(meta) ? (meta as Record<string, unknown>) : {};
}

const LIVE_SECONDS: Readonly<Record<string, number>> = { '15m': 900, '1h': 3_600, '8h': 28_800 };

/** A live location runs for the chosen duration from when it is sent (15 minutes when the duration is unknown). */
/** A customer's first message to a business gets the business's greeting, sent as the business right after it. */
function greetFirstMessage(ctx: ServiceContext, chat: ChatRecord, message: MessageRecord): void {
  const greeting = greetingFor(ctx.state, chat, message.sender_id);
  if (greeting === null || chat.messages.some((m) => m.sender_id === message.sender_id && m.seq < message.seq)) return;
  postMessage(ctx, greeting.business, chat, { client_msg_id: `greeting-${chat.id}`, kind: 'text', body: greeting.text }, { auto: 'greeting' });
}

function liveUntilFor(kind: string, meta: Record<string, unknown>): Record<string, unknown> {
  if (kind !== 'live_location') return {};
  const seconds = LIVE_SECONDS[typeof meta.duration === 'string' ? meta.duration : ''] ?? 900;
  return { live_until: new Date(Date.now() + seconds * 1000).toISOString() };
}

/** A message checked whole and ready to store: everything but its place in the chat. */
export interface MessageDraft {
  readonly message: Omit<MessageRecord, 'id' | 'seq'>;
  readonly root: MessageRecord | undefined;
}

/**
 * Checks one message the signed-in member sends, writing nothing: the draft to store, the message stored
 * before under the same client_msg_id, or the refusal. `extraMeta` keys are laid over the sent meta (an album's keys).
 */
export function draftMessage(
  ctx: ServiceContext,
  me: Person,
  chat: ChatRecord,
  body: Record<string, unknown>,
  extraMeta: Record<string, unknown> = {},
  encrypted?: EncryptedMessage,
): MessageDraft | MessageRecord | ServiceResponse {
  const clientMsgId = text(body.client_msg_id) ?? '';
  if (clientMsgId === '') return badRequest('bad_request', 'client_msg_id is missing.');
  const ids = idsRefusal(body);
  if (ids) return ids;
  const repeated = chat.messages.find((m) => m.sender_id === me.id && m.client_msg_id === clientMsgId);
  if (repeated) return repeated;
  if (chat.post_policy === 'admins' && !canAdmin(chat, me.id)) return forbidden();
  const textBody = text(body.body) ?? '';
  if (tooLong(textBody, MAX_BODY)) return error413();
  const moderated = sendRefusal(ctx, chat, me.id, textBody);
  if (moderated) return moderated;
  const mediaId = text(body.media_id);
  const media = mediaId ? chats(ctx.state).media.get(mediaId) : undefined;
  if (mediaId && !media) return notFound();
  const meta = metaOf(body);
  const refused = forwardRefusal(ctx.state, me.id, meta) ?? voicemailRefusal(ctx.state, me, chat, meta);
  if (refused) return refused;
  const threadRootId = text(body.thread_root_id);
  const root = threadRootId === null ? undefined : chat.messages.find((m) => m.id === threadRootId);
  if (threadRootId !== null && root === undefined) return notFound();
  const kind = encrypted ? 'text' : (text(body.kind) ?? 'text');
  const message: Omit<MessageRecord, 'id' | 'seq'> = {
    conversation_id: chat.id,
    sender_id: me.id,
    client_msg_id: clientMsgId,
    kind,
    body: encrypted ? '' : textBody,
    reply_to_id: text(body.reply_to_id),
    media: media ? { id: media.id, url: mediaUrl(media.id), mime: media.mime, size: media.size, name: media.name } : null,
    meta: encrypted
      ? { ...(meta.silent === true ? { silent: true } : {}), sender_key: encrypted.senderKey }
      : { ...meta, ...extraMeta, ...liveUntilFor(kind, meta) },
    ...(encrypted ? { ciphertexts: encrypted.ciphertexts } : {}),
    created_at: nowIso(),
    edited_at: null,
    deleted: false,
    thread_root_id: threadRootId,
    topic_id: text(body.topic_id),
    reactions: new Map(),
    votes: new Map(),
  };
  return { message, root };
}

/** Stores a checked message in its chat and tells every member. */
export function storeMessage(ctx: ServiceContext, me: Person, chat: ChatRecord, draft: MessageDraft): MessageRecord {
  const message: MessageRecord = { id: newId('m'), seq: chat.next_seq++, ...draft.message };
  chat.messages.push(message);
  if (draft.root !== undefined) {
    draft.root.reply_count = (draft.root.reply_count ?? 0) + 1;
    draft.root.last_reply_at = message.created_at;
  }
  chat.updated_at = message.created_at;
  const prefs = prefsOf(chat, me.id);
  prefs.read_seq = message.seq;
  for (const id of chat.members.keys()) prefsOf(chat, id).hidden = false;
  broadcastMessage(ctx, chat, message);
  return message;
}

/** Whether a draft's answer is one to give back as it is (a refusal, or the message stored before). */
export const isSettled = (drafted: MessageDraft | MessageRecord | ServiceResponse): drafted is MessageRecord | ServiceResponse => !('root' in drafted);

/**
 * Stores one message the signed-in member sends and tells every member: the same client_msg_id gives back
 * the message stored before. `extraMeta` keys are laid over the sent meta.
 */
export function postMessage(
  ctx: ServiceContext,
  me: Person,
  chat: ChatRecord,
  body: Record<string, unknown>,
  extraMeta: Record<string, unknown> = {},
  encrypted?: EncryptedMessage,
): MessageRecord | ServiceResponse {
  const drafted = draftMessage(ctx, me, chat, body, extraMeta, encrypted);
  return isSettled(drafted) ? drafted : storeMessage(ctx, me, chat, drafted);
}

/** The refusal of a message whose client id or the ids it names (what it replies to, its thread and topic) are beyond an id's bound. */
export function idsRefusal(body: Record<string, unknown>): ServiceResponse | null {
  return boundsRefusal({
    client_msg_id: [body.client_msg_id, BOUNDS.clientId],
    reply_to_id: [body.reply_to_id, BOUNDS.clientId],
    thread_root_id: [body.thread_root_id, BOUNDS.clientId],
    topic_id: [body.topic_id, BOUNDS.clientId],
  });
}

function error413(): ServiceResponse {
  return { status: 413, body: { error: { code: 'too_large', message: 'This message is too long.' } } };
}
