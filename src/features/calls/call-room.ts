import type {
  AudioCaptureOptions,
  CameraCaptureOptions,
  MediaRoom,
  MediaRooms,
  RoomEvent,
  RoomOptions,
} from '@/core/platform/media-room';

import { cameraTrackOf } from './call-tiles';
import { CallQualityOptions, type CallQuality } from './pro/call-quality';

/** A media room with its listener and the call it was joined for. */
export interface RoomSlot {
  readonly room: MediaRoom;
  readonly callId: string;
  unlisten: () => void;
  disposed: boolean;
}

/** The options of a call's media room under the stored quality. */
export function callRoomOptions(q: CallQuality): RoomOptions {
  return {
    camera: CallQualityOptions.camera(q.lowData, true),
    screenShare: CallQualityOptions.screenShare(),
    audioCapture: CallQualityOptions.audioCapture(q),
    videoPublish: CallQualityOptions.videoPublish(q),
    audioPublish: CallQualityOptions.audioPublish(q),
    adaptiveStream: !q.lowData,
    dynacast: true,
  };
}

/** A new room for the call `callId`, its events going to `onEvent` with the slot they came from. */
export function openRoomSlot(rooms: MediaRooms, callId: string, quality: CallQuality, onEvent: (slot: RoomSlot, event: RoomEvent) => void): RoomSlot {
  const room = rooms.createRoom(callRoomOptions(quality));
  const slot: RoomSlot = { room, callId, unlisten: () => undefined, disposed: false };
  slot.unlisten = room.listen((event) => onEvent(slot, event));
  return slot;
}

/** Runs each step on its own: a failed one leaves the rest to run. */
async function eachOnItsOwn(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // A room half gone still gets the rest.
    }
  }
}

/** Takes a room down once, however many ways reach it (an ended call and its late connection). */
export async function disposeRoomSlot(slot: RoomSlot): Promise<void> {
  if (slot.disposed) return;
  slot.disposed = true;
  await eachOnItsOwn([
    () => slot.unlisten(),
    () => slot.room.localParticipant?.unpublishAll(),
    () => slot.room.disconnect(),
    () => slot.room.dispose(),
  ]);
}

/** Nothing of mine is sent and nothing of theirs is received; the room stays connected. */
export async function muteRoom(room: MediaRoom): Promise<void> {
  const local = room.localParticipant;
  await eachOnItsOwn([
    () => local?.setMicrophoneEnabled(false),
    () => local?.setCameraEnabled(false),
    () => local?.setScreenShareEnabled(false),
  ]);
  for (const participant of room.remoteParticipants) {
    await eachOnItsOwn(participant.publications.map((publication) => () => publication.setEnabled(false)));
  }
}

/** Receives again, and sends the microphone and the camera given their options. */
export async function unmuteRoom(
  room: MediaRoom,
  send: { readonly mic?: AudioCaptureOptions; readonly camera?: CameraCaptureOptions },
): Promise<void> {
  try {
    for (const participant of room.remoteParticipants) for (const publication of participant.publications) publication.setEnabled(true);
  } catch {
    // Whatever could be enabled is.
  }
  const local = room.localParticipant;
  try {
    if (send.mic !== undefined) await local?.setMicrophoneEnabled(true, send.mic);
    if (send.camera !== undefined) await local?.setCameraEnabled(true, send.camera);
  } catch {
    // The call goes on without them.
  }
}

/**
 * Applies a stored change of quality to a running room: the video of the others, my microphone (restarted,
 * or published again when its encoding changes) and my camera's preset. Gives false when the microphone
 * could not take the new settings. `mine` reads my microphone and camera as they are at each step.
 */
export async function applyRoomQuality(
  room: MediaRoom,
  next: CallQuality,
  previous: CallQuality,
  mine: () => { readonly micOn: boolean; readonly frontCamera: boolean },
): Promise<boolean> {
  const local = room.localParticipant;
  if (local === undefined) return true;
  for (const participant of room.remoteParticipants) {
    for (const publication of participant.publications) {
      if (publication.kind === 'video' && publication.allowed && publication.subscribed) {
        publication.setVideoQuality(next.lowData ? 'low' : 'high');
      }
    }
  }
  let audioApplied = true;
  const mic = local.publications.find((p) => p.kind === 'audio' && p.source === 'microphone')?.track;
  if (mic !== undefined) {
    try {
      if (next.hdVoice === previous.hdVoice && next.lowData === previous.lowData) {
        await local.restartAudioTrack(mic, CallQualityOptions.audioCapture(next));
      } else {
        await local.unpublishTrack(mic);
        if (mine().micOn) await local.publishMicrophone(CallQualityOptions.audioCapture(next), CallQualityOptions.audioPublish(next));
      }
    } catch {
      audioApplied = false;
    }
  }
  const camera = cameraTrackOf(room);
  if (camera !== undefined && next.lowData !== previous.lowData) {
    try {
      await local.restartCameraTrack(camera, CallQualityOptions.camera(next.lowData, mine().frontCamera));
    } catch {
      // The camera keeps its old preset.
    }
  }
  return audioApplied;
}
