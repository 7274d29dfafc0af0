import type { ComponentType } from 'react';

import type { AppDirectories, FileSystem } from './file-system';
import type { Permissions } from './permissions';
import type { VideoTools } from './video-tools';

/** A finished round video note. */
export interface RoundClip {
  /** The file to send. */
  readonly path: string;
  /** Seconds, to a tenth, at most 60. */
  readonly duration: number;
  readonly mime: 'video/mp4';
}

export const ALLOW_ACCESS = 'Allow camera and microphone access to record video messages.';
export const ACCESS_OFF = 'Camera or microphone access is off. Turn it on in Settings to record video messages.';
export const CAMERA_FAILED = 'Couldn’t start the camera.';
export const RECORDING_FAILED = "Couldn't record the video message. Try again.";

/** A failure the person is told about; `permanent` when only the system settings can grant access now. */
export class RoundCaptureError extends Error {
  constructor(
    message: string,
    readonly permanent = false,
  ) {
    super(message);
    this.name = 'RoundCaptureError';
  }
}

/**
 * The camera and microphone of one round note attempt: `open`, `start`, any number of `flip`s, then `finish`
 * or `close`. A capture is never reused; `close` is safe at any time and more than once, also while `open`
 * is still under way (the camera it then opens is let go at once).
 */
export interface RoundCapture {
  /** The front camera is in use (the live picture is mirrored). */
  readonly front: boolean;
  /** The live picture is showing. */
  readonly ready: boolean;
  /** Called whenever `front` or `ready` changes. */
  onChange(fn: () => void): () => void;
  /** Asks for the camera and the microphone and opens them; rejects with a `RoundCaptureError`. */
  open(front: boolean): Promise<void>;
  /** Starts recording into a new temporary file; nothing without an open camera. */
  start(): Promise<void>;
  /** Switches between the front and the back camera; failures are ignored. */
  flip(): Promise<void>;
  /** Stops, releases everything and gives the clip (none for one shorter than 0.6 s). */
  finish(): Promise<RoundClip | null>;
  /** Releases everything and keeps nothing. */
  close(): Promise<void>;
}

/** What a platform's captures work with. */
export interface RoundCaptureDeps {
  readonly permissions: Permissions;
  readonly files: FileSystem;
  readonly dirs: AppDirectories;
  readonly tools: Pick<VideoTools, 'compress'>;
  /** Wall-clock time in ms since the epoch. */
  readonly now: () => number;
}

/** Makes captures and draws their live pictures. */
export interface RoundCapturePlatform {
  create(): RoundCapture;
  readonly Preview: ComponentType<{ capture: RoundCapture }>;
}

/** Recordings shorter than this give no clip. */
export const SHORTEST_CLIP_MS = 600;
export const LONGEST_CLIP_S = 60;

/** Asks for the camera and the microphone together; throws what the person is to be told when either is refused. */
export async function requestRoundAccess(permissions: Permissions): Promise<void> {
  const [camera, microphone] = await Promise.all([permissions.request('camera'), permissions.request('microphone')]);
  if (camera === 'granted' && microphone === 'granted') return;
  const permanent = camera === 'blocked' || microphone === 'blocked';
  throw new RoundCaptureError(permanent ? ACCESS_OFF : ALLOW_ACCESS, permanent);
}

/**
 * The clip of a stopped recording of `lengthMs`: none when too short (its file is deleted), a failure when the
 * file is empty or missing, else the compressed file with its length in tenths of a second, at most 60.
 */
export async function finishClip(
  files: FileSystem,
  tools: Pick<VideoTools, 'compress'>,
  path: string,
  lengthMs: number,
): Promise<RoundClip | null> {
  if (lengthMs < SHORTEST_CLIP_MS) {
    await files.delete(path).catch(() => undefined);
    return null;
  }
  let size: number | null;
  try {
    size = await files.size(path);
  } catch {
    size = null;
  }
  if (size === null || size < 1) {
    console.warn(`[roundvideo] recording is empty (${path})`);
    throw new RoundCaptureError(RECORDING_FAILED);
  }
  const sent = await tools.compress(path);
  const seconds = Math.floor(lengthMs) / 1000;
  return { path: sent, duration: Math.min(LONGEST_CLIP_S, Math.round(seconds * 10) / 10), mime: 'video/mp4' };
}
