import type { FileSystem, FileWriter } from './file-system';
import type { MediaRecorderPort, MediaRecording, RecordedMedia, RecordedVoice, RecordingRequest } from './media-recorder';
import { PlayedAudioMix } from './played-audio-mix';

/** A media client's track object, where it carries the browser's track. */
const browserTrackOf = (track: unknown): MediaStreamTrack | undefined => {
  const inner = (track as { mediaStreamTrack?: unknown } | null)?.mediaStreamTrack;
  return typeof MediaStreamTrack !== 'undefined' && inner instanceof MediaStreamTrack ? inner : undefined;
};

const present = (tracks: readonly (MediaStreamTrack | undefined)[]): MediaStreamTrack[] =>
  tracks.filter((t): t is MediaStreamTrack => t !== undefined);

/** The containers asked of the browser, best first: MP4 (which phones' players take) where it writes it. */
const PREFERRED = { video: ['video/mp4', 'video/webm'], audio: ['audio/mp4', 'audio/webm'] } as const;

/** The type to ask for, or undefined for the browser's own choice. */
export function recordingMime(video: boolean, supported: (mime: string) => boolean): string | undefined {
  return PREFERRED[video ? 'video' : 'audio'].find(supported);
}

/** What the browser wrote, from the type its recorder reports (codecs left off), as the file's type and extension. */
export function recordedMedia(reported: string, video: boolean): RecordedMedia {
  const base = reported.split(';')[0].trim().toLowerCase();
  const [kind, container] = base.split('/');
  const picture = kind === 'video' || (kind !== 'audio' && video);
  if (container === 'mp4') return picture ? { mime: 'video/mp4', extension: 'mp4' } : { mime: 'audio/mp4', extension: 'm4a' };
  if (container === 'ogg') return { mime: 'audio/ogg', extension: 'ogg' };
  return { mime: picture ? 'video/webm' : 'audio/webm', extension: 'webm' };
}

/**
 * Appends each piece the recorder hands over to the file as it comes, so the recording is never held whole;
 * `finish` waits for the last piece and closes the file, failing with the first write that failed.
 */
class PieceWriter {
  private queue: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(private readonly writer: FileWriter) {}

  add(piece: Blob): void {
    this.queue = this.queue.then(async () => {
      if (this.failure !== null) return;
      try {
        await this.writer.write(new Uint8Array(await piece.arrayBuffer()));
      } catch (error) {
        this.failure = error;
      }
    });
  }

  async finish(): Promise<void> {
    await this.queue;
    await this.writer.close();
    if (this.failure !== null) throw this.failure;
  }
}

/** The sound of a call as a recording takes it: one mixed track, the user's own voice in it, and its release. */
export interface CallSoundMix {
  readonly track: MediaStreamTrack;
  /** Whether the track carries samples, waiting a bounded time for a mix the browser is letting run. */
  sounding(): Promise<boolean>;
  setVoice(track: MediaStreamTrack | undefined): void;
  close(): void;
}

/** The parts of the browser a recording uses; tests give their own. */
export interface RecordingBrowser {
  microphone(): Promise<MediaStream>;
  mix(): CallSoundMix;
  stream(tracks: readonly MediaStreamTrack[]): MediaStream;
  recorder(stream: MediaStream, mimeType: string | undefined): MediaRecorder;
  isTypeSupported(mime: string): boolean;
}

const pageBrowser: RecordingBrowser = {
  microphone: () => navigator.mediaDevices.getUserMedia({ audio: true }),
  mix: () => new PlayedAudioMix(),
  stream: (tracks) => new MediaStream([...tracks]),
  recorder: (stream, mimeType) => new MediaRecorder(stream, mimeType === undefined ? {} : { mimeType }),
  isTypeSupported: (mime) => MediaRecorder.isTypeSupported(mime),
};

/** What is recorded and how to let it go. */
interface Captured {
  readonly stream: MediaStream;
  readonly release: () => void;
}

/**
 * The browser's MediaRecorder: the call as the page plays it (every voice it plays and the user's own, mixed,
 * with the given video track), or the microphone. Pieces are written to the file as they come; the file is
 * whole when it stops. A recording that fails to start lets go of all it took and leaves no file.
 */
export class BrowserMediaRecorder implements MediaRecorderPort {
  constructor(
    private readonly fs: FileSystem,
    private readonly browser: RecordingBrowser = pageBrowser,
  ) {}

  async start(request: RecordingRequest): Promise<MediaRecording> {
    const video = request.source === 'call' ? browserTrackOf(request.video) : undefined;
    const { stream, release } = request.source === 'microphone' ? await this.microphone() : await this.callSound(request.voice, video);
    let writer: FileWriter | null = null;
    try {
      const mimeType = recordingMime(video !== undefined, (m) => this.browser.isTypeSupported(m));
      const recorder = this.browser.recorder(stream, mimeType);
      writer = await this.fs.openWrite(request.path);
      const pieces = new PieceWriter(writer);
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) pieces.add(e.data);
      };
      recorder.start(1000);
      return { stop: () => this.stop(recorder, pieces, release, video !== undefined) };
    } catch (error) {
      release();
      if (writer !== null) {
        await writer.close().catch(() => undefined);
        await this.fs.delete(request.path).catch(() => undefined);
      }
      throw error;
    }
  }

  private async microphone(): Promise<Captured> {
    const stream = await this.browser.microphone();
    return { stream, release: () => stream.getTracks().forEach((t) => t.stop()) };
  }

  /**
   * The mix of the call's sound, with the user's voice followed as it changes. A mix the browser keeps from
   * running carries no samples, and a recorder would hold the picture back waiting for them: the voice as the
   * media client has it is recorded instead, or the picture alone.
   */
  private async callSound(voice: RecordedVoice | undefined, video: MediaStreamTrack | undefined): Promise<Captured> {
    const mix = this.browser.mix();
    if (!(await mix.sounding())) {
      mix.close();
      return { stream: this.browser.stream(present([browserTrackOf(voice?.track()), video])), release: () => undefined };
    }
    let unfollow = (): void => undefined;
    const release = () => {
      unfollow();
      mix.close();
    };
    try {
      const follow = () => mix.setVoice(browserTrackOf(voice?.track()));
      follow();
      unfollow = voice?.onChange(follow) ?? unfollow;
      return { stream: this.browser.stream(present([mix.track, video])), release };
    } catch (error) {
      release();
      throw error;
    }
  }

  private async stop(recorder: MediaRecorder, pieces: PieceWriter, release: () => void, video: boolean): Promise<RecordedMedia> {
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      recorder.stop();
      await stopped;
    }
    release();
    await pieces.finish();
    return recordedMedia(recorder.mimeType, video);
  }
}
