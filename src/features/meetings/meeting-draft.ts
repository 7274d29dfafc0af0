import type { JsonObject } from '@/core/api/api-core';
import { jsonBody } from '@/core/api/json-body';
import { dateToJson } from '@/core/models/json';

/** A meeting as the user schedules or edits it. */
export interface MeetingDraft {
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** The repeat rule text of a series; absent for a single meeting. */
  readonly recurrence?: string;
  /** The chat the meeting belongs to. */
  readonly conversationId?: string;
  /** Joiners wait in a waiting room. */
  readonly lobby: boolean;
  /** Only hosts and presenters speak. */
  readonly webinar: boolean;
  /** Who to invite, in order. */
  readonly inviteUserIds: readonly string[];
}

/** The device zone's offset from UTC at the draft's start, in whole minutes, east positive. */
export function utcOffsetMinutes(draft: MeetingDraft): number {
  const offset = -draft.startsAt.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** The body that creates the meeting. */
export function draftToCreateJson(draft: MeetingDraft): JsonObject {
  return jsonBody({
    title: draft.title,
    description: draft.description,
    starts_at: dateToJson(draft.startsAt),
    ends_at: dateToJson(draft.endsAt),
    recurrence: draft.recurrence,
    utc_offset_minutes: utcOffsetMinutes(draft),
    conversation_id: draft.conversationId,
    lobby: draft.lobby,
    webinar: draft.webinar,
    invite_user_ids: draft.inviteUserIds.length > 0 ? draft.inviteUserIds : undefined,
  });
}

/** The body that edits the meeting; an empty rule turns a series back into a single meeting. */
export function draftToPatchJson(draft: MeetingDraft): JsonObject {
  return {
    title: draft.title,
    description: draft.description,
    starts_at: dateToJson(draft.startsAt),
    ends_at: dateToJson(draft.endsAt),
    recurrence: draft.recurrence ?? '',
    utc_offset_minutes: utcOffsetMinutes(draft),
    lobby: draft.lobby,
    webinar: draft.webinar,
  };
}
