import type { FileSystem } from './file-system';
import type { MediaRecorderPort, MediaRecording, RecordingRequest } from './media-recorder';

/** A media client's track object, where it carries the browser's track. */
const browserTrackOf = (track: unknown): MediaStreamTrack | undefined => {
  const inner = (track as { mediaStreamTrack?: unknown } | null)?.mediaStreamTrack;
  return typeof MediaStreamTrack !== 'undefined' && inner instanceof MediaStreamTrack ? inner : undefined;
};

/** The sound the page plays: the audio tracks of its playing media elements. */
function playedAudio(): MediaStreamTrack[] {
  const tracks: MediaStreamTrack[] = [];
  for (const element of Array.from(document.querySelectorAll('audio, video'))) {
    const media = element as HTMLMediaElement & { captureStream?: () => MediaStream };
    if (media.paused || typeof media.captureStream !== 'function') continue;
    tracks.push(...media.captureStream().getAudioTracks());
  }
  return tracks;
}

/** A silent track, for a call in which nobody is heard yet; the release closes it. */
function silence(): { readonly track: MediaStreamTrack; readonly release: () => void } {
  const context = new AudioContext();
  const [track] = context.createMediaStreamDestination().stream.getAudioTracks();
  return { track, release: () => void context.close().catch(() => undefined) };
}

/**
 * The browser's MediaRecorder: the call as the page plays it (its media elements' sound, with the given video
 * track), or the microphone. The file is written when the recording stops.
 */
export class BrowserMediaRecorder implements MediaRecorderPort {
  constructor(private readonly fs: FileSystem) {}

  async start(request: RecordingRequest): Promise<MediaRecording> {
    let stream: MediaStream;
    let release: () => void = () => undefined;
    if (request.source === 'microphone') {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      release = () => stream.getTracks().forEach((t) => t.stop());
    } else {
      const video = browserTrackOf(request.video);
      stream = new MediaStream([...playedAudio(), ...(video !== undefined ? [video] : [])]);
      if (stream.getTracks().length === 0) {
        // Nobody is heard yet (the others muted, a voice call): the call is recorded from its silence on.
        const quiet = silence();
        stream.addTrack(quiet.track);
        release = quiet.release;
      }
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.start(1000);
    return {
      stop: async () => {
        const stopped = new Promise<void>((resolve) => {
          recorder.onstop = () => resolve();
        });
        if (recorder.state !== 'inactive') recorder.stop();
        await stopped;
        release();
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        await this.fs.writeBytes(request.path, bytes);
      },
    };
  }
}
