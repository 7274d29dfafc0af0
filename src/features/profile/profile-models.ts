/*
 * Turns the loosely typed JSON of profiles, notes, highlights, alternate profiles and nearby
 * people into read-only typed values, and holds the pure rules for labelling, ordering and
 * choosing among them. A parser reads a snake_case key with `field` and hands the raw value to a
 * helper that fits the target type; larger parsers build on smaller ones, as `parseFullProfile`
 * does with status, note, song and highlights. Parsers that take `unknown` either run `jsonMap`
 * first or go through `parseObject`, which can give undefined for an optional part. No state is
 * kept, and the functions that depend on time take `now` as an argument.
 */
import {
  field,
  jsonMap,
  jsonMapList,
  jsonText,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseObject,
  parseOptString,
  parseString,
  type JsonMap,
} from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

import { parseSocialLink, type SocialLink } from './social-link';
import { parseStory, type Story } from '@/core/models/story-models';

export interface UserStatus {
  readonly text: string;
  readonly emoji?: string;
  /** When the status is over; absent: it never expires. */
  readonly until?: Date;
  /** Set by the service itself. */
  readonly auto: boolean;
}

/**
 * The two `auto` flags are separate: the one inside `status` describes that single status, while
 * this one is a standing permission. They come from different levels of the JSON, and this one
 * falls back to true.
 */
export interface MyStatus {
  readonly status?: UserStatus;
  /** Whether the service may set automatic statuses. */
  readonly auto: boolean;
}

/**
 * Both dates are required here, unlike `until` of a status, because `orderNotes` calls `getTime()`
 * on them without testing for undefined.
 */
export interface ProfileNote {
  readonly userId: string;
  readonly text: string;
  readonly emoji?: string;
  readonly createdAt: Date;
  readonly expiresAt: Date;
  readonly user?: User;
  /** The signed-in user's own note. */
  readonly me: boolean;
}

export interface ProfileSong {
  readonly url: string;
  readonly title: string;
  readonly artist: string;
}

export interface ProfileVideo {
  readonly url: string;
}

export interface ContactInfo {
  readonly email?: string;
  readonly phone?: string;
  readonly emailVisibility?: string;
  readonly phoneVisibility?: string;
  readonly joinedAt?: Date;
}

/**
 * The cover has three possible sources: `HighlightCover` shows `coverUrl` when present, and
 * otherwise draws `coverText` on `coverBg`.
 */
export interface Highlight {
  readonly id: string;
  readonly title: string;
  readonly position: number;
  readonly count: number;
  readonly coverUrl?: string;
  readonly coverBg?: string;
  readonly coverText: string;
}

export interface FullProfile {
  readonly user: User;
  readonly status?: UserStatus;
  readonly note?: ProfileNote;
  readonly song?: ProfileSong;
  readonly video?: ProfileVideo;
  readonly coverUrl?: string;
  readonly socialLinks: readonly SocialLink[];
  /** Sorted by position, smallest first. */
  readonly highlights: readonly Highlight[];
  readonly contactInfo?: ContactInfo;
}

/**
 * `user` may be absent; `openHighlight` then uses the user of the profile the highlight was opened
 * from.
 */
export interface HighlightDetail {
  readonly highlight: Highlight;
  readonly user?: User;
  readonly stories: readonly Story[];
}

export interface ArchivedStory {
  readonly story: Story;
  readonly expired: boolean;
  readonly highlightIds: readonly string[];
}

/**
 * The `string & {}` member lets any other string through while editors still suggest the three
 * named values. An audience unknown to this code is therefore kept as it came, and `profileSeenBy`
 * simply never matches it.
 */
export type AltAudience = 'everyone' | 'contacts' | 'specific' | (string & {});

export interface AltProfile {
  readonly id: string;
  readonly label: string;
  readonly displayName: string;
  readonly bio: string;
  readonly avatarUrl?: string;
  readonly audience: AltAudience;
  /**
   * Consulted by `profileSeenBy` for the audience 'specific'; for other audiences the list has no
   * effect on the choice.
   */
  readonly memberIds: readonly string[];
}

export interface ProfileSummary {
  readonly userId: string;
  readonly displayName: string;
}

export interface ContactCard {
  readonly user: User;
  readonly url: string;
  readonly qrPayload: string;
  readonly vcard: string;
}

export interface NearbyPerson {
  readonly user: User;
  /** "same_area" for the nearest band, else "nearby". */
  readonly distance: string;
}

export interface NearbyState {
  readonly enabled: boolean;
  readonly expiresAt?: Date;
  readonly people: readonly NearbyPerson[];
}

export interface StoryViewer {
  readonly user: User;
  readonly reaction?: string;
}

export interface StoryAnswer {
  readonly text: string;
  readonly user?: User;
}

/** The text form of every element of a list; anything else gives []. */
function idList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  // `profileSeenBy` looks ids up with `includes`, which compares strictly, so the elements have to
  // be strings. Order and duplicates stay as received.
  return value.map(jsonText);
}

/** A trimmed text; empty, missing or not a text is absent. */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Trimming comes before the empty test, so ' +100 ' gives '+100' while a text of three spaces
  // gives undefined.
  const text = value.trim();
  return text === '' ? undefined : text;
}

const userOrNull = (value: unknown): User | undefined => parseObject(value, parseUser);

/**
 * Needs a map already known to be an object; for a raw value use `parseUserStatusOrNull`, which
 * goes through `parseObject`.
 */
export function parseUserStatus(m: JsonMap): UserStatus {
  return {
    text: parseString(field(m, 'text')),
    emoji: parseOptString(field(m, 'emoji')),
    until: parseDateOrNull(field(m, 'until')),
    auto: parseBool(field(m, 'auto')),
  };
}

export const parseUserStatusOrNull = (value: unknown): UserStatus | undefined => parseObject(value, parseUserStatus);

export function parseMyStatus(value: unknown): MyStatus {
  const m = jsonMap(value);
  return { status: parseUserStatusOrNull(field(m, 'status')), auto: parseBool(field(m, 'auto'), true) };
}

/**
 * Agrees with the fallback in `parseMyStatus`: no status, automatic statuses allowed. Change the
 * two together, or the value before loading will differ from a reply that leaves `auto` out.
 */
export const DEFAULT_MY_STATUS: MyStatus = { auto: true };

export function parseProfileNote(m: JsonMap): ProfileNote {
  return {
    userId: parseString(field(m, 'user_id')),
    text: parseString(field(m, 'text')),
    emoji: parseOptString(field(m, 'emoji')),
    createdAt: parseDate(field(m, 'created_at')),
    expiresAt: parseDate(field(m, 'expires_at')),
    user: userOrNull(field(m, 'user')),
    me: parseBool(field(m, 'me')),
  };
}

export const parseProfileNoteOrNull = (value: unknown): ProfileNote | undefined => parseObject(value, parseProfileNote);

/**
 * Title and artist may both be empty; `songLabel` has a text for each of those cases.
 */
export const parseProfileSongOrNull = (value: unknown): ProfileSong | undefined =>
  parseObject(value, (m) => ({
    url: parseString(field(m, 'url')),
    title: parseString(field(m, 'title')),
    artist: parseString(field(m, 'artist')),
  }));

export const parseProfileVideoOrNull = (value: unknown): ProfileVideo | undefined =>
  parseObject(value, (m) => ({ url: parseString(field(m, 'url')) }));

/**
 * Uses `trimmedText` for the four texts, so a blank e-mail or phone counts as not given and a
 * caller can fall back to another source with a plain undefined test.
 */
export const parseContactInfoOrNull = (value: unknown): ContactInfo | undefined =>
  parseObject(value, (m) => ({
    email: trimmedText(field(m, 'email')),
    phone: trimmedText(field(m, 'phone')),
    emailVisibility: trimmedText(field(m, 'email_visibility')),
    phoneVisibility: trimmedText(field(m, 'phone_visibility')),
    joinedAt: parseDateOrNull(field(m, 'joined_at')),
  }));

/**
 * `position` is the sort key `parseFullProfile` uses.
 */
export function parseHighlight(value: unknown): Highlight {
  const m = jsonMap(value);
  return {
    id: parseString(field(m, 'id')),
    title: parseString(field(m, 'title')),
    position: parseInt(field(m, 'position')),
    count: parseInt(field(m, 'count')),
    coverUrl: parseOptString(field(m, 'cover_url')),
    coverBg: parseOptString(field(m, 'cover_bg')),
    coverText: parseString(field(m, 'cover_text')),
  };
}

export function parseFullProfile(value: unknown): FullProfile {
  const m = jsonMap(value);
  // `map` builds a new array, so the in-place `sort` further down reorders that array and leaves
  // the incoming JSON alone. Positions 3, 1, 2 come out as 1, 2, 3; highlights with equal
  // positions keep the order they arrived in, since the sort is stable.
  const highlights = jsonMapList(field(m, 'highlights')).map(parseHighlight);
  return {
    user: parseUser(field(m, 'user')),
    status: parseUserStatusOrNull(field(m, 'status')),
    note: parseProfileNoteOrNull(field(m, 'note')),
    song: parseProfileSongOrNull(field(m, 'song')),
    video: parseProfileVideoOrNull(field(m, 'video')),
    coverUrl: parseOptString(field(m, 'cover_url')),
    socialLinks: jsonMapList(field(m, 'social_links')).map(parseSocialLink),
    highlights: highlights.sort((a, b) => a.position - b.position),
    contactInfo: parseContactInfoOrNull(field(m, 'contact_info')),
  };
}

/** The stand-by profile shown while a person's real one loads. */
export const profileOfUser = (user: User): FullProfile => ({ user, socialLinks: [], highlights: [] });

/**
 * Stories keep the order of the JSON. An empty list is a valid result here; `openHighlight` checks
 * for it before opening the viewer.
 */
export function parseHighlightDetail(value: unknown): HighlightDetail {
  const m = jsonMap(value);
  return {
    highlight: parseHighlight(field(m, 'highlight')),
    user: userOrNull(field(m, 'user')),
    stories: jsonMapList(field(m, 'stories')).map(parseStory),
  };
}

/**
 * The story's own fields lie in the same object as `expired` and `highlight_ids`, which is why the
 * whole map goes to `parseStory` rather than a nested field.
 */
export function parseArchivedStory(value: unknown): ArchivedStory {
  const m = jsonMap(value);
  return {
    story: parseStory(m),
    expired: parseBool(field(m, 'expired')),
    highlightIds: idList(field(m, 'highlight_ids')),
  };
}

/**
 * A missing audience falls back to 'contacts', so such a profile takes part in the second step of
 * `profileSeenBy`, not in the last one.
 */
export function parseAltProfile(value: unknown): AltProfile {
  const m = jsonMap(value);
  return {
    id: parseString(field(m, 'id')),
    label: parseString(field(m, 'label')),
    displayName: parseString(field(m, 'display_name')),
    bio: parseString(field(m, 'bio')),
    avatarUrl: parseOptString(field(m, 'avatar_url')),
    audience: parseString(field(m, 'audience'), 'contacts'),
    memberIds: idList(field(m, 'member_ids')),
  };
}

export function parseProfileSummary(value: unknown): ProfileSummary {
  const m = jsonMap(value);
  return { userId: parseString(field(m, 'user_id')), displayName: parseString(field(m, 'display_name')) };
}

export function parseContactCard(value: unknown): ContactCard {
  const m = jsonMap(value);
  return {
    user: parseUser(field(m, 'user')),
    url: parseString(field(m, 'url')),
    qrPayload: parseString(field(m, 'qr_payload')),
    vcard: parseString(field(m, 'vcard')),
  };
}

/**
 * The fallback 'nearby' fits `distanceLabel`, which gives the closer wording for 'same_area' and
 * 'Nearby' for any other value.
 */
export function parseNearbyPerson(value: unknown): NearbyPerson {
  const m = jsonMap(value);
  return { user: parseUser(field(m, 'user')), distance: parseString(field(m, 'distance'), 'nearby') };
}

export function parseNearbyState(value: unknown): NearbyState {
  const m = jsonMap(value);
  return {
    enabled: parseBool(field(m, 'enabled')),
    expiresAt: parseDateOrNull(field(m, 'expires_at')),
    people: jsonMapList(field(m, 'people')).map(parseNearbyPerson),
  };
}

/**
 * The person's fields sit beside `reaction` in one flat object, so `parseUser` reads the same map;
 * an answer, by contrast, nests its user.
 */
export function parseStoryViewer(value: unknown): StoryViewer {
  const m = jsonMap(value);
  return { user: parseUser(m), reaction: parseOptString(field(m, 'reaction')) };
}

export function parseStoryAnswer(value: unknown): StoryAnswer {
  const m = jsonMap(value);
  return { text: parseString(field(m, 'text')), user: userOrNull(field(m, 'user')) };
}

/**
 * Dropping absent and empty parts before joining avoids a stray space: undefined and 'Busy' give
 * 'Busy', and two empty parts give an empty string.
 */
const joinNonEmpty = (...parts: (string | undefined)[]): string => parts.filter((p) => p !== undefined && p !== '').join(' ');

export const statusLabel = (s: UserStatus): string => joinNonEmpty(s.emoji, s.text);

/**
 * The end moment itself counts as over: with `until` equal to `now` the result is true. A status
 * without `until` gives false at any time.
 */
export const statusExpired = (s: UserStatus, now: Date = new Date()): boolean =>
  s.until !== undefined && s.until.getTime() <= now.getTime();

/** The emoji, when there is one, then the text, even an empty one. */
export const noteLabel = (n: ProfileNote): string =>
  n.emoji !== undefined && n.emoji !== '' ? `${n.emoji} ${n.text}` : n.text;

/** The note marked as the signed-in user's own, authored by `user` when one is given. */
export const noteWithUser = (n: ProfileNote, user?: User): ProfileNote => ({ ...n, me: true, user: user ?? n.user });

/**
 * The separator appears only when both sides have text: 'Song' and 'Ann' give 'Song · Ann', 'Song'
 * alone stays 'Song', and two empty texts give the general label.
 */
export function songLabel(s: ProfileSong): string {
  if (s.title === '' && s.artist === '') return 'Profile song';
  if (s.artist === '') return s.title;
  if (s.title === '') return s.artist;
  return `${s.title} · ${s.artist}`;
}

export const distanceLabel = (p: NearbyPerson): string => (p.distance === 'same_area' ? 'In your area' : 'Nearby');

/** Unexpired notes, the signed-in user's own first, then newest first. */
export function orderNotes(notes: readonly ProfileNote[], now: Date = new Date()): ProfileNote[] {
  // `filter` returns a new array, so sorting never touches the caller's list. A note expiring
  // exactly at `now` is dropped, the same boundary as in `statusExpired`. In the comparison, an
  // own note against another's gives 0 - 1 = -1 and goes first however old it is; when both flags
  // are equal the difference is 0, and `||` moves on to the creation times.
  return notes
    .filter((n) => n.expiresAt.getTime() > now.getTime())
    .sort((a, b) => Number(b.me) - Number(a.me) || b.createdAt.getTime() - a.createdAt.getTime());
}

/** Which alternate profile a person sees; none: the main profile. */
export function profileSeenBy(profiles: readonly AltProfile[], userId: string): AltProfile | undefined {
  // The steps run from the narrowest audience to the widest, so a person listed in a 'specific'
  // profile gets that one even if a 'contacts' profile stands earlier in the list. Within a step
  // the first match in list order wins.
  return (
    profiles.find((p) => p.audience === 'specific' && p.memberIds.includes(userId)) ??
    profiles.find((p) => p.audience === 'contacts') ??
    profiles.find((p) => p.audience === 'everyone')
  );
}
