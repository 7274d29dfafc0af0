/*
 * Answers requests about threads, topics, translation and transcription from the service's shared
 * state. Topics sit in a book of their own, while messages stay in their chat and point to a topic
 * by topic_id, so the last message and the unread count are worked out afresh for every answer.
 * Routes on a single topic go through a wrapper that settles sign-in, topic and membership before
 * the handler runs. Creating and editing write to the book first and announce afterwards, so the
 * frame and the answer show the same state. Translation and transcription change no state.
 */
import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, tooLong } from '../domain/field-bounds';
import { canAdmin, chats, messageJson, type ChatRecord } from '../domain/chats';
import { newId, nowIso, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import type { ServiceState } from '../state';
import { asMember } from './conversations';
import { broadcast } from '../domain/chat-broadcast';
import { onMessage } from './messages';
import { badRequest, bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/**
 * A thread answer carries at most this many replies, the newest ones before the cursor.
 */
const PAGE = 50;
const TITLE_MAX = 64;

/**
 * Title, emoji, closed and the entries of the read map change after creation; the ids, the creator
 * and the creation time stay fixed.
 */
interface TopicRecord {
  readonly id: string;
  readonly conversation_id: string;
  title: string;
  emoji: string | null;
  readonly created_by: string;
  closed: boolean;
  readonly created_at: string;
  /** Each reader's highest read seq in the topic. */
  readonly read: Map<string, number>;
}

interface TopicBook {
  readonly topics: Map<string, TopicRecord>;
}

function book(state: ServiceState): TopicBook {
  return state.area<TopicBook>('topics', () => ({ topics: new Map() }));
}

/**
 * Builds the topic as one viewer sees it; without a viewer the unread count is left out. With a
 * read mark of 4 and messages 3, 5 and 6, where 6 is the viewer's own, last_seq is 6 and
 * unread_count is 1.
 */
function topicJson(ctx: ServiceContext, t: TopicRecord, viewerId: string | null): Record<string, unknown> {
  const chat = chats(ctx.state).chats.get(t.conversation_id);
  // Thread replies and deleted messages are left out, so a reply inside a thread neither raises
  // last_seq nor counts as unread.
  const inTopic = (chat?.messages ?? []).filter((m) => m.topic_id === t.id && m.thread_root_id === null && !m.deleted);
  // Takes the end of the array as the newest message, which relies on the chat keeping its
  // messages in seq order.
  const last = inTopic.length > 0 ? inTopic[inTopic.length - 1] : undefined;
  const readSeq = viewerId === null ? 0 : (t.read.get(viewerId) ?? 0);
  return {
    id: t.id,
    conversation_id: t.conversation_id,
    title: t.title,
    emoji: t.emoji,
    created_by: t.created_by,
    closed: t.closed,
    last_seq: last?.seq ?? 0,
    last_message_at: last?.created_at ?? null,
    created_at: t.created_at,
    ...(viewerId === null ? {} : { unread_count: inTopic.filter((m) => m.seq > readSeq && m.sender_id !== viewerId).length }),
  };
}

/** A route on the topic named by the path's id, for the members of its chat only. */
function onTopic(ctx: ServiceContext, handler: (me: Person, chat: ChatRecord, topic: TopicRecord, req: ServiceRequest) => ServiceResponse) {
  // An unknown topic, a vanished chat and a chat the caller is not in give the same 404, so an
  // outsider cannot tell whether the id exists.
  return (req: ServiceRequest): ServiceResponse => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const topic = book(ctx.state).topics.get(req.params.id);
    const chat = topic ? chats(ctx.state).chats.get(topic.conversation_id) : undefined;
    if (!topic || !chat || !chat.members.has(me.id)) return notFound();
    return handler(me, chat, topic, req);
  };
}

/**
 * The payload comes from a callback that takes the recipient's id, because unread_count differs
 * from reader to reader.
 */
const announce = (ctx: ServiceContext, chat: ChatRecord, topic: TopicRecord): void =>
  broadcast(ctx, chat, 'topic.updated', (id) => topicJson(ctx, topic, id));

/**
 * Gives either the trimmed title or a finished refusal; callers tell them apart by checking for a
 * string.
 */
function titleOf(value: unknown): string | ServiceResponse {
  const title = (text(value) ?? '').trim();
  if (title === '') return badRequest('bad_request', 'A topic needs a name.');
  if (tooLong(title, TITLE_MAX)) return badRequest('bad_request', 'This name is too long.');
  return title;
}

/**
 * A blank or absent emoji becomes null, which is also how an edit clears it.
 */
const emojiOf = (value: unknown): string | null => {
  const emoji = (text(value) ?? '').trim();
  return emoji === '' ? null : emoji;
};

/** Reply threads, group topics with their read marks and events, and translation and transcription. */
export function registerThreadTopicRoutes(router: Router, ctx: ServiceContext): void {
  router.get(
    '/v1/messages/:id/thread',
    onMessage(ctx, (me, chat, root, req) => {
      // Without before_seq the cursor is NaN, which switches the filter below off.
      const before = Number(req.query.get('before_seq') ?? Number.NaN);
      // Cutting from the end keeps the newest page in ascending order. With replies 1 to 120, the
      // first call gives 71 to 120, and before_seq=71 then gives 21 to 70.
      const replies = chat.messages
        .filter((m) => m.thread_root_id === root.id && (Number.isNaN(before) || m.seq < before))
        .slice(-PAGE);
      return json(200, { root: messageJson(root, me.id), replies: replies.map((m) => messageJson(m, me.id)) });
    }),
  );

  router.get(
    '/v1/conversations/:id/topics',
    asMember(ctx, (me, chat) => {
      // The book holds the topics of all chats, so they are narrowed to this one; they come out in
      // order of creation.
      const list = [...book(ctx.state).topics.values()].filter((t) => t.conversation_id === chat.id);
      return json(200, { topics: list.map((t) => topicJson(ctx, t, me.id)) });
    }),
  );

  router.post(
    '/v1/conversations/:id/topics',
    asMember(ctx, (me, chat, req) => {
      if (chat.kind !== 'group') return badRequest('bad_request', 'Only groups have topics.');
      // Where posting is reserved for admins, creating a topic is too; under other policies any
      // member may create one.
      if (chat.post_policy === 'admins' && !canAdmin(chat, me.id)) return forbidden();
      const body = bodyOf(req);
      const title = titleOf(body.title);
      if (typeof title !== 'string') return title;
      // The bound is checked on the raw value, before emojiOf trims it.
      if (tooLong(body.emoji, BOUNDS.reaction)) return beyondBound('emoji');
      const topic: TopicRecord = {
        id: newId('t'),
        conversation_id: chat.id,
        title,
        emoji: emojiOf(body.emoji),
        created_by: me.id,
        closed: false,
        created_at: nowIso(),
        read: new Map(),
      };
      book(ctx.state).topics.set(topic.id, topic);
      announce(ctx, chat, topic);
      return json(200, topicJson(ctx, topic, me.id));
    }),
  );

  router.patch(
    '/v1/topics/:id',
    onTopic(ctx, (me, chat, topic, req) => {
      // The creator may edit a topic without being an admin, whereas deleting it below takes an
      // admin.
      if (topic.created_by !== me.id && !canAdmin(chat, me.id)) return forbidden();
      const body = bodyOf(req);
      // Null here means the title was not sent and stays as it is; a title that was sent but is
      // blank is refused.
      const title = 'title' in body ? titleOf(body.title) : null;
      if (title !== null && typeof title !== 'string') return title;
      if (tooLong(body.emoji, BOUNDS.reaction)) return beyondBound('emoji');
      // The writes start only after the checks have passed, so a refused edit leaves the topic
      // unchanged.
      if (title !== null) topic.title = title;
      if ('emoji' in body) topic.emoji = emojiOf(body.emoji);
      if (typeof body.closed === 'boolean') topic.closed = body.closed;
      announce(ctx, chat, topic);
      return json(200, topicJson(ctx, topic, me.id));
    }),
  );

  router.delete(
    '/v1/topics/:id',
    onTopic(ctx, (me, chat, topic) => {
      if (!canAdmin(chat, me.id)) return forbidden();
      book(ctx.state).topics.delete(topic.id);
      // The messages outlive their topic. Clearing topic_id returns them to the chat outside any
      // topic instead of leaving them tied to a removed id.
      for (const m of chat.messages) if (m.topic_id === topic.id) m.topic_id = null;
      broadcast(ctx, chat, 'topic.deleted', () => ({ id: topic.id, conversation_id: chat.id }));
      return ok();
    }),
  );

  router.post(
    '/v1/topics/:id/read',
    onTopic(ctx, (me, chat, topic, req) => {
      const seq = bodyOf(req).seq;
      if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return badRequest('bad_request', 'seq is missing.');
      // The mark never moves back: with 7 stored, a late request for 5 keeps 7.
      topic.read.set(me.id, Math.max(topic.read.get(me.id) ?? 0, seq));
      // Sent to the reader alone, since read marks are private to each person; the other members
      // get no frame.
      ctx.sockets.sendToUser(me.id, { type: 'topic.read', data: { conversation_id: chat.id, topic_id: topic.id, seq } });
      return ok();
    }),
  );

  router.post('/v1/translate', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const source = text(body.text) ?? '';
    const target = text(body.target) ?? '';
    if (source.trim() === '' || target === '') return badRequest('bad_request', 'Nothing to translate.');
    return json(200, translated(source, target));
  });

  router.post('/v1/transcribe', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const media = chats(ctx.state).media.get(text(bodyOf(req).media_id) ?? '');
    if (!media) return notFound();
    // The stored MIME type decides, and video passes as well because it can carry sound.
    if (!media.mime.startsWith('audio/') && !media.mime.startsWith('video/')) {
      return badRequest('not_audio', 'This file has no audio to transcribe.');
    }
    return json(200, { text: TRANSCRIPT });
  });
}

/** What the stand-in hears in every recording. */
export const TRANSCRIPT = 'See you at the station at noon.';

/** A few French words the stand-in's translator knows; anything else comes back marked with the target. */
const FRENCH: Readonly<Record<string, string>> = {
  bonjour: 'hello',
  tout: 'all',
  le: 'the',
  monde: 'world',
  merci: 'thank you',
  beaucoup: 'very much',
  ami: 'friend',
};

/**
 * Translates word by word when the target is en and every word is in the table: "Merci beaucoup!"
 * gives "Thank you very much" with source fr. One unknown word sends the whole text back marked,
 * so "Bonjour Paul" gives "[en] Bonjour Paul".
 */
function translated(source: string, target: string): Record<string, unknown> {
  // Keeps runs of letters and apostrophes, so punctuation and digits do not stop a match but are
  // also lost from a translated text.
  const words = source.toLowerCase().match(/[\p{L}']+/gu) ?? [];
  // The length check is needed because every() holds for an empty list; without it "123" would
  // translate to nothing.
  if (target === 'en' && words.length > 0 && words.every((w) => w in FRENCH)) {
    const out = words.map((w) => FRENCH[w]).join(' ');
    return { text: out.charAt(0).toUpperCase() + out.slice(1), source: 'fr' };
  }
  return { text: `[${target}] ${source}`, source: '' };
}
