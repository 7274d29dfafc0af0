import { recordedMp4, type MediaRecorderPort, type MediaRecording, type RecordedMedia } from '@/core/platform/media-recorder';

import type { CallSavedItem, CallSavedSink } from './saved/call-saved';

/** Stops a part: what it wrote, or, for a recorder that fails to stop (it leaves what it wrote), the phone's usual type. */
async function stopped(recording: MediaRecording, video: boolean): Promise<RecordedMedia> {
  try {
    return await recording.stop();
  } catch {
    return recordedMp4(video);
  }
}

interface Running {
  readonly startedAt: number;
  readonly video: boolean;
  readonly main: { readonly recording: MediaRecording; readonly path: string };
  readonly mic: { readonly recording: MediaRecording; readonly path: string } | null;
}

/**
 * Records one call on this phone into two files: the call as the phone plays it (with the remote video when
 * there is some) and the user's own microphone. Stopping moves both into the store of items saved from calls.
 */
export class CallRecorder {
  private running: Running | null = null;
  private starting = false;

  constructor(
    private readonly sink: CallSavedSink,
    private readonly recorder: MediaRecorderPort,
    private readonly now: () => number = Date.now,
  ) {}

  get recording(): boolean {
    return this.running !== null;
  }

  /** Starts recording; a failure of the main recorder is the caller's, one of the microphone's is not. */
  async start(video?: unknown): Promise<void> {
    if (this.running !== null || this.starting) return;
    this.starting = true;
    try {
      const mainPath = await this.sink.tempPath('mp4');
      const micPath = await this.sink.tempPath('m4a');
      const main = await this.recorder.start({ source: 'call', path: mainPath, ...(video !== undefined ? { video } : {}) });
      let mic: Running['mic'] = null;
      try {
        mic = { recording: await this.recorder.start({ source: 'microphone', path: micPath }), path: micPath };
      } catch {
        // The call's own file is enough to keep the recording.
      }
      this.running = { startedAt: this.now(), video: video !== undefined, main: { recording: main, path: mainPath }, mic };
    } finally {
      this.starting = false;
    }
  }

  /** Stops and stores the files: the call's first, then the microphone's. Nothing when not recording. */
  async stop(callId: string | undefined, title: string): Promise<readonly CallSavedItem[]> {
    const running = this.running;
    if (running === null) return [];
    this.running = null;
    const durationMs = Math.max(0, Math.trunc(this.now() - running.startedAt));
    const main = await stopped(running.main.recording, running.video);
    const mic = running.mic === null ? null : await stopped(running.mic.recording, false);
    const items: CallSavedItem[] = [];
    items.push(await this.sink.addFile({ source: running.main.path, callId, durationMs, ...main, title }));
    if (running.mic !== null && mic !== null) {
      items.push(await this.sink.addFile({ source: running.mic.path, callId, durationMs, ...mic, title: `${title} (your microphone)` }));
    }
    return items;
  }
}
