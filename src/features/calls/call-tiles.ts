import type {
  LocalRoomParticipant,
  MediaRoom,
  RemoteRoomParticipant,
  RoomPublication,
  RoomTrack,
} from '@/core/platform/media-room';

import type { CallParticipantTile } from './call-state';

type AnyParticipant = LocalRoomParticipant | RemoteRoomParticipant;

const counts = (p: RoomPublication, isLocal: boolean): boolean =>
  p.track !== undefined &&
  p.track.kind === 'video' &&
  !p.muted &&
  (isLocal || (p as { subscribed?: boolean }).subscribed === true);

/**
 * One participant as the call views draw them: a remote participant's screen share before their camera,
 * only my camera for me; `paused` holds the ids of publications whose stream the media server paused.
 */
export function tileFor(
  participant: AnyParticipant,
  isLocal: boolean,
  micOn: boolean,
  paused: ReadonlySet<string>,
): CallParticipantTile<unknown> {
  const video = participant.publications.filter((p) => p.kind === 'video');
  const counting = video.filter((p) => counts(p, isLocal));
  const screen = counting.find((p) => p.source === 'screenShare')?.track;
  const camera = counting.find((p) => p.source !== 'screenShare')?.track;
  const track: RoomTrack | undefined = isLocal ? camera : (screen ?? camera);
  const identity = participant.identity !== '' ? participant.identity : participant.sid;
  return {
    identity,
    name: isLocal ? 'You' : participant.name !== '' ? participant.name : identity,
    isLocal,
    videoTrack: track?.view,
    isScreenShare: !isLocal && screen !== undefined,
    muted: isLocal ? !micOn : participant.muted,
    speaking: participant.speaking,
    connectionQuality: participant.connectionQuality,
    videoPaused: track !== undefined && video.some((p) => p.track === track && paused.has(p.sid)),
  };
}

/** The remote participants by join time, earliest first (no time counts as earliest). */
export function remoteTilesOf(room: MediaRoom | undefined, paused: ReadonlySet<string>): CallParticipantTile<unknown>[] {
  if (room === undefined) return [];
  const joined = (p: RemoteRoomParticipant): number => p.joinedAt?.getTime() ?? 0;
  return [...room.remoteParticipants].sort((a, b) => joined(a) - joined(b)).map((p) => tileFor(p, false, false, paused));
}

/** The first remote tile with video, else the first one. */
export function primaryOf(tiles: readonly CallParticipantTile<unknown>[]): CallParticipantTile<unknown> | undefined {
  return tiles.find((t) => t.videoTrack !== undefined) ?? tiles[0];
}

/** My camera track: the first of my video publications with a track, not muted, from the camera. */
export function cameraTrackOf(room: MediaRoom | undefined): RoomTrack | undefined {
  const local = room?.localParticipant;
  return local?.publications.find((p) => p.kind === 'video' && p.track !== undefined && !p.muted && p.source === 'camera')?.track;
}

/** My microphone track: my first audio publication that has a track. */
export function microphoneTrackOf(room: MediaRoom | undefined): RoomTrack | undefined {
  return room?.localParticipant?.publications.find((p) => p.kind === 'audio' && p.track !== undefined)?.track;
}
