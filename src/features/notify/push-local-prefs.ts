import { getBool, setBool, type Preferences } from '@/core/platform/preferences';

export const RINGTONE_KEY = 'on_ringtone';
export const MESSAGE_TONE_KEY = 'on_message_tone';
export const SOUNDS_KEY = 'on_sounds';

export interface PushTones {
  readonly ringtone: string;
  readonly messageTone: string;
}

const DEFAULT_TONES: PushTones = { ringtone: 'orvelo', messageTone: 'pop' };

/**
 * The user's sound choices as the background push handling reads them: the foreground app writes them to the
 * plain preferences, which are read from storage on every call. Reads fall back to the defaults on any error;
 * writes ignore their errors.
 */
export class PushLocalPrefs {
  constructor(private readonly prefs: Preferences) {}

  async tones(): Promise<PushTones> {
    try {
      const [ringtone, messageTone] = await Promise.all([this.prefs.getString(RINGTONE_KEY), this.prefs.getString(MESSAGE_TONE_KEY)]);
      return { ringtone: ringtone ?? DEFAULT_TONES.ringtone, messageTone: messageTone ?? DEFAULT_TONES.messageTone };
    } catch {
      return DEFAULT_TONES;
    }
  }

  /** The notification settings' sounds switch. */
  async sounds(): Promise<boolean> {
    try {
      return (await getBool(this.prefs, SOUNDS_KEY)) ?? true;
    } catch {
      return true;
    }
  }

  async saveTones(messageTone: string, ringtone: string): Promise<void> {
    try {
      await this.prefs.setString(RINGTONE_KEY, ringtone);
      await this.prefs.setString(MESSAGE_TONE_KEY, messageTone);
    } catch {
      // The background keeps the last choices it could read.
    }
  }

  async save(sounds: boolean): Promise<void> {
    try {
      await setBool(this.prefs, SOUNDS_KEY, sounds);
    } catch {
      // As above.
    }
  }
}
