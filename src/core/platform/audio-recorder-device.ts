/*
 * Records voice notes with expo-audio and delivers each finished file through the injected file
 * system. start builds one native recorder when first needed, reuses it afterwards, and remembers
 * the caller's path as the sign that a recording is running. While it runs, a timer polls the
 * recorder's metering and emits finite readings to the listeners. stop and cancel both clear that
 * path and the timer before they wait for the recorder; stop then moves the recorder's file to the
 * path, while cancel deletes it.
 */
import type { AudioRecorder as ExpoRecorder, RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { Emitter } from '../utils/emitter';
import type { AudioRecorder, RecordingFormat } from './audio-recorder';
import type { FileSystem } from './file-system';

type ExpoAudio = typeof import('expo-audio');

const METER_INTERVAL_MS = 80;

/**
 * Voice notes: AAC-LC in an MPEG-4 container (.m4a) at 64 kbit/s, 44.1 kHz, one channel, from the default
 * audio source (no voice-call processing, so no gain control, echo cancelling or noise suppression).
 */
const VOICE_OPTIONS: Partial<RecordingOptions> = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  android: { extension: '.m4a', outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
  ios: { extension: '.m4a', outputFormat: 'aac ', audioQuality: 96 },
};

/** The options flattened for the platform, the way expo-audio's native recorder reads them. */
function voiceOptions(): Partial<RecordingOptions> {
  const { android, ios, ...common } = VOICE_OPTIONS;
  // The platform block is spread last, so its values win over the common ones; any platform other
  // than iOS gets the Android block.
  return (Platform.OS === 'ios' ? { ...common, ...ios } : { ...common, ...android }) as Partial<RecordingOptions>;
}

/** The phone's microphone through expo-audio (loaded on first use); the file is moved to the caller's path. */
export class DeviceAudioRecorder implements AudioRecorder {
  readonly format: RecordingFormat = { mime: 'audio/mp4', extension: 'm4a' };
  private recorder: ExpoRecorder | null = null;
  private target: string | null = null;
  private meter: ReturnType<typeof setInterval> | null = null;
  private readonly levels = new Emitter<number>();

  constructor(
    private readonly files: FileSystem,
    private readonly loadModule: () => Promise<ExpoAudio> = () => import('expo-audio'),
  ) {}

  async hasPermission(): Promise<boolean> {
    try {
      const audio = await this.loadModule();
      const current = await audio.getRecordingPermissionsAsync();
      if (current.granted) return true;
      // Once the system will no longer show its prompt, a request could not change the answer, so
      // refusal is reported at once.
      if (!current.canAskAgain) return false;
      return (await audio.requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    const audio = await this.loadModule();
    await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true, shouldRouteThroughEarpiece: false });
    this.recorder ??= new audio.AudioModule.AudioRecorder(voiceOptions());
    const recorder = this.recorder;
    await recorder.prepareToRecordAsync();
    recorder.record();
    // Set after record() has returned: if preparing or recording throws, this path is not stored
    // as a running recording.
    this.target = path;
    this.startMeter(recorder);
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    const target = this.target;
    // Cleared before the first await, so a second stop during the wait throws instead of moving
    // the file twice.
    this.target = null;
    this.stopMeter();
    if (recorder === null || target === null) throw new Error('Nothing is being recorded.');
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) throw new Error('The recording left no file.');
    await this.files.move(uri, target);
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    this.target = null;
    this.stopMeter();
    if (recorder === null) return;
    try {
      await recorder.stop();
    } catch {
      // Cancelling a recorder that has already stopped is fine.
    }
    const uri = recorder.uri;
    if (uri) await this.files.delete(uri).catch(() => undefined);
  }

  onLevel(fn: (dbfs: number) => void): () => void {
    return this.levels.listen(fn);
  }

  dispose(): void {
    const recorder = this.recorder;
    // Read before cancel clears the target. Release has to wait for cancel, which still uses the
    // native recorder's stop and uri.
    const recording = this.target !== null;
    this.levels.clear();
    if (recorder === null) return;
    const release = (): void => {
      this.recorder = null;
      recorder.release();
    };
    if (recording) void this.cancel().finally(release);
    else release();
  }

  private startMeter(recorder: ExpoRecorder): void {
    // Without this, a second start would overwrite the timer's handle and the old interval could
    // no longer be cleared.
    this.stopMeter();
    this.meter = setInterval(() => {
      const level = recorder.getStatus().metering;
      if (typeof level === 'number' && Number.isFinite(level)) this.levels.emit(level);
    }, METER_INTERVAL_MS);
  }

  private stopMeter(): void {
    if (this.meter !== null) clearInterval(this.meter);
    this.meter = null;
  }
}
