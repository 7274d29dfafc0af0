/*
 * Turns typed calls into requests for meetings, the calendar and voice rooms, and parses the JSON
 * answers into models. A method of `MeetingsApi` builds a path and, where needed, a body, then
 * hands them to the shared `core` with a parser for the answer. The class caches nothing, so a
 * caller keeps the returned object or fetches again. The calendar file takes a separate route: its
 * answer is bytes, so it uses the HTTP client directly and converts failures to `ApiException`
 * itself. The two providers connect both routes to the container.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { ApiException } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { decodeErrorBody } from '@/core/api/error-body';
import { apiCoreProvider, httpClientProvider } from '@/core/api/api-providers';
import { jsonBody } from '@/core/api/json-body';
import { listOf } from '@/core/api/list-of';
import { dateToJson, parseInt, parseStringList } from '@/core/models/json';
import { provider } from '@/core/providers/container';

import { parseCalendarItem, parseCalendarReminder, type CalendarItem, type CalendarReminder } from './calendar-models';
import { draftToCreateJson, type MeetingDraft } from './meeting-draft';
import {
  meetingRoleToJson,
  parseLobbyEntry,
  parseMeeting,
  parseMeetingJoin,
  parseMeetingParticipant,
  parseMeetingPreview,
  type LobbyEntry,
  type Meeting,
  type MeetingJoin,
  type MeetingParticipant,
  type MeetingPreview,
  type MeetingRole,
  type Rsvp,
} from './meeting-models';
import { parseMeetingPoll, parseMeetingQuestion, type MeetingPoll, type MeetingQuestion } from './meeting-polls';
import { parseVoiceRoom, parseVoiceRoomJoin, type VoiceRoom, type VoiceRoomJoin } from './voice-room-models';

/**
 * Builds a parser that reads one count from an answer: `intUnder('muted')` turns `{ muted: 4 }`
 * into 4. A missing key gives 0.
 */
const intUnder =
  (key: string) =>
  (json: JsonObject): number =>
    parseInt(json[key]);

/**
 * The order of `options` matters, because votes later name their choices by index.
 */
export interface PollFields {
  readonly question: string;
  readonly options: readonly string[];
  readonly multiple: boolean;
  readonly anonymous: boolean;
}

/**
 * The two ids tie a reminder to a meeting or conversation and drop out of the body when undefined.
 * `notes` is required, and an empty string is sent as it is.
 */
export interface ReminderFields {
  readonly title: string;
  readonly notes: string;
  readonly remindAt: Date;
  readonly meetingId?: string;
  readonly conversationId?: string;
}

/**
 * Meetings, their rooms, lobby, polls and questions, calendar reminders, the calendar feed and voice rooms on the
 * service. Every id and code goes into its path as one encoded segment. Every failure is an `ApiException`.
 */
export class MeetingsApi {
  constructor(private readonly core: ApiRequests) {}

  /**
   * The scope is fixed, so callers can't ask for past meetings here. The list is read from the
   * answer's `meetings` key.
   */
  async listMeetings(): Promise<Meeting[]> {
    return this.core.request('GET', '/meetings', listOf('meetings', parseMeeting), { query: { scope: 'upcoming' } });
  }

  /**
   * The `apiPath` tag encodes each inserted value: '../admin' becomes `/meetings/..%2Fadmin` and
   * can't reach another path. An empty id is rejected with `bad_request` before anything is sent.
   * A plain template string would lose the encoding, so keep the tag on new paths that take an id.
   */
  async getMeeting(id: string): Promise<Meeting> {
    return this.core.request('GET', apiPath`/meetings/${id}`, parseMeeting);
  }

  /**
   * A code leads to a `MeetingPreview`, not a full `Meeting`. 'a b/c' is requested as
   * `/m/a%20b%2Fc`.
   */
  async meetingByCode(code: string): Promise<MeetingPreview> {
    return this.core.request('GET', apiPath`/m/${code}`, parseMeetingPreview);
  }

  /**
   * The body comes whole from `draftToCreateJson`, so a new draft field has to be mapped there to
   * be sent.
   */
  async createMeeting(draft: MeetingDraft): Promise<Meeting> {
    return this.core.request('POST', '/meetings', parseMeeting, { data: draftToCreateJson(draft) });
  }

  /** `patch`: the changed fields (the schedule sheet sends a draft's patch body). */
  async updateMeeting(id: string, patch: JsonObject): Promise<Meeting> {
    // The patch is passed on without any renaming, so its keys must already be the names the
    // service uses.
    return this.core.request('PATCH', apiPath`/meetings/${id}`, parseMeeting, { data: patch });
  }

  async cancelMeeting(id: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/meetings/${id}`);
  }

  async joinMeeting(id: string): Promise<MeetingJoin> {
    return this.core.request('POST', apiPath`/meetings/${id}/join`, parseMeetingJoin);
  }

  /**
   * Gives the same `MeetingJoin` as joining by id, so the caller can carry on in the same way
   * after either.
   */
  async joinMeetingByCode(code: string): Promise<MeetingJoin> {
    return this.core.request('POST', apiPath`/m/${code}/join`, parseMeetingJoin);
  }

  /** Withdraws my own waiting-room request. */
  async leaveLobby(id: string): Promise<void> {
    // The path names no user, unlike admitting and denying, which name the person they act on.
    return this.core.requestVoid('DELETE', apiPath`/meetings/${id}/lobby`);
  }

  /**
   * Entries that aren't objects are left out: `[{ user: { id: 'u1' } }, 'x']` under `waiting`
   * gives one entry.
   */
  async meetingLobby(id: string): Promise<LobbyEntry[]> {
    return this.core.request('GET', apiPath`/meetings/${id}/lobby`, listOf('waiting', parseLobbyEntry));
  }

  /**
   * Resolves with no value, so success is all the caller learns. `meetingLobby` gives the list as
   * it stands afterwards.
   */
  async admitFromLobby(id: string, userId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/meetings/${id}/lobby/${userId}/admit`);
  }

  async denyFromLobby(id: string, userId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/meetings/${id}/lobby/${userId}/deny`);
  }

  /** How many were admitted. */
  async admitAllFromLobby(id: string): Promise<number> {
    // An answer without the count also reads as 0, so 0 doesn't prove that nobody was admitted.
    return this.core.request('POST', apiPath`/meetings/${id}/lobby/admit-all`, intUnder('admitted'));
  }

  /** `code`: the code of the link that led here, when there is one. */
  async rsvpMeeting(id: string, rsvp: Rsvp, code?: string): Promise<Meeting> {
    // A missing code is sent as an explicit null, unlike the optional fields that go through
    // `jsonBody` and disappear when undefined.
    return this.core.request('POST', apiPath`/meetings/${id}/rsvp`, parseMeeting, {
      data: { response: rsvp, code: code ?? null },
    });
  }

  async meetingParticipants(id: string): Promise<MeetingParticipant[]> {
    return this.core.request('GET', apiPath`/meetings/${id}/participants`, listOf('participants', parseMeetingParticipant));
  }

  /** Whether the person may now publish media. */
  async setMeetingRole(id: string, userId: string, role: MeetingRole): Promise<boolean> {
    // Only a literal true counts, so 'yes' or a missing field reads as not allowed to publish. The
    // role goes out under its wire name, 'co_host' for 'coHost'.
    return this.core.request(
      'PATCH',
      apiPath`/meetings/${id}/participants/${userId}`,
      (json) => json.can_publish === true,
      { data: { role: meetingRoleToJson(role) } },
    );
  }

  async removeFromMeeting(id: string, userId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/meetings/${id}/participants/${userId}/remove`);
  }

  /**
   * Returns the answer's `muted` count, or 0 when the field is missing.
   */
  async muteInMeeting(id: string, userId: string): Promise<number> {
    return this.core.request('POST', apiPath`/meetings/${id}/participants/${userId}/mute`, intUnder('muted'));
  }

  /**
   * The request has no body, so the caller can't name anyone to be left out.
   */
  async muteAllInMeeting(id: string): Promise<number> {
    return this.core.request('POST', apiPath`/meetings/${id}/mute-all`, intUnder('muted'));
  }

  /** The ids actually invited. */
  async inviteToMeeting(id: string, userIds: readonly string[]): Promise<readonly string[]> {
    // The result can be shorter than `userIds`, so report success from it and not from the input.
    // Non-strings are dropped, `['a', 2, null]` giving `['a']`, and a missing list gives an empty
    // one. Everyone is invited as an attendee; another role takes a later `setMeetingRole`.
    return this.core.request('POST', apiPath`/meetings/${id}/invite`, (json) => parseStringList(json.invited), {
      data: { user_ids: userIds, role: 'attendee' },
    });
  }

  /**
   * A different request from `cancelMeeting`, which sends DELETE to the meeting itself.
   */
  async endMeetingForAll(id: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/meetings/${id}/end`);
  }

  async meetingPolls(id: string): Promise<MeetingPoll[]> {
    return this.core.request('GET', apiPath`/meetings/${id}/polls`, listOf('polls', parseMeetingPoll));
  }

  async createMeetingPoll(id: string, poll: PollFields): Promise<MeetingPoll> {
    // The fields are written out one by one, which fixes the key order and keeps extra properties
    // of the passed object out of the body.
    return this.core.request('POST', apiPath`/meetings/${id}/polls`, parseMeetingPoll, {
      data: { question: poll.question, options: poll.options, multiple: poll.multiple, anonymous: poll.anonymous },
    });
  }

  /** `options`: the chosen option indexes. */
  async voteMeetingPoll(id: string, pollId: string, options: readonly number[]): Promise<MeetingPoll> {
    // A single choice is still sent as a list. The answer is the whole poll, which can replace the
    // caller's copy.
    return this.core.request('POST', apiPath`/meetings/${id}/polls/${pollId}/vote`, parseMeetingPoll, {
      data: { options },
    });
  }

  async closeMeetingPoll(id: string, pollId: string): Promise<MeetingPoll> {
    return this.core.request('POST', apiPath`/meetings/${id}/polls/${pollId}/close`, parseMeetingPoll);
  }

  async meetingQuestions(id: string): Promise<MeetingQuestion[]> {
    return this.core.request('GET', apiPath`/meetings/${id}/questions`, listOf('questions', parseMeetingQuestion));
  }

  async askQuestion(id: string, body: string, options: { readonly anonymous?: boolean } = {}): Promise<MeetingQuestion> {
    // `anonymous` is in the body even when the caller leaves it out, as false.
    return this.core.request('POST', apiPath`/meetings/${id}/questions`, parseMeetingQuestion, {
      data: { body, anonymous: options.anonymous ?? false },
    });
  }

  async deleteQuestion(id: string, questionId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/meetings/${id}/questions/${questionId}`);
  }

  /** Sends only the flags given. */
  async moderateQuestion(
    id: string,
    questionId: string,
    flags: { readonly answered?: boolean; readonly pinned?: boolean },
  ): Promise<MeetingQuestion> {
    // A flag that wasn't given leaves no key, so it can't be mistaken for a request to clear it.
    // With no flags at all the body is `{}`.
    return this.core.request('PATCH', apiPath`/meetings/${id}/questions/${questionId}`, parseMeetingQuestion, {
      data: jsonBody({ answered: flags.answered, pinned: flags.pinned }),
    });
  }

  async upvoteQuestion(id: string, questionId: string, up: boolean): Promise<MeetingQuestion> {
    // The HTTP method carries the direction, POST to add and DELETE to take back, on one path.
    // Both answers are parsed as the question, so this DELETE needs a body in its answer, unlike
    // those sent with `requestVoid`.
    return this.core.request(up ? 'POST' : 'DELETE', apiPath`/meetings/${id}/questions/${questionId}/upvote`, parseMeetingQuestion);
  }

  /** The merged feed of my meetings, community events, my reminders and birthdays between two instants. */
  async calendar(from: Date, to: Date): Promise<CalendarItem[]> {
    // Both ends are sent as UTC instants. For whole local days the caller passes local midnights,
    // such as `new Date(2026, 2, 1)` to `new Date(2026, 2, 8)` for the first seven days of March.
    return this.core.request('GET', '/calendar', listOf('items', parseCalendarItem), {
      query: { from: dateToJson(from), to: dateToJson(to) },
    });
  }

  async createReminder(reminder: ReminderFields): Promise<CalendarReminder> {
    // `jsonBody` drops undefined values, so a reminder without a meeting or conversation sends
    // just `title`, `notes` and `remind_at`.
    return this.core.request('POST', '/calendar/reminders', parseCalendarReminder, {
      data: jsonBody({
        title: reminder.title,
        notes: reminder.notes,
        remind_at: dateToJson(reminder.remindAt),
        meeting_id: reminder.meetingId,
        conversation_id: reminder.conversationId,
      }),
    });
  }

  /** Sends only the fields given. */
  async updateReminder(
    reminderId: string,
    changes: { readonly remindAt?: Date; readonly done?: boolean },
  ): Promise<CalendarReminder> {
    // The date is converted only when given, because `dateToJson` needs a `Date`. Otherwise
    // undefined is passed on and the key drops out, so `{ done: true }` sends nothing about the
    // time.
    return this.core.request('PATCH', apiPath`/calendar/reminders/${reminderId}`, parseCalendarReminder, {
      data: jsonBody({
        remind_at: changes.remindAt === undefined ? undefined : dateToJson(changes.remindAt),
        done: changes.done,
      }),
    });
  }

  async deleteReminder(reminderId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/calendar/reminders/${reminderId}`);
  }

  /**
   * Rooms are listed and created under their conversation, while the calls on a single room need
   * just the room's id.
   */
  async voiceRooms(conversationId: string): Promise<VoiceRoom[]> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/voice-rooms`, listOf('rooms', parseVoiceRoom));
  }

  /** A blank title is left for the service to choose. */
  async createVoiceRoom(conversationId: string, title: string, topic: string): Promise<VoiceRoom> {
    // Trimmed before the test for blank, so '   ' leaves the title out and ' Talk ' is sent as
    // 'Talk'. The topic isn't trimmed and is sent even when empty.
    const trimmed = title.trim();
    return this.core.request('POST', apiPath`/conversations/${conversationId}/voice-rooms`, parseVoiceRoom, {
      data: jsonBody({ title: trimmed === '' ? undefined : trimmed, topic }),
    });
  }

  async joinVoiceRoom(roomId: string): Promise<VoiceRoomJoin> {
    return this.core.request('POST', apiPath`/voice-rooms/${roomId}/join`, parseVoiceRoomJoin);
  }

  async leaveVoiceRoom(roomId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/voice-rooms/${roomId}/leave`);
  }

  /**
   * `raised` is the state wanted, not a toggle, so sending the same call twice asks for the same
   * result.
   */
  async raiseHand(roomId: string, raised: boolean): Promise<VoiceRoom> {
    return this.core.request('POST', apiPath`/voice-rooms/${roomId}/hand`, parseVoiceRoom, { data: { raised } });
  }

  /** A listener becomes a speaker. */
  async inviteToStage(roomId: string, userId: string): Promise<VoiceRoom> {
    return this.core.request('POST', apiPath`/voice-rooms/${roomId}/speakers/${userId}`, parseVoiceRoom);
  }

  /** A speaker goes back to the audience (also one stepping down). */
  async moveToAudience(roomId: string, userId: string): Promise<VoiceRoom> {
    // The same path as `inviteToStage` with the opposite method. The answer is read as the room,
    // so it must have a body.
    return this.core.request('DELETE', apiPath`/voice-rooms/${roomId}/speakers/${userId}`, parseVoiceRoom);
  }

  async muteInVoiceRoom(roomId: string, userId: string): Promise<number> {
    return this.core.request('POST', apiPath`/voice-rooms/${roomId}/participants/${userId}/mute`, intUnder('muted'));
  }

  async removeFromVoiceRoom(roomId: string, userId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/voice-rooms/${roomId}/participants/${userId}/remove`);
  }

  /** Closes the room for everyone. */
  async deleteVoiceRoom(roomId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/voice-rooms/${roomId}`);
  }
}

/**
 * Requests go through whatever `apiCoreProvider` gives in the container, so the API needs no setup
 * of its own.
 */
export const meetingsApiProvider = provider((c) => new MeetingsApi(c.read(apiCoreProvider)), { name: 'meetingsApi' });

/** Fetches a meeting's calendar file as raw bytes (empty when the answer has no body). */
export type FetchMeetingIcs = (meetingId: string, code?: string) => Promise<Uint8Array>;

/** A binary answer body as bytes. */
function bodyBytes(body: unknown): Uint8Array {
  // The type depends on where axios runs: an `ArrayBuffer` in browsers, a `Buffer` (a view,
  // handled next) in Node.
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  // A view may cover just part of its buffer, so offset and length are needed: 4 bytes at offset 8
  // of a 64-byte buffer must give 4 bytes, not 64. The result shares that memory and doesn't copy
  // it.
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  // Null, undefined or a string gives an empty array and no error, so callers that need a file
  // must check its length.
  return new Uint8Array();
}

/**
 * Takes the HTTP client and not `core`, whose parsers read JSON objects. The returned function
 * therefore has to turn axios errors into `ApiException` on its own.
 */
export function meetingIcsFetcher(http: AxiosInstance): FetchMeetingIcs {
  return async (meetingId, code) => {
    const path = apiPath`/meetings/${meetingId}/ics`;
    try {
      const response = await http.get<unknown>(path, {
        params: code === undefined ? undefined : { code },
        responseType: 'arraybuffer',
      });
      return bodyBytes(response.data);
    } catch (error) {
      // Anything that axios didn't raise is passed on unchanged, so a programming error isn't
      // reported as a failed request.
      if (!isAxiosError(error)) throw error;
      // Without a response there is no status or body to read, as when the connection fails or
      // times out. This test must come before `error.response` is used below.
      if (error.response === undefined) throw ApiException.fromTransport(error);
      // The error body came as bytes too: read it as the JSON text it is.
      const text = new TextDecoder().decode(bodyBytes(error.response.data));
      throw ApiException.fromResponse(error.response.status, decodeErrorBody(text));
    }
  };
}

export const meetingIcsProvider = provider((c) => meetingIcsFetcher(c.read(httpClientProvider)), { name: 'meetingIcs' });
