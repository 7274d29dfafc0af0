import { randomBytes } from 'node:crypto';

import type { WebSocket } from 'ws';

import { error, type ServiceResponse } from '../router';
import type { ServiceState } from '../state';
import type { ChatRecord } from './chats';
import type { Person } from './people';

export type CallStatus = 'ringing' | 'active' | 'ended' | 'missed' | 'declined';
export type MemberState = 'ringing' | 'joined' | 'left' | 'declined' | 'missed';

export interface CallMember {
  state: MemberState;
  held: boolean;
  /** The device session that holds the call now. */
  sessionId: string | null;
}

export interface CallRecord {
  id: string;
  conversation_id: string;
  initiator_id: string;
  video: boolean;
  status: CallStatus;
  created_at: string;
  answered_at: string | null;
  ended_at: string | null;
  is_group: boolean;
  screen_share: boolean;
  /** Set when the side that ended the call said its media room failed; absent for every other end. */
  end_reason?: 'failed';
  members: Map<string, CallMember>;
}

/** Who may enter a media room with a token: a call's, a meeting's when `meetingId` is set, a live stream's when `liveId` is. */
export interface RoomTicket {
  /** The room's key: the call id, or the meeting's or stream's room key. */
  callId: string;
  userId: string;
  meetingId?: string;
  liveId?: string;
  voiceRoomId?: string;
}

/** One participant's socket in a media room. */
export interface RoomSeat {
  identity: string;
  name: string;
  joined_at: string;
  /** What the service attached to the seat (a meeting seat's {"role"}). */
  metadata?: string;
  /** The service lets the seat publish; absent means it may. */
  can_publish?: boolean;
}

export interface Calls {
  calls: Map<string, CallRecord>;
  tickets: Map<string, RoomTicket>;
  /** The open media-room sockets of each call. */
  rooms: Map<string, Map<WebSocket, RoomSeat>>;
  /** Lossy data packets are lost on the way (a journey's bad network). */
  dropLossy: boolean;
  /** The media server is out of reach: every media room connection is refused. */
  unreachable?: boolean;
  /** The media server takes media room connections and never answers them. */
  silent?: boolean;
}

export function calls(state: ServiceState): Calls {
  return state.area<Calls>('calls', () => ({ calls: new Map(), tickets: new Map(), rooms: new Map(), dropLossy: false }));
}

/** The key of a meeting's media room beside the call rooms. */
export const meetingRoomKey = (meetingId: string): string => `meeting:${meetingId}`;

/** The key of a voice room's media room. */
export const voiceRoomKey = (roomId: string): string => `voice:${roomId}`;

/** Changes one person's seats in a room and tells everyone in it, that person too. */
export function updateSeat(state: ServiceState, roomKey: string, identity: string, fields: Pick<RoomSeat, 'metadata' | 'can_publish'>): void {
  const room = calls(state).rooms.get(roomKey);
  if (room === undefined) return;
  for (const seat of room.values()) {
    if (seat.identity !== identity) continue;
    Object.assign(seat, fields);
    const frame = JSON.stringify({ type: 'updated', participant: seat });
    for (const socket of room.keys()) socket.send(frame);
  }
}

/** Turns off the microphones of these people's seats in a room, as a media server mutes their tracks. */
export function muteSeats(state: ServiceState, roomKey: string, identities: ReadonlySet<string>): void {
  for (const [socket, seat] of calls(state).rooms.get(roomKey) ?? []) {
    if (identities.has(seat.identity)) socket.send(JSON.stringify({ type: 'mute' }));
  }
}

/** Disconnects one person's seats from a room, as a media server does on a removal. */
export function dropSeats(state: ServiceState, roomKey: string, identity: string): void {
  for (const [socket, seat] of calls(state).rooms.get(roomKey) ?? []) {
    if (seat.identity === identity) socket.close(4000, 'removed');
  }
}

/** Closes the call's media room: every participant is disconnected by the service. */
export function closeRoom(state: ServiceState, callId: string, reason = 'call ended'): void {
  const room = calls(state).rooms.get(callId);
  calls(state).rooms.delete(callId);
  for (const socket of room?.keys() ?? []) socket.close(4000, reason);
}

export const isLive = (call: CallRecord): boolean => call.status === 'ringing' || call.status === 'active';

export function callJson(call: CallRecord): Record<string, unknown> {
  const { members, screen_share, ...fields } = call;
  void members;
  return screen_share ? { ...fields, screen_share: true, purpose: 'screen_share' } : fields;
}

/** A token that lets `userId` into the call's media room. */
export function roomTicket(state: ServiceState, callId: string, userId: string, of: Pick<RoomTicket, 'meetingId' | 'liveId' | 'voiceRoomId'> = {}): string {
  const token = `room_${randomBytes(12).toString('hex')}`;
  calls(state).tickets.set(token, { callId, userId, ...of });
  return token;
}

/** The live call the user is joined in, other than `except`. */
export function joinedCallOf(state: ServiceState, userId: string, except?: string): CallRecord | undefined {
  for (const call of calls(state).calls.values()) {
    if (call.id !== except && isLive(call) && call.members.get(userId)?.state === 'joined') return call;
  }
  return undefined;
}

/** Why the service refuses a message that claims to be a voicemail; nothing for any other message. */
export function voicemailRefusal(state: ServiceState, me: Person, chat: ChatRecord, meta: Record<string, unknown>): ServiceResponse | null {
  if (meta.voicemail !== true) return null;
  const call = calls(state).calls.get(typeof meta.call_id === 'string' ? meta.call_id : '');
  const endedAt = call === undefined ? NaN : Date.parse(call.ended_at ?? call.created_at);
  const missed = call !== undefined && (call.status === 'missed' || call.status === 'declined');
  if (!missed || call.initiator_id !== me.id || call.is_group || call.conversation_id !== chat.id || !(Date.now() - endedAt < 86_400_000)) {
    return error(400, 'invalid_voicemail', 'Voicemail is only for your missed calls in the last 24 hours.');
  }
  const left = chat.messages.some((m) => m.sender_id === me.id && m.meta.voicemail === true && m.meta.call_id === call.id);
  return left ? error(409, 'voicemail_exists', 'You already left a voicemail for this call.') : null;
}
