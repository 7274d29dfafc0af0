import type { FileSystem } from './file-system';

/** What a recorder takes in: the call as this phone plays it out (with a video track when given), or the microphone. */
export type RecordedSource = 'call' | 'microphone';

/** The user's own microphone as the media client publishes it: a call's recording holds it beside what the phone plays. */
export interface RecordedVoice {
  /** The media client's microphone track now; undefined while it is off. */
  track(): unknown;
  /** Calls `fn` whenever the microphone may have changed (published, unpublished); gives the unsubscribe. */
  onChange(fn: () => void): () => void;
}

export interface RecordingRequest {
  readonly source: RecordedSource;
  /** The file the recording is written to. */
  readonly path: string;
  /** The media client's video track to record with the call's sound. */
  readonly video?: unknown;
  /** The user's own voice, to record with the call's sound. */
  readonly voice?: RecordedVoice;
}

/** What a recorder wrote: the file's type as it is and the extension that names it. */
export interface RecordedMedia {
  readonly mime: string;
  readonly extension: string;
}

/** A running recording; `stop` finishes the file and tells what it holds. */
export interface MediaRecording {
  stop(): Promise<RecordedMedia>;
}

/** The type a phone's recorder writes: MP4 with the picture, M4A for sound alone. */
export const recordedMp4 = (video: boolean): RecordedMedia => (video ? { mime: 'video/mp4', extension: 'mp4' } : { mime: 'audio/mp4', extension: 'm4a' });

/** Records media into files of the app. */
export interface MediaRecorderPort {
  start(request: RecordingRequest): Promise<MediaRecording>;
}

/** A platform that cannot record media. */
export const absentMediaRecorder: MediaRecorderPort = Object.freeze({
  start: () => Promise.reject(new Error('Recording is not available on this phone.')),
});

/** Writes fixed bytes for every recording when it stops: the tests. */
export class FixtureMediaRecorder implements MediaRecorderPort {
  readonly log: string[] = [];
  /** Every request a recording was started with, in order. */
  readonly requests: RecordingRequest[] = [];
  readonly failing = new Set<RecordedSource>();

  constructor(
    private readonly fs: FileSystem,
    private readonly bytes: (request: RecordingRequest) => Uint8Array = (r) => new TextEncoder().encode(`recorded ${r.source}`),
    private readonly written: (request: RecordingRequest) => RecordedMedia = (r) => recordedMp4(r.video !== undefined),
  ) {}

  async start(request: RecordingRequest): Promise<MediaRecording> {
    this.log.push(`start:${request.source}${request.video !== undefined ? ':video' : ''}`);
    this.requests.push(request);
    if (this.failing.has(request.source)) throw new Error(`The ${request.source} recorder failed to start`);
    return {
      stop: async () => {
        this.log.push(`stop:${request.source}`);
        await this.fs.writeBytes(request.path, this.bytes(request));
        return this.written(request);
      },
    };
  }
}
