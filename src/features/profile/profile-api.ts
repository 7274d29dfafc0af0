/*
 * Turns typed calls into requests on the shared API core and JSON answers into profile and story
 * models. A method picks the HTTP method and path, shapes the query or body, and passes the reader
 * that the core applies to the answer; where no answer is wanted it uses `requestVoid`. The class
 * keeps nothing between calls, so storing and refreshing results is up to its callers. Bodies
 * built with `jsonBody` lose their undefined fields, while fields handed in as a JsonObject go out
 * as given.
 */
import type { ApiRequests, JsonObject, QueryParams } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { jsonBody, nonEmpty } from '@/core/api/json-body';
import { listOf } from '@/core/api/list-of';
import { dateToJson, field, jsonMap, parseObject } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';
import { provider } from '@/core/providers/container';

import {
  noteWithUser,
  parseAltProfile,
  parseArchivedStory,
  parseContactCard,
  parseFullProfile,
  parseHighlightDetail,
  parseMyStatus,
  parseNearbyState,
  parseProfileNote,
  parseProfileSummary,
  parseStoryAnswer,
  parseStoryViewer,
  type AltProfile,
  type ArchivedStory,
  type ContactCard,
  type FullProfile,
  type HighlightDetail,
  type MyStatus,
  type NearbyState,
  type ProfileNote,
  type ProfileSummary,
  type StoryAnswer,
  type StoryViewer,
} from './profile-models';
import { parsePollState, parseStory, type PollState, type Story } from '@/core/models/story-models';

/** The most ids one GET /profiles asks about; later ones are left out. */
export const PROFILES_MAX_IDS = 100;
/** The page size of the story archive. */
export const ARCHIVE_PAGE = 60;

/**
 * What is left undefined is not sent at all. `auto: false` is a value and does go out, so leaving
 * `auto` out and switching it off are different requests.
 */
export interface StatusOptions {
  /** How long the status lasts. */
  readonly minutes?: number;
  /**
   * The moment the status ends, sent as ISO text in UTC. Nothing here checks it against `minutes`:
   * when both are given, both are sent.
   */
  readonly until?: Date;
  readonly auto?: boolean;
}

/**
 * Shared reader of the audience lists: takes the array under `users`, and gives an empty list when
 * the answer has none.
 */
const users = listOf('users', parseUser);

/**
 * Profiles, status, notes, alternate profiles, contact cards, people nearby,
 * the story audience lists, and the story, highlight and insight operations.
 * Every id goes into its path as one encoded segment; an empty one is refused
 * with an ApiException before anything is sent.
 */
export class ProfileApi {
  constructor(private readonly core: ApiRequests) {}

  myProfile(): Promise<FullProfile> {
    return this.core.request('GET', '/me/profile', parseFullProfile);
  }

  /**
   * Methods that put an id in the path are `async` for a reason: `apiPath` throws on an id it
   * refuses, and inside an async method that becomes a rejected promise, which callers handle like
   * any failed request.
   */
  async userProfile(userId: string): Promise<FullProfile> {
    return this.core.request('GET', apiPath`/users/${userId}/profile`, parseFullProfile);
  }

  /** Sends the fields as given; a media key set to null removes that item. */
  updateProfileExtras(fields: JsonObject): Promise<FullProfile> {
    // Does not go through `jsonBody`: null has a meaning here, so `cover_media_id: null` has to
    // reach the service.
    return this.core.request('PATCH', '/me/profile', parseFullProfile, { data: fields });
  }

  /** Short profiles of the first 100 ids; none asks nothing. */
  async profiles(userIds: readonly string[]): Promise<ProfileSummary[]> {
    // Resolves without a request, so callers need not check for an empty list themselves.
    if (userIds.length === 0) return [];
    // Cuts before joining: of 150 ids the first 100 are asked about and the rest are dropped
    // silently. A caller with more has to split them over several calls.
    const ids = userIds.slice(0, PROFILES_MAX_IDS).join(',');
    return this.core.request('GET', '/profiles', listOf('profiles', parseProfileSummary), { query: { ids } });
  }

  myStatus(): Promise<MyStatus> {
    return this.core.request('GET', '/me/status', parseMyStatus);
  }

  setStatus(text: string, emoji: string | undefined, options: StatusOptions = {}): Promise<MyStatus> {
    // `jsonBody` leaves out undefined fields and `nonEmpty` makes an empty emoji undefined, so
    // ('hi', '') sends only {"text":"hi"}. The text is not treated that way: an empty one is sent
    // as "". The fields go out in the order written here.
    const data = jsonBody({
      text,
      emoji: nonEmpty(emoji),
      minutes: options.minutes,
      until: options.until === undefined ? undefined : dateToJson(options.until),
      auto: options.auto,
    });
    return this.core.request('PUT', '/me/status', parseMyStatus, { data });
  }

  /**
   * Reads a status from the answer, unlike `deleteNote`, which gives nothing back.
   */
  clearStatus(): Promise<MyStatus> {
    return this.core.request('DELETE', '/me/status', parseMyStatus);
  }

  notes(): Promise<ProfileNote[]> {
    return this.core.request('GET', '/notes', listOf('notes', parseProfileNote));
  }

  /** The note as stored, marked as mine; undefined when the answer holds none. */
  putNote(text: string, emoji?: string): Promise<ProfileNote | undefined> {
    // The note sits under `note` in the answer. `parseObject` runs the reader only when an object
    // is there, so an answer like {"note": "gone"} gives undefined. `noteWithUser` then sets the
    // `me` flag, which the service need not send, and keeps the author.
    return this.core.request(
      'PUT',
      '/me/note',
      (json) => parseObject(field(json, 'note'), (m) => noteWithUser(parseProfileNote(m))),
      { data: jsonBody({ text, emoji: nonEmpty(emoji) }) },
    );
  }

  deleteNote(): Promise<void> {
    return this.core.requestVoid('DELETE', '/me/note');
  }

  altProfiles(): Promise<AltProfile[]> {
    return this.core.request('GET', '/me/profiles', listOf('profiles', parseAltProfile));
  }

  /** Gives the whole new list. */
  createAltProfile(fields: JsonObject): Promise<AltProfile[]> {
    return this.core.request('POST', '/me/profiles', listOf('profiles', parseAltProfile), { data: fields });
  }

  /**
   * Gives nothing back, whereas creating a profile returns the whole list; a caller showing the
   * list has to update it by other means.
   */
  async updateAltProfile(profileId: string, fields: JsonObject): Promise<void> {
    return this.core.requestVoid('PATCH', apiPath`/me/profiles/${profileId}`, { data: fields });
  }

  async deleteAltProfile(profileId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/me/profiles/${profileId}`);
  }

  myCard(includeEmail: boolean, includePhone: boolean): Promise<ContactCard> {
    // A flag that is off leaves `false` in the array, which the filter removes. Both on give
    // "email,phone", the phone alone gives "phone".
    const include = [includeEmail && 'email', includePhone && 'phone'].filter(Boolean).join(',');
    // With neither flag the query is left out altogether, so the request goes to plain /me/card
    // and not to one with an empty `include`.
    const query: QueryParams | undefined = include === '' ? undefined : { include };
    return this.core.request('GET', '/me/card', parseContactCard, { query });
  }

  async userCard(userId: string): Promise<ContactCard> {
    return this.core.request('GET', apiPath`/users/${userId}/card`, parseContactCard);
  }

  nearby(): Promise<NearbyState> {
    return this.core.request('GET', '/nearby', parseNearbyState);
  }

  /**
   * The geohash goes out as given; its length, and so how exact the place is, is the caller's
   * choice.
   */
  enableNearby(geohash: string): Promise<NearbyState> {
    return this.core.request('POST', '/me/nearby', parseNearbyState, { data: { geohash } });
  }

  disableNearby(): Promise<void> {
    return this.core.requestVoid('DELETE', '/me/nearby');
  }

  closeFriends(): Promise<User[]> {
    return this.core.request('GET', '/me/close-friends', users);
  }

  /**
   * An empty list is sent too, as `user_ids: []`, and not skipped as in `profiles`. There is no
   * limit on the number of ids here either.
   */
  setCloseFriends(userIds: readonly string[]): Promise<User[]> {
    return this.core.request('PUT', '/me/close-friends', users, { data: { user_ids: [...userIds] } });
  }

  storyHidden(): Promise<User[]> {
    return this.core.request('GET', '/me/story-hidden', users);
  }

  setStoryHidden(userIds: readonly string[]): Promise<User[]> {
    return this.core.request('PUT', '/me/story-hidden', users, { data: { user_ids: [...userIds] } });
  }

  /**
   * The created story is nested under `story` in the answer, so it is unwrapped before parsing.
   */
  postStory(story: JsonObject): Promise<Story> {
    return this.core.request('POST', '/stories', (json) => parseStory(field(json, 'story')), { data: story });
  }

  async reactStory(storyId: string, emoji: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/stories/${storyId}/react`, { data: { emoji } });
  }

  async unreactStory(storyId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/stories/${storyId}/react`);
  }

  /** Counts one tap on a link sticker. */
  async tapLink(storyId: string, stickerId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/stories/${storyId}/stickers/${stickerId}/tap`);
  }

  async answerQuestion(storyId: string, stickerId: string, text: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/stories/${storyId}/stickers/${stickerId}/answer`, {
      data: { text },
    });
  }

  async votePoll(storyId: string, stickerId: string, option: number): Promise<PollState> {
    // The answer holds the counts, the total and my vote, so the sticker's id is handed to the
    // parser from the call's own argument.
    return this.core.request(
      'POST',
      apiPath`/stories/${storyId}/stickers/${stickerId}/vote`,
      (json) => parsePollState(stickerId, json),
      { data: { option } },
    );
  }

  async storyViewersPro(storyId: string): Promise<StoryViewer[]> {
    return this.core.request('GET', apiPath`/stories/${storyId}/viewers`, listOf('viewers', parseStoryViewer));
  }

  async storyAnswers(storyId: string): Promise<StoryAnswer[]> {
    return this.core.request('GET', apiPath`/stories/${storyId}/answers`, listOf('answers', parseStoryAnswer));
  }

  /** One page of 60 of my archive; further pages pass the time to list before. */
  storyArchive(before?: Date): Promise<ArchivedStory[]> {
    // Without `before` this asks for the first page. For the next one a caller passes a time from
    // the page it has, and only the page size stays the same.
    const query: QueryParams =
      before === undefined ? { limit: ARCHIVE_PAGE } : { before: dateToJson(before), limit: ARCHIVE_PAGE };
    return this.core.request('GET', '/me/stories/archive', listOf('stories', parseArchivedStory), { query });
  }

  /**
   * Without an audience the highlight goes to 'contacts'. The parameter is a plain string, so a
   * misspelt audience is not caught by the compiler.
   */
  createHighlight(storyIds: readonly string[], title: string, audience = 'contacts'): Promise<HighlightDetail> {
    return this.core.request('POST', '/me/highlights', parseHighlightDetail, {
      data: { title, story_ids: [...storyIds], audience },
    });
  }

  async highlight(highlightId: string): Promise<HighlightDetail> {
    return this.core.request('GET', apiPath`/highlights/${highlightId}`, parseHighlightDetail);
  }

  /** Callers send `add_story_ids` or `remove_story_ids`. */
  async updateHighlight(highlightId: string, fields: JsonObject): Promise<void> {
    return this.core.requestVoid('PATCH', apiPath`/highlights/${highlightId}`, { data: fields });
  }

  async deleteHighlight(highlightId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/highlights/${highlightId}`);
  }

  /** The answer object as the service sent it. */
  async storyInsights(storyId: string): Promise<JsonObject> {
    return this.core.request('GET', apiPath`/stories/${storyId}/insights`, jsonMap);
  }

  storiesInsights(days: number): Promise<JsonObject> {
    // A fraction is cut off towards zero, so 7.9 asks for 7 days; there is no check of the range.
    return this.core.request('GET', '/me/stories/insights', jsonMap, { query: { days: Math.trunc(days) } });
  }
}

/**
 * Builds the client on the API core of the same container, so a container that overrides the core
 * gets a client that talks through the override.
 */
export const profileApiProvider = provider((c) => new ProfileApi(c.read(apiCoreProvider)), { name: 'profileApi' });
