import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { calls, isLive, type RoomSeat, type RoomTicket } from '../domain/calls';
import { liveSeat, lives } from '../domain/lives';
import { leaveVoiceRoom, meetings, meetingSeat, voiceSeat } from '../domain/meetings';
import { nowIso, people } from '../domain/people';
import { MAX_FRAME_BYTES } from './socket-server';

export const MEDIA_PATH = '/v1/media';
export const RELIABLE_LIMIT_BYTES = 15 * 1024;

/**
 * The stand-in's media rooms at /v1/media?token=…: no audio or video, only who is in the room and the data
 * packets they send, so two browsers on one call see each other. Frames are JSON:
 * to the joining client {type:"room", self, participants}; to the others {type:"joined", participant} and
 * {type:"left", identity}; data {type:"data", data (base64), topic, to, reliable} relayed as {type:"data", from,
 * data, topic, reliable} to the identities in `to` (everyone else when it is empty). As a media server does, it
 * refuses a reliable packet above 15 KiB, and loses lossy packets while `dropLossy` is set. When the call ends the
 * service closes every socket of its room with code 4000.
 *
 * A meeting's room stands beside the call rooms: each seat carries `metadata` (the JSON {"role"}) and
 * `can_publish` as the service sets them, and a change of either reaches everyone in the room as
 * {type:"updated", participant}; a host's mute reaches the muted seats as {type:"mute"}. A live stream's room
 * lets people in while the stream runs; its seats carry {"role"} too, and only the host and speakers publish.
 * A voice room's room takes the room's participants: seats carry {"role": "speaker"|"listener"} and only
 * speakers publish; a participant whose last seat closes leaves the voice room.
 *
 * The browsers carry their audio and video on peer connections of their own, set up through the room socket:
 * {type:"signal", to, signal} goes as {type:"signal", from, signal} to the sockets of `to` in the same room only,
 * `from` being the sender's seat as the service admitted it, never what the frame claims; a signal to someone
 * not in the room is dropped. Seats are kept by connection: a person whose page reloads may hold two for a
 * moment, and the newest speaks for them (signals go to and come from it alone). The others hear {type:"left"}
 * when a person's last seat closes, and close their connection; when the newest closes while an older one stays,
 * they hear {type:"joined"} with the one that stays and link up with it.
 */
export function createMediaRooms(ctx: ServiceContext) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Every open media socket, so that closing the service ends them (a reset leaves them out of the state). */
  const open = new Set<WebSocket>();
  /** Connections a silent media server holds without ever answering them. */
  const held = new Set<Duplex>();

  function seatsOf(callId: string): Map<WebSocket, RoomSeat> {
    const rooms = calls(ctx.state).rooms;
    let room = rooms.get(callId);
    if (!room) {
      room = new Map();
      rooms.set(callId, room);
    }
    return room;
  }

  function enter(ws: WebSocket, callId: string, userId: string, extra: Pick<RoomSeat, 'metadata' | 'can_publish'> = {}): void {
    const person = people(ctx.state).users.get(userId);
    const seat: RoomSeat = { identity: userId, name: person?.display_name || person?.username || '', joined_at: nowIso(), ...extra };
    const room = seatsOf(callId);
    ws.send(JSON.stringify({ type: 'room', self: seat, participants: [...room.values()] }));
    for (const other of room.keys()) other.send(JSON.stringify({ type: 'joined', participant: seat }));
    room.set(ws, seat);
    ws.on('message', (raw: Buffer) => relay(room, ws, seat, raw));
    ws.on('close', () => {
      const wasCurrent = currentSocket(room, seat.identity) === ws;
      if (!room.delete(ws)) return;
      const still = currentSocket(room, seat.identity);
      const others = [...room].filter(([, other]) => other.identity !== seat.identity);
      if (still === undefined) {
        for (const [other] of others) other.send(JSON.stringify({ type: 'left', identity: seat.identity }));
      } else if (wasCurrent) {
        // Another seat of theirs stays (a second tab): it and the others link up with each other afresh, as when
        // it came in, since what each side had was negotiated with the page that went.
        for (const [other] of others) other.send(JSON.stringify({ type: 'joined', participant: room.get(still) }));
        for (const [other, otherSeat] of others) if (currentSocket(room, otherSeat.identity) === other) still.send(JSON.stringify({ type: 'joined', participant: otherSeat }));
      }
    });
  }

  /** The seat that speaks for a person in a room: the one they took last (a reloaded page's, not its old one's). */
  function currentSocket(room: Map<WebSocket, RoomSeat>, identity: string): WebSocket | undefined {
    let current: WebSocket | undefined;
    for (const [socket, seat] of room) if (seat.identity === identity) current = socket;
    return current;
  }

  function relay(room: Map<WebSocket, RoomSeat>, from: WebSocket, seat: RoomSeat, raw: Buffer): void {
    let frame: unknown;
    try {
      frame = JSON.parse(raw.toString('utf8'));
    } catch {
      return;
    }
    const f = typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : {};
    if (f.type === 'signal') {
      relaySignal(room, from, seat, f);
      return;
    }
    if (f.type !== 'data' || typeof f.data !== 'string') return;
    const reliable = f.reliable !== false;
    const size = Buffer.from(f.data, 'base64').byteLength;
    if (reliable ? size > RELIABLE_LIMIT_BYTES : calls(ctx.state).dropLossy) return;
    const to = Array.isArray(f.to) ? f.to.filter((v): v is string => typeof v === 'string') : [];
    const topic = typeof f.topic === 'string' ? f.topic : undefined;
    const out = JSON.stringify({ type: 'data', from: seat, data: f.data, topic, reliable });
    for (const [socket, other] of room) {
      if (socket !== from && (to.length === 0 || to.includes(other.identity))) socket.send(out);
    }
  }

  /**
   * A peer connection's offer, answer, candidate or track list, to the one person it names in this room: between
   * the seats that speak for the two people, so a page that is going away neither answers nor is answered.
   */
  function relaySignal(room: Map<WebSocket, RoomSeat>, from: WebSocket, seat: RoomSeat, f: Record<string, unknown>): void {
    if (typeof f.to !== 'string' || f.to === seat.identity || typeof f.signal !== 'object' || f.signal === null) return;
    if (currentSocket(room, seat.identity) !== from) return;
    currentSocket(room, f.to)?.send(JSON.stringify({ type: 'signal', from: seat.identity, signal: f.signal }));
  }

  /**
   * A voice room member whose last seat in its media room closed (a reload, a closed tab, a lost network) is no
   * longer in the room, as a media server reports the participant gone.
   */
  function leftVoiceRoom(roomKey: string, roomId: string, userId: string): void {
    const seats = calls(ctx.state).rooms.get(roomKey)?.values() ?? [];
    if ([...seats].some((s) => s.identity === userId)) return;
    const room = meetings(ctx.state).voiceRooms.get(roomId);
    if (room?.participants.has(userId)) leaveVoiceRoom(ctx, room, userId);
  }

  /** A stream's host in its room, and from when they are out of it again (their last seat closed). */
  function hostSeat(roomKey: string, liveId: string, userId: string, ws: WebSocket): void {
    const live = lives(ctx.state).lives.get(liveId);
    if (live === undefined || live.host_id !== userId) return;
    live.host_away_since = null;
    ws.on('close', () => {
      const seats = calls(ctx.state).rooms.get(roomKey)?.values() ?? [];
      if (![...seats].some((s) => s.identity === userId)) live.host_away_since = nowIso();
    });
  }

  /** Where a ticket lets its holder in, with the seat's fields; null while it does not. */
  function admission(ticket: RoomTicket | undefined): { room: string; extra: Pick<RoomSeat, 'metadata' | 'can_publish'> } | null {
    if (ticket === undefined) return null;
    if (ticket.liveId !== undefined) {
      const live = lives(ctx.state).lives.get(ticket.liveId);
      const seat = live === undefined ? null : liveSeat(live, ticket.userId);
      return seat === null ? null : { room: ticket.callId, extra: seat };
    }
    if (ticket.voiceRoomId !== undefined) {
      const room = meetings(ctx.state).voiceRooms.get(ticket.voiceRoomId);
      const seat = room === undefined ? null : voiceSeat(room, ticket.userId);
      return seat === null ? null : { room: ticket.callId, extra: seat };
    }
    if (ticket.meetingId !== undefined) {
      const meeting = meetings(ctx.state).meetings.get(ticket.meetingId);
      const seat = meeting === undefined ? null : meetingSeat(meeting, ticket.userId);
      return seat === null ? null : { room: ticket.callId, extra: seat };
    }
    const call = calls(ctx.state).calls.get(ticket.callId);
    return call !== undefined && isLive(call) ? { room: call.id, extra: {} } : null;
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (calls(ctx.state).silent === true) {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
      socket.on('error', () => socket.destroy());
      return;
    }
    if (calls(ctx.state).unreachable === true) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n');
      return;
    }
    const ticket = calls(ctx.state).tickets.get(url.searchParams.get('token') ?? '');
    const admitted = admission(ticket);
    if (ticket === undefined || admitted === null) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      open.add(ws);
      ws.on('close', () => open.delete(ws));
      enter(ws, admitted.room, ticket.userId, admitted.extra);
      if (ticket.voiceRoomId !== undefined) ws.on('close', () => leftVoiceRoom(admitted.room, ticket.voiceRoomId ?? '', ticket.userId));
      if (ticket.liveId !== undefined) hostSeat(admitted.room, ticket.liveId, ticket.userId, ws);
    });
  }

  function close(): void {
    for (const socket of open) socket.terminate();
    for (const socket of held) socket.destroy();
    wss.close();
  }

  return { handleUpgrade, close };
}
