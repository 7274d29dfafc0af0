import { deviceLanguageCode } from '@/core/platform/device-locale';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { getBool, setBool, type Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';

export interface ChatxPrefs {
  /** The language messages are translated into (normally two letters). */
  readonly translateTo: string;
  /** Voice notes are transcribed while they are recorded. */
  readonly liveTranscribe: boolean;
}

export const TRANSLATE_TO_KEY = 'chatx.translate_to';
export const LIVE_TRANSCRIBE_KEY = 'chatx.live_transcribe';

/** The languages offered, code and name. */
export const LANGUAGES: readonly (readonly [string, string])[] = [
  ['ar', 'Arabic'],
  ['bn', 'Bengali'],
  ['zh', 'Chinese'],
  ['cs', 'Czech'],
  ['da', 'Danish'],
  ['nl', 'Dutch'],
  ['en', 'English'],
  ['fi', 'Finnish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['el', 'Greek'],
  ['gu', 'Gujarati'],
  ['he', 'Hebrew'],
  ['hi', 'Hindi'],
  ['hu', 'Hungarian'],
  ['id', 'Indonesian'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['kn', 'Kannada'],
  ['ko', 'Korean'],
  ['ms', 'Malay'],
  ['mr', 'Marathi'],
  ['no', 'Norwegian'],
  ['fa', 'Persian'],
  ['pl', 'Polish'],
  ['pt', 'Portuguese'],
  ['ro', 'Romanian'],
  ['ru', 'Russian'],
  ['es', 'Spanish'],
  ['sw', 'Swahili'],
  ['sv', 'Swedish'],
  ['tl', 'Tagalog'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['th', 'Thai'],
  ['tr', 'Turkish'],
  ['uk', 'Ukrainian'],
  ['ur', 'Urdu'],
  ['vi', 'Vietnamese'],
];

const NAMES = new Map(LANGUAGES);

/** The part of a language tag before the first "-" or "_", lower-cased. */
const baseLanguage = (code: string): string => code.split(/[-_]/)[0].toLowerCase();

/** The name of a language, or the code itself upper-cased when it is not in the list. */
export function languageName(code: string): string {
  return NAMES.get(baseLanguage(code)) ?? code.toUpperCase();
}

/** The device's language; "en" when it is empty, undetermined or cannot be read. */
export function deviceLanguage(read: () => string | null = deviceLanguageCode): string {
  try {
    const code = read();
    return code === null || code === '' || code === 'und' ? 'en' : code;
  } catch {
    return 'en';
  }
}

/**
 * The two device preferences of the chat extensions. The defaults (the device language, transcription on)
 * hold until the stored values arrive; setters change the state at once and store afterwards, storage
 * failures ignored.
 */
export class ChatxPrefsController extends Controller<ChatxPrefs> {
  readonly loaded: Promise<void>;
  /** Set once the user changed a value: a slower load then leaves the choice alone. */
  private changed = { translateTo: false, liveTranscribe: false };

  constructor(
    private readonly prefs: Preferences,
    language: string,
  ) {
    super({ translateTo: language, liveTranscribe: true });
    this.loaded = this.load();
  }

  setTranslateTo(code: string): void {
    this.changed = { ...this.changed, translateTo: true };
    this.setState((s) => ({ ...s, translateTo: code }));
    this.prefs.setString(TRANSLATE_TO_KEY, code).catch(() => undefined);
  }

  setLiveTranscribe(on: boolean): void {
    this.changed = { ...this.changed, liveTranscribe: true };
    this.setState((s) => ({ ...s, liveTranscribe: on }));
    setBool(this.prefs, LIVE_TRANSCRIBE_KEY, on).catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const [translateTo, liveTranscribe] = await Promise.all([this.prefs.getString(TRANSLATE_TO_KEY), getBool(this.prefs, LIVE_TRANSCRIBE_KEY)]);
      this.setState((s) => ({
        translateTo: this.changed.translateTo ? s.translateTo : (translateTo ?? s.translateTo),
        liveTranscribe: this.changed.liveTranscribe ? s.liveTranscribe : (liveTranscribe ?? true),
      }));
    } catch {
      // The defaults stay.
    }
  }
}

export const chatxPrefsProvider = provider((c) => new ChatxPrefsController(c.read(preferencesProvider), deviceLanguage()), {
  name: 'chatxPrefs',
});
