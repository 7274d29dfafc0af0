/*
 * Holds what users add around their account, such as status, note, alternate profiles, audience
 * lists, visibility and highlights, and serves it over HTTP. Each user has one record, made on
 * first use, and highlights sit in a map of their own beside the records. Routes change these
 * objects in place, then tell the user and everyone sharing a chat with them about profile, status
 * and note changes. Expiry works without timers: a status, note or visibility past its time is
 * treated as gone when it is next read.
 */
import type { ServiceContext } from '../context';
import { chats, isMember, mediaUrl } from '../domain/chats';
import { beyondBound, BOUNDS, boundsRefusal, isMinutes, MAX_MINUTES, tooLarge, tooLong } from '../domain/field-bounds';
import { newId, people, userJson, type Person } from '../domain/people';
import { isLive, stories, storyJson } from '../domain/stories';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

interface ProfileRecord {
  /**
   * Holds the fields listed in PROFILE_FIELDS that the user has set; a cleared field is removed.
   */
  extras: Record<string, unknown>;
  status: Record<string, unknown> | null;
  statusAuto: boolean;
  note: Record<string, unknown> | null;
  alts: Record<string, unknown>[];
  /**
   * User ids, as in storyHidden. Ids unknown at the time of saving are left out.
   */
  closeFriends: string[];
  storyHidden: string[];
  /**
   * Null while the user is not visible to others. expiresAt is in milliseconds since the epoch.
   */
  nearby: { geohash: string; expiresAt: number } | null;
}

interface HighlightRecord {
  readonly id: string;
  readonly owner: string;
  title: string;
  /**
   * May name stories that no longer exist, so readers look each one up and skip those not found.
   */
  storyIds: string[];
  readonly audience: string;
}

interface ProfileArea {
  /**
   * Filled through recordOf, so a missing entry means nobody has needed that user's record yet.
   */
  readonly byUser: Map<string, ProfileRecord>;
  readonly highlights: Map<string, HighlightRecord>;
}

const NOTE_TTL_MS = 24 * 3_600_000;
/**
 * Counted from the latest request, so sending the area again starts a new hour.
 */
const NEARBY_TTL_MS = 3_600_000;
/**
 * The refusal message of the route that adds a profile spells out this number, so the two must
 * change together.
 */
const MAX_ALT_PROFILES = 5;

function area(ctx: ServiceContext): ProfileArea {
  return ctx.state.area('profiles', () => ({ byUser: new Map(), highlights: new Map() }));
}

/**
 * Creates the record even when the caller just wants to read. The object returned is the stored
 * one, so changing it is enough and nothing has to be saved back.
 */
function recordOf(ctx: ServiceContext, userId: string): ProfileRecord {
  const byUser = area(ctx).byUser;
  let record = byUser.get(userId);
  if (!record) {
    record = { extras: {}, status: null, statusAuto: true, note: null, alts: [], closeFriends: [], storyHidden: [], nearby: null };
    byUser.set(userId, record);
  }
  return record;
}

/** Who sees a user's stories: their close friends, and who they are hidden from. */
export function storyListsOf(ctx: ServiceContext, userId: string): { closeFriends: readonly string[]; storyHidden: readonly string[] } {
  const record = recordOf(ctx, userId);
  // Hands out the stored arrays, not copies. Saving a list puts a new array in the record, so one
  // fetched earlier does not follow later changes.
  return { closeFriends: record.closeFriends, storyHidden: record.storyHidden };
}

/** The user and everyone who shares a chat with them: who hears about their profile. */
function audienceOf(ctx: ServiceContext, userId: string): Set<string> {
  // Starting with the user lets their own devices hear of the change too. The set keeps someone
  // who shares several chats with them from being told twice.
  const ids = new Set([userId]);
  for (const chat of chats(ctx.state).chats.values()) {
    if (isMember(chat, userId)) for (const id of chat.members.keys()) ids.add(id);
  }
  return ids;
}

function announce(ctx: ServiceContext, type: string, userId: string, data: Record<string, unknown> = {}): void {
  // user_id is written last, so the data cannot replace it.
  for (const id of audienceOf(ctx, userId)) ctx.sockets.sendToUser(id, { type, data: { ...data, user_id: userId } });
}

/**
 * A status without an end time stays until it is changed. One whose time has come is reported as
 * null but remains in the record.
 */
function liveStatus(record: ProfileRecord): Record<string, unknown> | null {
  const until = text(record.status?.until);
  return until !== null && Date.parse(until) <= Date.now() ? null : record.status;
}

/**
 * The reverse of a status: a note needs an expiry still ahead of now to be shown, so a missing
 * note also ends up as null here.
 */
function liveNote(record: ProfileRecord): Record<string, unknown> | null {
  const expires = text(record.note?.expires_at);
  return expires !== null && Date.parse(expires) > Date.now() ? record.note : null;
}

/** The profile's media as the app reads them: a cover address, a song and a video, from the stored media ids. */
function mediaJson(extras: Record<string, unknown>): Record<string, unknown> {
  const cover = text(extras.cover_media_id);
  const song = text(extras.song_media_id);
  const video = text(extras.video_media_id);
  return {
    cover_url: cover === null ? null : mediaUrl(cover),
    song: song === null ? null : { url: mediaUrl(song), title: text(extras.song_title) ?? '', artist: text(extras.song_artist) ?? '' },
    video: video === null ? null : { url: mediaUrl(video) },
  };
}

/** The fields of a profile a person sets, with the bound of each: a text's length, or a document's size. */
const PROFILE_FIELDS: Readonly<Record<string, number | 'document'>> = {
  cover_media_id: BOUNDS.name,
  song_media_id: BOUNDS.name,
  video_media_id: BOUNDS.name,
  song_title: BOUNDS.title,
  song_artist: BOUNDS.title,
  social_links: 'document',
  contact_info: 'document',
};

/** An alternate profile as stored: its photo from an uploaded media id, or none when removed. */
function altWith(alt: Record<string, unknown>, body: Record<string, unknown>): Record<string, unknown> {
  // The two avatar keys are instructions and not fields, so they are taken out before the rest is
  // merged in.
  const { avatar_media_id: media, remove_avatar: remove, ...fields } = body;
  // The id is set last, so a body carrying its own id cannot change which profile this is.
  const next: Record<string, unknown> = { ...alt, ...fields, id: alt.id };
  // A new photo wins when the body asks for both a photo and its removal. With neither, the stored
  // avatar stays.
  if (typeof media === 'string') next.avatar_url = mediaUrl(media);
  else if (remove === true) next.avatar_url = null;
  return next;
}

/**
 * The count leaves out stories that are gone: three ids of which one no longer exists give 2. The
 * stored list itself is not changed.
 */
function highlightJson(ctx: ServiceContext, h: HighlightRecord, position: number): Record<string, unknown> {
  const kept = h.storyIds.filter((id) => stories(ctx.state).byId.has(id));
  return { id: h.id, title: h.title, position, count: kept.length, user_id: h.owner, audience: h.audience };
}

function profileJson(ctx: ServiceContext, person: Person): Record<string, unknown> {
  const record = recordOf(ctx, person.id);
  // A map keeps insertion order, so highlights come in the order they were created, and that index
  // becomes their position.
  const highlights = [...area(ctx).highlights.values()].filter((h) => h.owner === person.id);
  // Stored extras go first so that the computed fields below take precedence. social_links falls
  // back to an empty list for a user who has set none.
  return {
    ...record.extras,
    ...mediaJson(record.extras),
    user: userJson(person),
    status: liveStatus(record),
    note: liveNote(record),
    social_links: record.extras.social_links ?? [],
    highlights: highlights.map((h, i) => highlightJson(ctx, h, i)),
  };
}

function myStatusJson(record: ProfileRecord): Record<string, unknown> {
  return { status: liveStatus(record), auto: record.statusAuto };
}

/**
 * Keeps the order of the ids and skips those without a user, so the result can be shorter than the
 * input.
 */
function usersJson(ctx: ServiceContext, ids: readonly string[]): Record<string, unknown>[] {
  const users = people(ctx.state).users;
  return ids.flatMap((id) => {
    const p = users.get(id);
    return p ? [userJson(p)] : [];
  });
}

/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped without
 * an error.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Missing stories are skipped, as in the count. The position is 0 because a highlight shown alone
 * has no place in a list, and user is null when the owner cannot be found.
 */
function highlightDetail(ctx: ServiceContext, h: HighlightRecord, viewerId: string): Record<string, unknown> {
  const owner = people(ctx.state).users.get(h.owner);
  const list = h.storyIds.flatMap((id) => {
    const story = stories(ctx.state).byId.get(id);
    return story ? [storyJson(story, viewerId)] : [];
  });
  return { highlight: highlightJson(ctx, h, 0), user: owner ? userJson(owner) : null, stories: list };
}

type Signed = (req: ServiceRequest, me: Person) => ServiceResponse;

/** Profiles, status, notes, alternate profiles, cards, people nearby, audience lists, the story archive and highlights. */
export function registerProfileRoutes(router: Router, ctx: ServiceContext): void {
  // Wraps a handler so it runs with the signed-in person; otherwise the refusal from the sign-in
  // check is the answer.
  const signed =
    (handler: Signed) =>
    (req: ServiceRequest): ServiceResponse => {
      const me = signedIn(ctx, req);
      return isResponse(me) ? me : handler(req, me);
    };
  const other = (id: string | undefined): Person | undefined =>
    id === undefined ? undefined : people(ctx.state).users.get(id);

  router.get('/v1/me/profile', signed((_req, me) => json(200, profileJson(ctx, me))));
  router.patch(
    '/v1/me/profile',
    signed((req, me) => {
      const body = bodyOf(req);
      // Keys outside the table are ignored, and a listed key that was not sent keeps its stored
      // value.
      const fields = Object.entries(PROFILE_FIELDS).filter(([key]) => Object.hasOwn(body, key));
      // All fields are checked before any is written, so one bad field leaves the whole profile as
      // it was.
      for (const [key, bound] of fields) {
        const value = body[key];
        // Null passes because it means clear the field. Documents are measured by size; the other
        // fields must be strings within their length, so a number as song_title is refused too.
        if (value !== null && (bound === 'document' ? tooLarge(value, BOUNDS.documentBytes) : typeof value !== 'string' || tooLong(value, bound))) {
          return beyondBound(key);
        }
      }
      const record = recordOf(ctx, me.id);
      for (const [key] of fields) {
        if (body[key] === null) delete record.extras[key];
        else record.extras[key] = body[key];
      }
      // The event carries just the user's id, so listeners have to fetch the profile to see what
      // changed.
      announce(ctx, 'profile.updated', me.id);
      return json(200, profileJson(ctx, me));
    }),
  );
  router.get(
    '/v1/users/:id/profile',
    signed((req) => {
      const person = other(req.params.id);
      return person ? json(200, profileJson(ctx, person)) : notFound();
    }),
  );
  router.get(
    '/v1/profiles',
    signed((req) => {
      // Empty pieces are dropped, so 'a,,b' asks for two profiles and a missing parameter for
      // none. Ids that match nobody are left out of the answer.
      const ids = (req.query.get('ids') ?? '').split(',').filter((id) => id !== '');
      const found = ids.flatMap((id) => {
        const p = other(id);
        return p ? [{ user_id: p.id, display_name: p.display_name, avatar_url: p.avatar_url }] : [];
      });
      return json(200, { profiles: found });
    }),
  );

  router.get('/v1/me/status', signed((_req, me) => json(200, myStatusJson(recordOf(ctx, me.id)))));
  router.put(
    '/v1/me/status',
    signed((req, me) => {
      const body = bodyOf(req);
      // A missing value and an explicit null both mean that no duration was given.
      const minutes = body.minutes ?? null;
      if (minutes !== null && !isMinutes(minutes)) return badRequest('bad_request', `minutes must be a whole number from 0 to ${MAX_MINUTES}.`);
      const untilText = text(body.until);
      if (untilText !== null && Number.isNaN(Date.parse(untilText))) return badRequest('bad_request', 'until is not a time.');
      const refused = boundsRefusal({ text: [body.text, BOUNDS.about], emoji: [body.emoji, BOUNDS.reaction] });
      if (refused) return refused;
      const record = recordOf(ctx, me.id);
      if (typeof body.auto === 'boolean') record.statusAuto = body.auto;
      const statusText = text(body.text) ?? '';
      // A duration wins over an end time: minutes of 30 sets the end 1,800,000 ms from now,
      // whatever until says. Without either, the status has no end.
      const until = minutes !== null ? new Date(Date.now() + minutes * 60_000).toISOString() : untilText;
      const emoji = text(body.emoji);
      // Sending neither text nor an emoji clears the status; an emoji alone is enough to keep one.
      record.status = statusText === '' && emoji === null ? null : { text: statusText, emoji, until, auto: false };
      announce(ctx, 'status.updated', me.id, { status: record.status });
      return json(200, myStatusJson(record));
    }),
  );
  router.delete(
    '/v1/me/status',
    signed((_req, me) => {
      const record = recordOf(ctx, me.id);
      record.status = null;
      announce(ctx, 'status.updated', me.id, { status: null });
      return json(200, myStatusJson(record));
    }),
  );

  router.get(
    '/v1/notes',
    signed((_req, me) => {
      // The audience includes the caller, so their own note is listed too, marked by me. People
      // without a live note are skipped.
      const notes = [...audienceOf(ctx, me.id)].flatMap((id) => {
        const note = liveNote(recordOf(ctx, id));
        const author = other(id);
        return note && author ? [{ ...note, user: userJson(author), me: id === me.id }] : [];
      });
      return json(200, { notes });
    }),
  );
  router.put(
    '/v1/me/note',
    signed((req, me) => {
      const body = bodyOf(req);
      const refused = boundsRefusal({ text: [body.text, BOUNDS.about], emoji: [body.emoji, BOUNDS.reaction] });
      if (refused) return refused;
      const now = Date.now();
      // What is stored has no user or me field, because those depend on who reads the note; they
      // are added to each answer.
      const note = {
        user_id: me.id,
        text: text(body.text) ?? '',
        emoji: text(body.emoji),
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + NOTE_TTL_MS).toISOString(),
      };
      recordOf(ctx, me.id).note = note;
      announce(ctx, 'note.updated', me.id, { note });
      return json(200, { note: { ...note, user: userJson(me), me: true } });
    }),
  );
  router.delete(
    '/v1/me/note',
    signed((_req, me) => {
      recordOf(ctx, me.id).note = null;
      announce(ctx, 'note.updated', me.id, { note: null });
      return ok();
    }),
  );

  router.get('/v1/me/profiles', signed((_req, me) => json(200, { profiles: recordOf(ctx, me.id).alts })));
  router.post(
    '/v1/me/profiles',
    signed((req, me) => {
      if (tooLarge(bodyOf(req), BOUNDS.documentBytes)) return beyondBound('profile');
      const record = recordOf(ctx, me.id);
      if (record.alts.length >= MAX_ALT_PROFILES) return badRequest('too_many_profiles', 'You can have up to 5 profiles.');
      // The base supplies the id, the creation time and an audience of 'contacts', which the body
      // may replace with its own.
      record.alts.push(altWith({ audience: 'contacts', id: newId('alt'), created_at: new Date().toISOString() }, bodyOf(req)));
      return json(200, { profiles: record.alts });
    }),
  );
  router.patch(
    '/v1/me/profiles/:id',
    signed((req, me) => {
      // Reads the map directly, so a user without a record gets a 404 and no empty record is
      // created for them.
      const record = area(ctx).byUser.get(me.id);
      const at = record ? record.alts.findIndex((a) => a.id === req.params.id) : -1;
      if (!record || at < 0) return notFound();
      if (tooLarge(bodyOf(req), BOUNDS.documentBytes)) return beyondBound('profile');
      record.alts[at] = altWith(record.alts[at], bodyOf(req));
      return ok();
    }),
  );
  router.delete(
    '/v1/me/profiles/:id',
    signed((req, me) => {
      const record = recordOf(ctx, me.id);
      // Removing an id that is not there also succeeds, so a repeated delete does no harm.
      record.alts = record.alts.filter((a) => a.id !== req.params.id);
      return ok();
    }),
  );

  // Email and phone go into the vCard when they are both asked for and present on the account. The
  // lines are joined with CRLF, the line ending the vCard format requires.
  const card = (person: Person, include: readonly string[]): Record<string, unknown> => {
    const url = `https://orvelo.example/@${person.username ?? person.id}`;
    const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${person.display_name}`];
    if (include.includes('email') && person.email) lines.push(`EMAIL:${person.email}`);
    if (include.includes('phone') && person.phone) lines.push(`TEL:${person.phone}`);
    lines.push(`URL:${url}`, 'END:VCARD');
    return { user: userJson(person), url, qr_payload: url, vcard: lines.join('\r\n') };
  };
  router.get(
    '/v1/me/card',
    signed((req, me) => json(200, card(me, (req.query.get('include') ?? '').split(',')))),
  );
  router.get(
    '/v1/users/:id/card',
    signed((req) => {
      const person = other(req.params.id);
      // The empty list means someone else's vCard carries no email or phone, whatever the request
      // asks for.
      return person ? json(200, card(person, [])) : notFound();
    }),
  );

  /** My cell while I am visible; an expired visibility is dropped. */
  const visibleCell = (userId: string): { geohash: string; expiresAt: number } | null => {
    // Expiry is applied here on reading, so callers should use this function and not look at the
    // nearby field themselves.
    const record = recordOf(ctx, userId);
    if (record.nearby !== null && record.nearby.expiresAt <= Date.now()) record.nearby = null;
    return record.nearby;
  };
  /** People in my cell are in my area; those in a neighbouring cell (same first four characters) are nearby. */
  const nearbyJson = (me: Person): Record<string, unknown> => {
    const mine = visibleCell(me.id);
    // The caller must be visible to see anyone: without a cell of their own the list is empty.
    const people_ = mine
      ? [...area(ctx).byUser.keys()].flatMap((id) => {
          const p = other(id);
          const theirs = id === me.id ? null : visibleCell(id);
          // With my cell at 'u33db', someone in 'u33db' is in the same area and someone in 'u33dc'
          // is nearby, while 'u33eb' differs in the fourth character and is left out.
          if (!p || theirs === null || theirs.geohash.slice(0, 4) !== mine.geohash.slice(0, 4)) return [];
          return [{ user: userJson(p), distance: theirs.geohash === mine.geohash ? 'same_area' : 'nearby' }];
        })
      : [];
    return { enabled: mine !== null, expires_at: mine ? new Date(mine.expiresAt).toISOString() : null, people: people_ };
  };
  router.get('/v1/nearby', signed((_req, me) => json(200, nearbyJson(me))));
  router.post(
    '/v1/me/nearby',
    signed((req, me) => {
      // A longer geohash is cut to five characters before it is stored, so a finer position than
      // the cell is not kept: 'u33dbfcyg' becomes 'u33db'.
      const geohash = (text(bodyOf(req).geohash) ?? '').slice(0, 5);
      // The geohash alphabet has no a, i, l or o. Capitals and anything shorter than five
      // characters are refused as well.
      if (!/^[0-9b-hjkmnp-z]{5}$/.test(geohash)) return badRequest('bad_geohash', 'Send the area as a five-character geohash.');
      recordOf(ctx, me.id).nearby = { geohash, expiresAt: Date.now() + NEARBY_TTL_MS };
      return json(200, nearbyJson(me));
    }),
  );
  router.delete(
    '/v1/me/nearby',
    signed((_req, me) => {
      recordOf(ctx, me.id).nearby = null;
      return ok();
    }),
  );

  // Both lists behave alike, so one loop registers the read and write routes for each. The const
  // assertion keeps the keys as exact names, which lets record[key] be typed as a list of ids.
  for (const [path, key] of [
    ['/v1/me/close-friends', 'closeFriends'],
    ['/v1/me/story-hidden', 'storyHidden'],
  ] as const) {
    router.get(path, signed((_req, me) => json(200, { users: usersJson(ctx, recordOf(ctx, me.id)[key]) })));
    router.put(
      path,
      signed((req, me) => {
        const record = recordOf(ctx, me.id);
        // Replaces the whole list; it does not add to it. A body without user_ids therefore
        // empties it.
        record[key] = idList(bodyOf(req).user_ids).filter((id) => other(id) !== undefined);
        return json(200, { users: usersJson(ctx, record[key]) });
      }),
    );
  }

  router.get(
    '/v1/me/stories/archive',
    signed((req, me) => {
      const before = req.query.get('before');
      // Keeps the page between 1 and 60: a missing, zero or non-numeric limit gives 60, 500 is
      // lowered to 60 and -5 is raised to 1.
      const limit = Math.min(60, Math.max(1, Number(req.query.get('limit') ?? 60) || 60));
      // Without a before time every one of the user's stories qualifies. The comparison below is
      // strict, so passing the time of the last story received does not return it again. A time
      // that cannot be parsed matches nothing.
      const beforeMs = before === null ? Number.POSITIVE_INFINITY : Date.parse(before);
      // Expired stories stay in the archive and are marked as such, along with the highlights that
      // contain them.
      const mine = [...stories(ctx.state).byId.values()]
        .filter((s) => s.userId === me.id && s.createdAt < beforeMs)
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(0, limit)
        .map((s) => ({
          ...storyJson(s, me.id),
          expired: !isLive(s),
          highlight_ids: [...area(ctx).highlights.values()].filter((h) => h.storyIds.includes(s.id)).map((h) => h.id),
        }));
      return json(200, { stories: mine });
    }),
  );

  router.post(
    '/v1/me/highlights',
    signed((req, me) => {
      const body = bodyOf(req);
      const title = text(body.title)?.trim() ?? '';
      if (title === '') return json(400, { error: { code: 'bad_request', message: 'Give the highlight a title.' } });
      const storyIds = idList(body.story_ids);
      // The length is checked on the list as sent, before duplicates are removed, so repeated ids
      // count towards the bound.
      if (tooLong(title, BOUNDS.title) || tooLong(body.audience, BOUNDS.name) || storyIds.length > BOUNDS.listItems || storyIds.some((id) => tooLong(id, BOUNDS.name))) {
        return beyondBound('highlight');
      }
      const h: HighlightRecord = {
        id: newId('hl'),
        owner: me.id,
        title,
        storyIds: [...new Set(storyIds)],
        audience: text(body.audience) ?? 'contacts',
      };
      area(ctx).highlights.set(h.id, h);
      // Highlights are part of the profile answer, so a new one counts as a profile change.
      announce(ctx, 'profile.updated', me.id);
      return json(200, highlightDetail(ctx, h, me.id));
    }),
  );
  // With a person given, finds just that person's own highlight, for editing and deleting; without
  // one, any highlight, for viewing. Someone else's highlight and an unknown id both come back
  // undefined.
  const highlight = (req: ServiceRequest, me?: Person): HighlightRecord | undefined => {
    const h = area(ctx).highlights.get(req.params.id);
    return h && (me === undefined || h.owner === me.id) ? h : undefined;
  };
  router.get(
    '/v1/highlights/:id',
    signed((req, me) => {
      const h = highlight(req);
      return h ? json(200, highlightDetail(ctx, h, me.id)) : notFound();
    }),
  );
  router.patch(
    '/v1/highlights/:id',
    signed((req, me) => {
      const h = highlight(req, me);
      if (!h) return notFound();
      const body = bodyOf(req);
      const removed = new Set(idList(body.remove_story_ids));
      // Removal happens before adding, and the set keeps the first place of a repeated id: [a, b,
      // c] without b and with d and a added gives [a, c, d]. An id in both lists ends up included.
      const storyIds = [...new Set([...h.storyIds.filter((id) => !removed.has(id)), ...idList(body.add_story_ids)])];
      if (tooLong(body.title, BOUNDS.title) || storyIds.length > BOUNDS.listItems || storyIds.some((id) => tooLong(id, BOUNDS.name))) return beyondBound('highlight');
      // Written after the checks, so a refused change leaves both the stories and the title as
      // they were.
      h.storyIds = storyIds;
      if (typeof body.title === 'string') h.title = body.title;
      return ok();
    }),
  );
  router.delete(
    '/v1/highlights/:id',
    signed((req, me) => {
      const h = highlight(req, me);
      if (!h) return notFound();
      // Removes the highlight alone; its stories are kept in a separate area and stay there.
      area(ctx).highlights.delete(h.id);
      announce(ctx, 'profile.updated', me.id);
      return ok();
    }),
  );
}
