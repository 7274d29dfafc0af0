/*
 * Records a round video note in the browser, from the access request to a clip ready to send.
 * `open` obtains the stream, `start` records it into chunks held in memory, and `finish` joins
 * them into a file that `finishClip` checks and compresses. The preview reads the stream and
 * `front` from the capture itself and redraws when the capture's emitter fires. `close` ends a
 * capture for good, and `finish` goes through it too, so each attempt needs a new capture from the
 * factory.
 */
import { createElement, useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';

import { Emitter } from '../utils/emitter';
import { joinPath } from './file-system';
import {
  CAMERA_FAILED,
  RoundCaptureError,
  finishClip,
  requestRoundAccess,
  type RoundCapture,
  type RoundCaptureDeps,
  type RoundCapturePlatform,
  type RoundClip,
} from './round-capture';

/** The parts of the browser a round capture uses. */
export interface BrowserCamera {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(mime: string): boolean;
  makeRecorder(stream: MediaStream, mime: string | undefined): MediaRecorder;
}

const browserCamera: BrowserCamera = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  // The `typeof` test keeps a browser without MediaRecorder from throwing a ReferenceError here;
  // its types simply count as unsupported.
  isTypeSupported: (mime) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mime),
  makeRecorder: (stream, mime) => new MediaRecorder(stream, mime ? { mimeType: mime } : undefined),
};

/** MP4 where the browser records it, else its own container. */
const VIDEO_TYPES = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

interface Recording {
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly path: string;
  readonly startedAt: number;
}

const stopTracks = (stream: MediaStream): void => stream.getTracks().forEach((t) => t.stop());

/** A round note through the browser's camera (getUserMedia, square 480 at 30 fps) and MediaRecorder. */
export class WebRoundCapture implements RoundCapture {
  front = true;
  ready = false;
  stream: MediaStream | null = null;
  private recording: Recording | null = null;
  private closed = false;
  private readonly changes = new Emitter<void>();
  private readonly camera: BrowserCamera;

  constructor(private readonly deps: RoundCaptureDeps & { readonly camera?: BrowserCamera }) {
    this.camera = deps.camera ?? browserCamera;
  }

  onChange(fn: () => void): () => void {
    return this.changes.listen(fn);
  }

  async open(front: boolean): Promise<void> {
    // Stays outside the `try`, so a refusal keeps its own message and `permanent` flag instead of
    // becoming CAMERA_FAILED.
    await requestRoundAccess(this.deps.permissions);
    let stream: MediaStream;
    try {
      stream = await this.camera.getUserMedia({
        audio: true,
        video: { facingMode: front ? 'user' : 'environment', width: 480, height: 480, frameRate: 30 },
      });
    } catch {
      throw new RoundCaptureError(CAMERA_FAILED);
    }
    // Closed while the camera was opening: let it go at once rather than leave it on.
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    this.front = front;
    this.stream = stream;
    this.ready = true;
    this.changes.emit();
  }

  async start(): Promise<void> {
    const stream = this.stream;
    if (stream === null || this.recording !== null) return;
    const path = joinPath(this.deps.dirs.temporary, `round-${this.deps.now()}.mp4`);
    // The first supported entry wins, so the list's order is the preference; with none supported,
    // `mime` is undefined and the browser picks the format.
    const mime = VIDEO_TYPES.find((t) => this.camera.isTypeSupported(t));
    const recorder = this.camera.makeRecorder(stream, mime);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    // Asks for data about every 1000 ms, so `chunks` fills while recording runs.
    recorder.start(1000);
    this.recording = { recorder, chunks, path, startedAt: this.deps.now() };
  }

  async flip(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined) return;
    try {
      await track.applyConstraints({ facingMode: this.front ? 'environment' : 'user', width: 480, height: 480, frameRate: 30 });
      // Changed only once the constraints were accepted; a rejection leaves the mirroring as it
      // was.
      this.front = !this.front;
      this.changes.emit();
    } catch {
      // A browser with one camera keeps it.
    }
  }

  async finish(): Promise<RoundClip | null> {
    const run = this.recording;
    // Cleared before the first await, so `close` below finds no recording to discard and a second
    // `finish` gives null.
    this.recording = null;
    if (run === null) {
      await this.close();
      return null;
    }
    // Measured before the recorder stops, so waiting for its last data does not count. A start at
    // 1000 and a finish at 1550 give 550, below the 600 limit and so no clip; 12345 ms ends up as
    // 12.3 s.
    const lengthMs = this.deps.now() - run.startedAt;
    try {
      await stopRecorder(run.recorder);
    } catch (error) {
      console.warn('[roundvideo] recorder stop failed: ' + String(error));
    }
    // The tracks are stopped only after the recorder has had its chance to deliver the last chunk.
    await this.close();
    const blob = new Blob(run.chunks, { type: run.recorder.mimeType || 'video/mp4' });
    await this.deps.files.writeBytes(run.path, new Uint8Array(await blob.arrayBuffer()));
    return finishClip(this.deps.files, this.deps.tools, run.path, lengthMs);
  }

  async close(): Promise<void> {
    this.closed = true;
    const run = this.recording;
    this.recording = null;
    if (run !== null && run.recorder.state !== 'inactive') {
      try {
        run.recorder.stop();
      } catch {
        // Already stopped.
      }
    }
    const stream = this.stream;
    this.stream = null;
    if (stream !== null) stopTracks(stream);
    // Listeners are told only if the picture was showing, so a repeated `close` stays silent.
    if (this.ready) {
      this.ready = false;
      this.changes.emit();
    }
  }
}

function stopRecorder(recorder: MediaRecorder): Promise<void> {
  if (recorder.state === 'inactive') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    // MediaRecorder hands over its last data before it fires `stop`, so `chunks` is complete when
    // this resolves.
    recorder.onstop = () => resolve();
    recorder.onerror = () => reject(new Error('The recorder failed.'));
    recorder.stop();
  });
}

/** The camera's live picture, filling its box, mirrored for the front camera; empty until it shows. */
function WebRoundPreview({ capture }: { capture: RoundCapture }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => capture.onChange(redraw), [capture]);
  const stream = capture instanceof WebRoundCapture && capture.ready ? capture.stream : null;
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // A stream can only be attached through the element's property, which is why this runs as an
    // effect after the video is mounted.
    element.srcObject = stream;
    if (stream !== null) void element.play().catch(() => undefined);
  }, [stream]);
  if (stream === null) return <View style={{ flex: 1 }} />;
  return createElement('video', {
    ref: video,
    muted: true,
    autoPlay: true,
    playsInline: true,
    'data-testid': 'round-live-preview',
    style: { width: '100%', height: '100%', objectFit: 'cover', transform: capture.front ? 'scaleX(-1)' : undefined },
  });
}

export function webRoundCapturePlatform(deps: RoundCaptureDeps & { readonly camera?: BrowserCamera }): RoundCapturePlatform {
  return { create: () => new WebRoundCapture(deps), Preview: WebRoundPreview };
}
