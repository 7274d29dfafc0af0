import type {
  AudioCaptureOptions,
  AudioPublishOptions,
  CameraCaptureOptions,
  ScreenCaptureOptions,
  VideoPublishOptions,
} from '@/core/platform/media-room';
import { getBool, setBool, type Preferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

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

/** The preference key of each choice, in the order they are written. */
const KEYS: readonly (readonly [keyof CallQuality, string])[] = [
  ['noiseSuppression', 'call_q_ns'],
  ['echoCancellation', 'call_q_ec'],
  ['autoGain', 'call_q_agc'],
  ['hdVoice', 'call_q_hd'],
  ['lowData', 'call_q_low'],
];

export const CallQualityStore = {
  /** Each choice from its preference; the default where none is stored. */
  async read(prefs: Preferences): Promise<CallQuality> {
    const values = await Promise.all(KEYS.map(([field, key]) => getBool(prefs, key).then((v) => [field, v ?? DEFAULT_CALL_QUALITY[field]] as const)));
    return Object.freeze(Object.fromEntries(values) as unknown as CallQuality);
  },

  async write(prefs: Preferences, quality: CallQuality): Promise<void> {
    for (const [field, key] of KEYS) await setBool(prefs, key, quality[field]);
  },
} as const;

/** A copy with the given choices; HD and low-data exclude each other, the one switched on wins. */
export function withQuality(quality: CallQuality, changes: Partial<CallQuality>): CallQuality {
  const next = { ...quality, ...changes };
  if (changes.hdVoice === true) next.lowData = false;
  if (changes.lowData === true) next.hdVoice = false;
  return Object.freeze(next);
}

export const sameQuality = (a: CallQuality, b: CallQuality): boolean => KEYS.every(([field]) => a[field] === b[field]);

/** The stored call quality: the defaults at once, the stored choices once they are read. */
export class CallQualityController extends Controller<CallQuality> {
  private changed = false;

  constructor(private readonly prefs: Preferences) {
    super(DEFAULT_CALL_QUALITY);
    CallQualityStore.read(prefs).then(
      (stored) => {
        if (!this.changed) this.setState(stored);
      },
      () => undefined,
    );
  }

  /** Stores new choices; the same ones again change and write nothing. A failed write is ignored. */
  async set(quality: CallQuality): Promise<void> {
    if (sameQuality(quality, this.state)) return;
    this.changed = true;
    this.setState(quality);
    try {
      await CallQualityStore.write(this.prefs, quality);
    } catch {
      // The choice holds for this run of the app.
    }
  }
}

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
export const callQualityProvider = provider((c) => new CallQualityController(c.read(preferencesProvider)), { name: 'callQuality' });
