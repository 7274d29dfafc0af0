import type { FileSystem, FileWriter } from './file-system';
import type { MediaRecorderPort, MediaRecording, RecordedMedia, RecordingRequest } from './media-recorder';
import { PlayedAudioMix } from './played-audio-mix';

/** A media client's track object, where it carries the browser's track. */
const browserTrackOf = (track: unknown): MediaStreamTrack | undefined => {
  const inner = (track as { mediaStreamTrack?: unknown } | null)?.mediaStreamTrack;
  return typeof MediaStreamTrack !== 'undefined' && inner instanceof MediaStreamTrack ? inner : undefined;
};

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

/**
 * The browser's MediaRecorder: the call as the page plays it (every voice it plays, mixed, with the given video
 * track), or the microphone. Pieces are written to the file as they come; the file is whole when it stops.
 */
export class BrowserMediaRecorder implements MediaRecorderPort {
  constructor(private readonly fs: FileSystem) {}

  async start(request: RecordingRequest): Promise<MediaRecording> {
    let stream: MediaStream;
    let release: () => void;
    const video = request.source === 'call' ? browserTrackOf(request.video) : undefined;
    if (request.source === 'microphone') {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      release = () => stream.getTracks().forEach((t) => t.stop());
    } else {
      const mix = new PlayedAudioMix();
      stream = new MediaStream([mix.track, ...(video !== undefined ? [video] : [])]);
      release = () => mix.close();
    }
    let recorder: MediaRecorder;
    let pieces: PieceWriter;
    try {
      const mimeType = recordingMime(video !== undefined, (m) => MediaRecorder.isTypeSupported(m));
      recorder = new MediaRecorder(stream, mimeType === undefined ? {} : { mimeType });
      pieces = new PieceWriter(await this.fs.openWrite(request.path));
    } catch (error) {
      release();
      throw error;
    }
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) pieces.add(e.data);
    };
    recorder.start(1000);
    return {
      stop: async () => {
        if (recorder.state !== 'inactive') {
          const stopped = new Promise<void>((resolve) => {
            recorder.onstop = () => resolve();
          });
          recorder.stop();
          await stopped;
        }
        release();
        await pieces.finish();
        return recordedMedia(recorder.mimeType, video !== undefined);
      },
    };
  }
}
