import type { OnDeviceTranslator } from '@/core/platform/on-device-translation';
import type { Message } from '@/core/models';

import type { ChatxApi } from '../chatx-api';
import type { TranslationResult } from '../chatx-models';
import { languageName } from '../chatx-prefs';
import type { InlineResults } from '../inline/inline-results';
import { busyResult, doneResult, failedResult } from '../inline/inline-results';
import { chatxErrorText } from './chatx-error-text';

/** The languages the phone's translator knows, by code. */
export const TRANSLATOR_LANGUAGES: ReadonlySet<string> = new Set(
  'af sq ar be bn bg ca zh hr cs da nl en eo et fi fr gl ka de el gu ht he hi hu is id ga it ja kn ko lv lt mk ms mt mr no fa pl pt ro ru sk sl es sw sv tl ta te th tr uk ur vi cy'.split(' '),
);

const ALIASES: Readonly<Record<string, string>> = { iw: 'he', fil: 'tl' };

/** The translator's language for a language tag (its part before "-" or "_"); null when it has none. */
export function translatorLanguage(code: string): string | null {
  const base = code.split(/[-_]/)[0].toLowerCase();
  if (base === '' || base === 'und') return null;
  if (TRANSLATOR_LANGUAGES.has(base)) return base;
  return ALIASES[base] ?? null;
}

const IDENTIFY_CONFIDENCE = 0.4;

export const downloadNote = (code: string): string => `Downloading ${languageName(code)} for offline translation…`;

/**
 * Translation on the phone: identifies the text's language, downloads the models it lacks and translates.
 * Null when the phone cannot do it (unknown languages, a refused download); its own failures pass on.
 */
export async function translateOnDevice(
  engine: OnDeviceTranslator,
  text: string,
  target: string,
  onProgress: (note: string) => void,
): Promise<TranslationResult | null> {
  const to = translatorLanguage(target);
  if (to === null) return null;
  const from = translatorLanguage(await engine.identifyLanguage(text, IDENTIFY_CONFIDENCE));
  if (from === null) return null;
  if (from === to) return { text, source: from, onDevice: true };
  for (const language of [from, to]) {
    if (await engine.isModelDownloaded(language)) continue;
    onProgress(downloadNote(language));
    if (!(await engine.downloadModel(language))) return null;
  }
  return { text: await engine.translate(text, from, to), source: from, onDevice: true };
}

export interface TranslationDeps {
  readonly engine: OnDeviceTranslator;
  readonly api: Pick<ChatxApi, 'translateRemote'>;
}

/** Raised for a text that may not leave the phone when the phone cannot translate it. */
class StaysOnPhone extends Error {}

/**
 * The phone's translation when it can give one, else the service's (whose failure reaches the caller);
 * with `onPhoneOnly` the text never goes to the service.
 */
export async function translateText(
  deps: TranslationDeps,
  text: string,
  target: string,
  onProgress: (note: string) => void,
  onPhoneOnly = false,
): Promise<TranslationResult> {
  try {
    const local = await translateOnDevice(deps.engine, text, target, onProgress);
    if (local !== null) return local;
  } catch {
    // The service translates instead.
  }
  if (onPhoneOnly) throw new StaysOnPhone();
  return deps.api.translateRemote(text, target);
}

/** The label under a translation: from which language, and where it was translated. */
export function translationNote(result: TranslationResult): string {
  const from = result.source !== '' ? `from ${languageName(result.source)} ` : '';
  return `Translated ${from}· ${result.onDevice ? 'on this phone' : 'by your server'}`;
}

/**
 * Shows the translation of a text message under it, or hides a shown one. The text of an end-to-end
 * encrypted message never goes to the service: only the phone may translate it.
 */
export async function toggleTranslation(
  deps: TranslationDeps & { readonly results: InlineResults; readonly target: () => string },
  message: Message,
): Promise<void> {
  const { results } = deps;
  if (results.hideFinished(message.id)) return;
  results.put(message.id, busyResult('Translating…'));
  try {
    const onProgress = (note: string) => results.put(message.id, busyResult(note));
    const result = await translateText(deps, message.body, deps.target(), onProgress, message.encryption === 'olm');
    results.put(message.id, doneResult(result.text, translationNote(result)));
  } catch (error) {
    results.put(message.id, failedResult(chatxErrorText(error, 'translation')));
  }
}
