import type {
  AudioCaptureOptions,
  AudioPublishOptions,
  CameraCaptureOptions,
  ScreenCaptureOptions,
  VideoPublishOptions,
} from '@/core/platform/media-room';
import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** How calls capture and send media. */
export interface CallQuality {
  readonly lowData: boolean;
  readonly hdVoice: boolean;
  readonly noiseSuppression: boolean;
  readonly echoCancellation: boolean;
  readonly autoGain: boolean;
}

export const DEFAULT_CALL_QUALITY: CallQuality = Object.freeze({
  lowData: false,
  hdVoice: false,
  noiseSuppression: true,
  echoCancellation: true,
  autoGain: true,
});

/** The option sets a room and its microphone are made with. */
export const CallQualityOptions = {
  audioCapture(q: CallQuality): AudioCaptureOptions {
    return {
      noiseSuppression: q.noiseSuppression,
      echoCancellation: q.echoCancellation,
      autoGainControl: q.autoGain,
      highPassFilter: q.noiseSuppression,
      typingNoiseDetection: q.noiseSuppression,
    };
  },

  audioPublish(q: CallQuality): AudioPublishOptions {
    const maxBitrate = q.hdVoice ? 96_000 : q.lowData ? 12_000 : 24_000;
    return { maxBitrate, dtx: !q.hdVoice, red: q.lowData };
  },

  videoPublish(q: CallQuality): VideoPublishOptions {
    const base = { codec: 'vp8', backupCodec: 'vp8' } as const;
    if (q.lowData) return { ...base, simulcast: false, encoding: { maxFramerate: 15, maxBitrate: 300_000 } };
    if (q.hdVoice) return { ...base, simulcast: true };
    return { ...base, simulcast: true, encoding: { maxFramerate: 30, maxBitrate: 2_000_000 } };
  },

  /** The camera preset: 1080p, or 360p in low-data mode. */
  camera(lowData: boolean, front: boolean): CameraCaptureOptions {
    return lowData
      ? { front, width: 640, height: 360, encoding: { maxFramerate: 20, maxBitrate: 450_000 } }
      : { front, width: 1920, height: 1080, encoding: { maxFramerate: 30, maxBitrate: 3_000_000 } };
  },

  screenShare(): ScreenCaptureOptions {
    return { width: 1920, height: 1080, encoding: { maxFramerate: 15, maxBitrate: 2_500_000 }, audio: false };
  },
} as const;

/** The call quality the quality panel stores; read when a room is made and when the microphone is rebuilt. */
export const callQualityProvider = provider(() => new ValueHolder<CallQuality>(DEFAULT_CALL_QUALITY), {
  name: 'callQuality',
});
