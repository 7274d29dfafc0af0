import { jsonMap, parseBool, parseDate, parseDateOrNull, parseString } from './json';

export type CallStatus = 'ringing' | 'active' | 'ended' | 'missed' | 'declined' | 'unknown';

/** Why a call ended, as the side that ended it told the service: its media room failed. */
export type CallEndCause = 'failed';

/** The service's record of one voice or video call in a chat. */
export interface Call {
  readonly id: string;
  readonly conversationId: string;
  /** The user who started the call. */
  readonly initiatorId: string;
  readonly video: boolean;
  readonly status: CallStatus;
  readonly createdAt: Date;
  readonly answeredAt?: Date;
  readonly endedAt?: Date;
  readonly isGroup: boolean;
  readonly screenShare: boolean;
  /** The verified mark the call history shows when the call's chat is not at hand. */
  readonly verified: boolean;
  /** Absent for a call that ended in any other way, or whose service does not say (`end_reason`). */
  readonly endReason?: CallEndCause;
}

/** Where and how to join the call's media room. */
export interface LiveKitCredentials {
  readonly url: string;
  readonly token: string;
}

/** The answer of starting or accepting a call. */
export interface CallJoin {
  readonly call: Call;
  readonly livekit: LiveKitCredentials;
}

const STATUSES: ReadonlySet<unknown> = new Set(['ringing', 'active', 'ended', 'missed', 'declined']);

/** The status of a JSON value; texts are compared exactly, anything else is unknown. */
export function parseCallStatus(value: unknown): CallStatus {
  return STATUSES.has(value) ? (value as CallStatus) : 'unknown';
}

/** A screen-share call: `screen_share` is the boolean true, or `purpose` is "screen_share". */
export function isScreenShareCall(json: unknown): boolean {
  const m = jsonMap(json);
  return m.screen_share === true || m.purpose === 'screen_share';
}

export function parseCall(json: unknown): Call {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    conversationId: parseString(m.conversation_id),
    initiatorId: parseString(m.initiator_id),
    video: parseBool(m.video),
    status: parseCallStatus(m.status),
    createdAt: parseDate(m.created_at),
    answeredAt: parseDateOrNull(m.answered_at),
    endedAt: parseDateOrNull(m.ended_at),
    isGroup: parseBool(m.is_group),
    screenShare: isScreenShareCall(m),
    verified: parseBool(m.verified),
    endReason: m.end_reason === 'failed' ? 'failed' : undefined,
  };
}

export function parseLiveKitCredentials(json: unknown): LiveKitCredentials {
  const m = jsonMap(json);
  return { url: parseString(m.url), token: parseString(m.token) };
}

export function parseCallJoin(json: unknown): CallJoin {
  const m = jsonMap(json);
  return { call: parseCall(m.call), livekit: parseLiveKitCredentials(m.livekit) };
}

/** How long the call ran, in milliseconds (never negative); absent until it was answered and ended. */
export function callDuration(call: Call): number | undefined {
  if (call.answeredAt === undefined || call.endedAt === undefined) return undefined;
  return Math.max(0, call.endedAt.getTime() - call.answeredAt.getTime());
}

export function isOutgoing(call: Call, myId: string): boolean {
  return call.initiatorId === myId;
}

/** Missed for me: not started by me, and missed, or declined without ever being answered. */
export function isMissedFor(call: Call, myId: string): boolean {
  if (isOutgoing(call, myId)) return false;
  if (call.status === 'missed') return true;
  return call.status === 'declined' && call.answeredAt === undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A call length (milliseconds) as mm:ss, or h:mm:ss from one hour on. */
export function formatCallDuration(spanMs: number): string {
  const total = Number.isFinite(spanMs) && spanMs > 0 ? Math.floor(spanMs / 1000) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${h}:${two(m)}:${two(s)}`;
}
