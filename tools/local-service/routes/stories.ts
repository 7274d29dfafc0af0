/*
 * Posts stories, builds each viewer's feed, records what viewers do and works out figures for the
 * author. Requests pass through signed, and viewer actions also through visible, which applies
 * canSee; the feed and the recipients of new-story and poll frames rest on the same check, so who
 * may read and who is told agree. Handlers change the shared StoryRecord in place and then send
 * frames, most of them to the author alone. The author's figures are computed on request from
 * those records and from the messages in the chats.
 */
import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, boundsRefusal, tooLarge, tooLong } from '../domain/field-bounds';
import { chats, isMember, mediaUrl } from '../domain/chats';
import { newId, people, userJson, type Person } from '../domain/people';
import { isLive, pollJson, pollOptions, stories, storyJson, STORY_TTL_MS, type StoryRecord } from '../domain/stories';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { storyListsOf } from './profiles';
import { bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/** Whether the two people share a chat: who counts as a contact for stories. */
function shareAChat(ctx: ServiceContext, a: string, b: string): boolean {
  // Walks the chats until one holds both people. audienceOf runs this once per user it has to
  // test, so its cost grows with users times chats.
  for (const chat of chats(ctx.state).chats.values()) if (isMember(chat, a) && isMember(chat, b)) return true;
  return false;
}

/** Who sees a live story: its author; contacts it is not hidden from; for close friends, only those. */
function canSee(ctx: ServiceContext, s: StoryRecord, viewerId: string): boolean {
  // Expiry is tested before authorship, so an expired story drops out of its own author's feed
  // too.
  if (!isLive(s)) return false;
  if (s.userId === viewerId) return true;
  const lists = storyListsOf(ctx, s.userId);
  // Hiding wins over close friendship: a viewer on both lists is refused.
  if (lists.storyHidden.includes(viewerId)) return false;
  // Close friendship narrows the audience and does not replace the contact rule; a close friend
  // who shares no chat with the author still fails the last test.
  if (s.audience === 'close_friends' && !lists.closeFriends.includes(viewerId)) return false;
  if (s.audience === 'community') return false;
  return shareAChat(ctx, s.userId, viewerId);
}

/** Everyone who sees the story, its author included. */
function audienceOf(ctx: ServiceContext, s: StoryRecord): string[] {
  // Computed afresh from the current lists and chats, so hiding someone or starting a chat counts
  // from the next call.
  return [...people(ctx.state).users.keys()].filter((id) => canSee(ctx, s, id));
}

function send(ctx: ServiceContext, userIds: readonly string[], type: string, data: Record<string, unknown>): void {
  for (const id of userIds) ctx.sockets.sendToUser(id, { type, data });
}

/** The feed of one viewer: their own group first, then one group per author whose stories they see. */
function feedOf(ctx: ServiceContext, me: Person): Record<string, unknown>[] {
  // A Map keeps insertion order, so authors appear in the order of their first visible stored
  // story, and stories within a group in the order they were stored, not by createdAt.
  const byAuthor = new Map<string, StoryRecord[]>();
  for (const s of stories(ctx.state).byId.values()) {
    if (!canSee(ctx, s, me.id)) continue;
    const list = byAuthor.get(s.userId) ?? [];
    list.push(s);
    byAuthor.set(s.userId, list);
  }
  const users = people(ctx.state).users;
  // The viewer's id is put first and filtered out of the rest, so their group leads and appears
  // once.
  const authors = [me.id, ...[...byAuthor.keys()].filter((id) => id !== me.id)];
  return authors.flatMap((id) => {
    const person = users.get(id);
    const list = byAuthor.get(id) ?? [];
    // The viewer's own group is kept even with no stories; other authors are here because they
    // have some. An author with no person record is dropped.
    if (!person || (id !== me.id && list.length === 0)) return [];
    return [
      {
        me: id === me.id,
        user: userJson(person),
        close_friends: list.some((s) => s.audience === 'close_friends'),
        stories: list.map((s) => storyJson(s, me.id)),
      },
    ];
  });
}

type Signed = (req: ServiceRequest, me: Person) => ServiceResponse;

const MAX_SEED_CLIPS = 10;
const MAX_SEED_CLIP_BYTES = 8 * 1024 * 1024;

/**
 * Null, arrays and plain values become an empty object, so callers can read fields or list entries
 * of untyped input without further checks.
 */
const objectOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * POST /__test/seed/story {user_id, clips?: [{mime, data (base64), duration_ms?}], text?, bg?, meta?, audience?,
 * votes?: {sticker_id: {user_id: option}}, minutes_ago?}: a story of that person with its files stored as their
 * media, posted that long ago (0 by default), with the poll votes already cast; tells those who see it as a post
 * would. Answers its id and the clips' addresses.
 */
function registerStorySeed(router: Router, ctx: ServiceContext): void {
  // No sign-in is asked for: the author is whoever user_id names in the body.
  router.post('/__test/seed/story', (req) => {
    const body = bodyOf(req);
    const author = people(ctx.state).users.get(text(body.user_id) ?? '');
    if (!author) return json(404, { error: { code: 'not_found', message: 'No such person.' } });
    const clipsIn = Array.isArray(body.clips) ? body.clips.map(objectOf) : [];
    if (clipsIn.length > MAX_SEED_CLIPS) return json(400, { error: { code: 'bad_request', message: `At most ${MAX_SEED_CLIPS} clips.` } });
    const clips: Record<string, unknown>[] = [];
    for (const clip of clipsIn) {
      // Base64 decoding in Node skips invalid characters instead of throwing, so missing or
      // unusable data shows up as zero bytes and is caught by the length check.
      const bytes = Buffer.from(text(clip.data) ?? '', 'base64');
      if (bytes.length === 0 || bytes.length > MAX_SEED_CLIP_BYTES) return json(400, { error: { code: 'bad_request', message: 'Each clip needs its bytes.' } });
      const mime = text(clip.mime) ?? 'application/octet-stream';
      const id = newId('md');
      chats(ctx.state).media.set(id, { id, owner: author.id, mime, name: 'clip', size: bytes.length, visibility: 'attachment', bytes });
      clips.push({ url: mediaUrl(id), mime, ...(typeof clip.duration_ms === 'number' ? { duration_ms: clip.duration_ms } : {}) });
    }
    // With the 24-hour life, minutes_ago of 1500 puts the posting 25 hours back and the expiry one
    // hour in the past; 90 leaves 22.5 hours to run.
    const at = Date.now() - (typeof body.minutes_ago === 'number' ? body.minutes_ago : 0) * 60_000;
    const s: StoryRecord = {
      id: newId('st'),
      userId: author.id,
      createdAt: at,
      expiresAt: at + STORY_TTL_MS,
      audience: text(body.audience) ?? 'contacts',
      body: { text: text(body.text) ?? '', bg: text(body.bg) ?? '#1A76D2', clips, meta: objectOf(body.meta) },
      viewers: new Set(),
      reactions: new Map(),
      votes: new Map(),
      answers: [],
      taps: new Map(),
    };
    // Options that are not numbers are dropped. Unlike the vote route, nothing here compares an
    // option with the poll's range or a voter with the known people.
    for (const [stickerId, byVoter] of Object.entries(objectOf(body.votes))) {
      const votes = new Map<string, number>();
      for (const [voter, option] of Object.entries(objectOf(byVoter))) if (typeof option === 'number') votes.set(voter, option);
      s.votes.set(stickerId, votes);
    }
    stories(ctx.state).byId.set(s.id, s);
    send(ctx, audienceOf(ctx, s), 'story.new', { story_id: s.id, user_id: author.id });
    return json(200, { id: s.id, clips });
  });
}

/**
 * The posted clips as the feed gives them: each uploaded file (by "media_id", the poster's own) with its address
 * and type, and a video's "duration" in seconds as "duration_ms"; null when a clip names no file of the poster.
 */
function postedClips(ctx: ServiceContext, me: Person, value: unknown): Record<string, unknown>[] | null {
  // An empty list means a story without clips, while null means a refusal, so the caller must test
  // for null and not for emptiness.
  if (!Array.isArray(value)) return [];
  const clips: Record<string, unknown>[] = [];
  for (const item of value.map(objectOf)) {
    const media = chats(ctx.state).media.get(text(item.media_id) ?? '');
    // One bad clip refuses the whole post. An unknown file and someone else's file give the same
    // result, so the answer does not reveal which it was.
    if (!media || media.owner !== me.id) return null;
    const seconds = item.duration;
    // Rounding keeps the milliseconds whole: 12.3456 seconds becomes 12346.
    clips.push({ url: mediaUrl(media.id), mime: media.mime, ...(typeof seconds === 'number' ? { duration_ms: Math.round(seconds * 1000) } : {}) });
  }
  return clips;
}

/**
 * The story feed and what viewers do with a story: view, react, vote, answer, tap; posting and deleting.
 * Stories expire 24 hours after posting; "story.*" frames go to those who see the story.
 */
export function registerStoryRoutes(router: Router, ctx: ServiceContext): void {
  // signedIn gives either the person or a ready refusal; isResponse tells them apart, so a handler
  // runs only with a real caller.
  const signed =
    (handler: Signed) =>
    (req: ServiceRequest): ServiceResponse => {
      const me = signedIn(ctx, req);
      return isResponse(me) ? me : handler(req, me);
    };
  /** The story of the path when the caller sees it. */
  const visible =
    (handler: (req: ServiceRequest, me: Person, s: StoryRecord) => ServiceResponse) =>
    (req: ServiceRequest, me: Person): ServiceResponse => {
      // An unknown id and a story the caller may not see get the same answer, so its existence is
      // not given away. This wrapper needs the person, hence it sits inside signed.
      const s = stories(ctx.state).byId.get(req.params.id);
      return s && canSee(ctx, s, me.id) ? handler(req, me, s) : notFound();
    };

  registerStorySeed(router, ctx);

  router.get('/v1/stories', signed((_req, me) => json(200, { feed: feedOf(ctx, me) })));

  router.post(
    '/v1/stories',
    signed((req, me) => {
      const body = bodyOf(req);
      // Meta has its own size bound and is measured apart from the rest. The posted clips are left
      // out of both measures, because postedClips rebuilds them from stored media.
      const { meta, clips: _clips, ...rest } = body;
      if (tooLarge(meta, BOUNDS.metaBytes) || tooLarge(rest, BOUNDS.documentBytes) || tooLong(body.audience, BOUNDS.name)) return beyondBound('story');
      const clips = postedClips(ctx, me, body.clips);
      if (clips === null) return json(400, { error: { code: 'bad_request', message: 'A clip names no file of yours.' } });
      const now = Date.now();
      const audience = text(body.audience) ?? 'contacts';
      // The body is stored as posted, less the four filtered keys, so a poster cannot plant an id,
      // an owner or view figures in it. Clips come last in the spread so that the checked ones
      // replace those in the request.
      const s: StoryRecord = {
        id: newId('st'),
        userId: me.id,
        createdAt: now,
        expiresAt: now + STORY_TTL_MS,
        audience,
        body: { ...Object.fromEntries(Object.entries(body).filter(([k]) => !['id', 'user_id', 'seen', 'views'].includes(k))), clips },
        viewers: new Set(),
        reactions: new Map(),
        votes: new Map(),
        answers: [],
        taps: new Map(),
      };
      stories(ctx.state).byId.set(s.id, s);
      send(ctx, audienceOf(ctx, s), 'story.new', { story_id: s.id, user_id: me.id });
      return json(200, { story: storyJson(s, me.id) });
    }),
  );

  router.delete(
    '/v1/stories/:id',
    signed((req, me) => {
      const all = stories(ctx.state).byId;
      const s = all.get(req.params.id);
      // Someone else's story is answered like a missing one. Deletion sends no frame.
      if (!s || s.userId !== me.id) return notFound();
      all.delete(s.id);
      return ok();
    }),
  );

  router.post(
    '/v1/stories/:id/view',
    signed(
      visible((_req, me, s) => {
        // The author's own views and repeat views change nothing here, so the author gets at most
        // one story.viewed frame per viewer.
        if (s.userId !== me.id && !s.viewers.has(me.id)) {
          s.viewers.add(me.id);
          send(ctx, [s.userId], 'story.viewed', { story_id: s.id, user_id: me.id });
        }
        return ok();
      }),
    ),
  );

  router.post(
    '/v1/stories/:id/react',
    signed(
      visible((req, me, s) => {
        const emoji = text(bodyOf(req).emoji);
        if (!emoji) return json(400, { error: { code: 'bad_request', message: 'Pick a reaction.' } });
        if (tooLong(emoji, BOUNDS.reaction)) return beyondBound('emoji');
        // Keyed by person, so a new reaction replaces the earlier one and the map's size is the
        // number of people who reacted.
        s.reactions.set(me.id, emoji);
        // Reacting also counts as viewing, without a story.viewed frame; a later view call then
        // finds the person already present and sends none either.
        s.viewers.add(me.id);
        send(ctx, [s.userId], 'story.reaction', { story_id: s.id, user_id: me.id, emoji });
        return ok();
      }),
    ),
  );
  router.delete(
    '/v1/stories/:id/react',
    signed(
      visible((_req, me, s) => {
        // Taking back a reaction leaves the view in place. The frame with a null emoji goes out
        // even when there was no reaction to remove.
        s.reactions.delete(me.id);
        send(ctx, [s.userId], 'story.reaction', { story_id: s.id, user_id: me.id, emoji: null });
        return ok();
      }),
    ),
  );

  router.post(
    '/v1/stories/:id/stickers/:sid/vote',
    signed(
      visible((req, me, s) => {
        const option = bodyOf(req).option;
        const stickerId = req.params.sid;
        // Options are zero-based indexes: with two options 0 and 1 pass, while 2, -1 and 0.5 are
        // refused.
        if (typeof option !== 'number' || !Number.isInteger(option) || option < 0 || option >= pollOptions(s, stickerId)) {
          return json(400, { error: { code: 'bad_request', message: 'Pick one of the options.' } });
        }
        const votes = s.votes.get(stickerId) ?? new Map<string, number>();
        // One vote per person: voting again moves the vote instead of adding one. Storing the map
        // afterwards matters for a sticker's first vote, when the map has just been created.
        votes.set(me.id, option);
        s.votes.set(stickerId, votes);
        const poll = pollJson(s, stickerId, me.id);
        // The frame carries just the counts and the total, because the poll answered below is
        // built for this one voter.
        send(ctx, audienceOf(ctx, s), 'story.poll', { story_id: s.id, sticker_id: stickerId, counts: poll.counts, total: poll.total });
        return json(200, poll);
      }),
    ),
  );
  router.post(
    '/v1/stories/:id/stickers/:sid/answer',
    signed(
      visible((req, me, s) => {
        const answer = text(bodyOf(req).text)?.trim() ?? '';
        if (answer === '') return json(400, { error: { code: 'bad_request', message: 'Write an answer first.' } });
        // Both values are stored, so the sticker id from the path is bounded as well as the
        // trimmed text.
        const beyond = boundsRefusal({ text: [answer, BOUNDS.about], sticker: [req.params.sid, BOUNDS.clientId] });
        if (beyond) return beyond;
        // Answers are appended, so one person may leave several; the insights count that person
        // once.
        s.answers.push({ userId: me.id, stickerId: req.params.sid, text: answer });
        send(ctx, [s.userId], 'story.answer', { story_id: s.id, sticker_id: req.params.sid, user_id: me.id });
        return ok();
      }),
    ),
  );
  router.post(
    '/v1/stories/:id/stickers/:sid/tap',
    signed(
      visible((req, _me, s) => {
        // Counts taps and not people, so repeated taps by one viewer add up.
        s.taps.set(req.params.sid, (s.taps.get(req.params.sid) ?? 0) + 1);
        return ok();
      }),
    ),
  );

  const ownStory = (req: ServiceRequest, me: Person): StoryRecord | undefined => {
    // Does not ask whether the story is still live, so an author can read viewers and answers
    // after expiry, as long as the record is stored.
    const s = stories(ctx.state).byId.get(req.params.id);
    return s && s.userId === me.id ? s : undefined;
  };
  router.get(
    '/v1/stories/:id/viewers',
    signed((req, me) => {
      const s = ownStory(req, me);
      if (!s) return notFound();
      const users = people(ctx.state).users;
      // A viewer with no person record is left out, whereas the answers route keeps such an entry
      // with a null user.
      const viewers = [...s.viewers].flatMap((id) => {
        const p = users.get(id);
        return p ? [{ ...userJson(p), reaction: s.reactions.get(id) ?? null }] : [];
      });
      return json(200, { viewers });
    }),
  );
  router.get(
    '/v1/stories/:id/answers',
    signed((req, me) => {
      const s = ownStory(req, me);
      if (!s) return notFound();
      const users = people(ctx.state).users;
      const answers = s.answers.map((a) => {
        const p = users.get(a.userId);
        return { text: a.text, sticker_id: a.stickerId, user: p ? userJson(p) : null };
      });
      return json(200, { answers });
    }),
  );
  router.get(
    '/v1/stories/:id/insights',
    signed((req, me) => {
      const s = ownStory(req, me);
      return s ? json(200, storyInsights(ctx, s)) : notFound();
    }),
  );
  router.get(
    '/v1/me/stories/insights',
    signed((req, me) => {
      // A missing, zero or non-numeric value falls back to 7, and the rest is cut to a whole
      // number within 1 to 365: 2.9 gives 2, -3 gives 1 and 1000 gives 365.
      const days = Math.min(365, Math.max(1, Math.trunc(Number(req.query.get('days') ?? 7)) || 7));
      return json(200, storiesSummary(ctx, me.id, days));
    }),
  );
}

/** Direct replies to the story: messages that carry its id. */
function repliesTo(ctx: ServiceContext, storyId: string): number {
  // Reads through the messages of all chats on each call, and the summary calls it once per story.
  // Deleted messages do not count.
  let count = 0;
  for (const chat of chats(ctx.state).chats.values()) {
    for (const m of chat.messages) if (!m.deleted && m.meta.story_id === storyId) count++;
  }
  return count;
}

function byEmoji(s: StoryRecord): { emoji: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const emoji of s.reactions.values()) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  // The sort is stable, so emojis with equal counts keep the order in which they were first met.
  return [...counts].map(([emoji, count]) => ({ emoji, count })).sort((a, b) => b.count - a.count);
}

/** One story's figures: views and reach among those who may see it, reactions, replies, link taps. */
function storyInsights(ctx: ServiceContext, s: StoryRecord): Record<string, unknown> {
  const audience = audienceOf(ctx, s).filter((id) => id !== s.userId).length;
  const views = s.viewers.size;
  const replies = repliesTo(ctx, s.id);
  // Someone who both reacted and answered counts once, while replies are counted per message.
  // Three reactors and two answerers with one person in common give 4, and two replies make 6;
  // over 10 views that is a rate of 0.6.
  const engaged = new Set([...s.reactions.keys(), ...s.answers.map((a) => a.userId)]).size + replies;
  // Rates are capped at 1 because replies can outnumber views, and earlier viewers may since have
  // left the audience. A zero divisor gives 0 instead of NaN or Infinity.
  return {
    views,
    view_rate: audience === 0 ? 0 : Math.min(1, views / audience),
    reactions: { total: s.reactions.size, by_emoji: byEmoji(s) },
    replies,
    engagement_rate: views === 0 ? 0 : Math.min(1, engaged / views),
    audience_size: audience,
    link_taps: [...s.taps].map(([sticker_id, taps]) => ({ sticker_id, taps })),
  };
}

const DAY_MS = 24 * 3_600_000;

/** My stories of the last `days` days: totals, the average views and the views of each day (UTC). */
function storiesSummary(ctx: ServiceContext, userId: string, days: number): Record<string, unknown> {
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  // Today is one of the days, hence the minus one: 7 covers today and the six days before it.
  const from = today - (days - 1) * DAY_MS;
  // Filtered by posting time alone, so expired stories still count.
  const mine = [...stories(ctx.state).byId.values()].filter((s) => s.userId === userId && s.createdAt >= from);
  // One row per day, oldest first, so days without a story show up with zero views.
  const daily = Array.from({ length: days }, (_, i) => ({ day: new Date(from + i * DAY_MS).toISOString().slice(0, 10), views: 0 }));
  let views = 0;
  let reactions = 0;
  let replies = 0;
  let taps = 0;
  for (const s of mine) {
    views += s.viewers.size;
    reactions += s.reactions.size;
    replies += repliesTo(ctx, s.id);
    for (const n of s.taps.values()) taps += n;
    // Views go to the day the story was posted, as viewers carry no time. A story posted 50 hours
    // after the start lands in index 2, the third row; the guard skips one dated beyond the last
    // row.
    const day = daily[Math.floor((s.createdAt - from) / DAY_MS)];
    if (day) day.views += s.viewers.size;
  }
  return {
    stories: mine.length,
    views,
    replies,
    reactions,
    link_taps: taps,
    avg_views: mine.length === 0 ? 0 : views / mine.length,
    daily,
  };
}
