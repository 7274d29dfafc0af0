import { parseCall, parseLiveKitCredentials, type Call, type LiveKitCredentials } from '@/core/models/call';
import { field, isJsonMap, jsonMap, jsonMapList, parseBool, parseDate, parseDateOrNull, parseString, parseStringList } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

/** A person's place in a call. */
export type RosterState = 'ringing' | 'joined' | 'left' | 'declined' | 'missed' | 'unknown';

const ROSTER_STATES: ReadonlySet<string> = new Set(['ringing', 'joined', 'left', 'declined', 'missed']);

export interface CallRosterEntry {
  readonly user: User;
  readonly state: RosterState;
}

/** Who is in a call. */
export interface CallRoster {
  readonly participants: readonly CallRosterEntry[];
}

/** A call moving from one device of the account to another. */
export interface CallTransfer {
  readonly call: Call;
  readonly fromSessionId: string;
  readonly toSessionId: string;
  readonly deviceName: string;
  /** Where the device that takes the call joins it; absent unless the answer holds a token. */
  readonly credentials?: LiveKitCredentials;
}

/** People added to a call, and the call as it is now. */
export interface CallParticipantsAdded {
  readonly added: readonly string[];
  readonly call: Call;
}

/** A call-back reminder of the user. */
export interface CallReminder {
  readonly id: string;
  readonly conversationId: string;
  readonly video: boolean;
  /** The person to call back. */
  readonly target?: User;
  readonly note: string;
  readonly remindAt: Date;
  readonly firedAt?: Date;
}

/** The account's call settings: the busy auto-reply. */
export interface CallSettings {
  readonly busyReplyEnabled: boolean;
  readonly busyReplyText: string;
}

export const DEFAULT_BUSY_REPLY = "I'm on another call. I'll call you back soon.";

export function parseRosterEntry(json: unknown): CallRosterEntry {
  const m = jsonMap(json);
  const state = field(m, 'state');
  return { user: parseUser(jsonMap(field(m, 'user'))), state: typeof state === 'string' && ROSTER_STATES.has(state) ? (state as RosterState) : 'unknown' };
}

export function parseCallRoster(json: unknown): CallRoster {
  return { participants: jsonMapList(field(jsonMap(json), 'participants')).map(parseRosterEntry) };
}

export function parseCallTransfer(json: unknown): CallTransfer {
  const m = jsonMap(json);
  const livekit = field(m, 'livekit');
  const credentials = isJsonMap(livekit) ? parseLiveKitCredentials(livekit) : undefined;
  return {
    call: parseCall(field(m, 'call')),
    fromSessionId: parseString(field(m, 'from_session_id')),
    toSessionId: parseString(field(m, 'to_session_id')),
    deviceName: parseString(field(m, 'device_name')),
    credentials: credentials !== undefined && credentials.token !== '' ? credentials : undefined,
  };
}

export function parseParticipantsAdded(json: unknown): CallParticipantsAdded {
  const m = jsonMap(json);
  return { added: parseStringList(field(m, 'added')), call: parseCall(field(m, 'call')) };
}

export function parseCallReminder(json: unknown): CallReminder {
  const m = jsonMap(json);
  const target = field(m, 'target');
  return {
    id: parseString(field(m, 'id')),
    conversationId: parseString(field(m, 'conversation_id')),
    video: parseBool(field(m, 'video')),
    target: isJsonMap(target) ? parseUser(target) : undefined,
    note: parseString(field(m, 'note')),
    remindAt: parseDate(field(m, 'remind_at')),
    firedAt: parseDateOrNull(field(m, 'fired_at')),
  };
}

export function parseCallSettings(json: unknown): CallSettings {
  const m = jsonMap(json);
  return {
    busyReplyEnabled: parseBool(field(m, 'busy_reply_enabled')),
    busyReplyText: parseString(field(m, 'busy_reply_text'), DEFAULT_BUSY_REPLY),
  };
}
