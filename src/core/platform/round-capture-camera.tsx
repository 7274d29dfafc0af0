import { CameraView } from 'expo-camera';
import { useEffect, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { Emitter } from '../utils/emitter';
import { joinPath } from './file-system';
import {
  CAMERA_FAILED,
  LONGEST_CLIP_S,
  RoundCaptureError,
  finishClip,
  requestRoundAccess,
  type RoundCapture,
  type RoundCaptureDeps,
  type RoundCapturePlatform,
  type RoundClip,
} from './round-capture';

/** How long the camera may take to show its picture. */
const CAMERA_READY_MS = 10_000;

interface Recording {
  readonly done: Promise<{ uri: string } | undefined>;
  readonly path: string;
  readonly startedAt: number;
}

/**
 * A round note through expo-camera: the live view is a `CameraView` in video mode at 480p, 30 fps, which
 * records into the camera's cache; the finished file is moved to the app's temporary directory. The camera
 * is on exactly while the capture is open and its preview is shown.
 */
export class CameraRoundCapture implements RoundCapture {
  front = true;
  ready = false;
  /** Opened and not yet closed: the preview keeps the camera active. */
  active = false;
  private view: CameraView | null = null;
  private recording: Recording | null = null;
  private closed = false;
  private waitingReady: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly changes = new Emitter<void>();

  constructor(private readonly deps: RoundCaptureDeps) {}

  onChange(fn: () => void): () => void {
    return this.changes.listen(fn);
  }

  async open(front: boolean): Promise<void> {
    await requestRoundAccess(this.deps.permissions);
    if (this.closed) return;
    this.front = front;
    this.active = true;
    this.changes.emit();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new RoundCaptureError(CAMERA_FAILED)), CAMERA_READY_MS);
      this.waitingReady = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
    }).finally(() => {
      this.waitingReady = null;
    });
  }

  /** The preview's camera view came and went. */
  attach(view: CameraView | null): void {
    this.view = view;
  }

  /** The camera shows its picture. */
  cameraReady(): void {
    if (this.closed) return;
    this.ready = true;
    this.changes.emit();
    this.waitingReady?.resolve();
  }

  cameraFailed(): void {
    this.waitingReady?.reject(new RoundCaptureError(CAMERA_FAILED));
  }

  async start(): Promise<void> {
    const view = this.view;
    if (view === null || !this.ready || this.recording !== null) return;
    const path = joinPath(this.deps.dirs.temporary, `round-${this.deps.now()}.mp4`);
    const done = view.recordAsync({ maxDuration: LONGEST_CLIP_S + 1 });
    this.recording = { done, path, startedAt: this.deps.now() };
  }

  async flip(): Promise<void> {
    if (!this.active) return;
    this.front = !this.front;
    this.changes.emit();
  }

  async finish(): Promise<RoundClip | null> {
    const run = this.recording;
    this.recording = null;
    if (run === null) {
      await this.close();
      return null;
    }
    const lengthMs = this.deps.now() - run.startedAt;
    let uri: string | undefined;
    try {
      this.view?.stopRecording();
      uri = (await run.done)?.uri;
    } catch (error) {
      console.warn('[roundvideo] recorder stop failed: ' + String(error));
    }
    await this.close();
    if (uri !== undefined) await this.deps.files.move(uri, run.path).catch(() => undefined);
    return finishClip(this.deps.files, this.deps.tools, run.path, lengthMs);
  }

  async close(): Promise<void> {
    this.closed = true;
    const run = this.recording;
    this.recording = null;
    if (run !== null) {
      try {
        this.view?.stopRecording();
      } catch {
        // Already stopped.
      }
      void run.done.then((r) => (r?.uri ? this.deps.files.delete(r.uri) : undefined)).catch(() => undefined);
    }
    this.waitingReady?.resolve();
    this.active = false;
    this.ready = false;
    this.changes.emit();
  }
}

/** The camera view while the capture is open; nothing once it is closed (which lets the camera go). */
function CameraRoundPreview({ capture }: { capture: RoundCapture }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => capture.onChange(redraw), [capture]);
  if (!(capture instanceof CameraRoundCapture) || !capture.active) return null;
  return (
    <CameraView
      ref={(view) => capture.attach(view)}
      style={StyleSheet.absoluteFill}
      mode="video"
      facing={capture.front ? 'front' : 'back'}
      mirror={capture.front}
      videoQuality="480p"
      ratio="1:1"
      onCameraReady={() => capture.cameraReady()}
      onMountError={() => capture.cameraFailed()}
    />
  );
}

export function cameraRoundCapturePlatform(deps: RoundCaptureDeps): RoundCapturePlatform {
  return { create: () => new CameraRoundCapture(deps), Preview: CameraRoundPreview };
}
