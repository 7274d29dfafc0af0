import { provider } from '@/core/providers/container';

/**
 * The phone's own language identification and translation with downloadable models. Every operation may
 * fail; callers then let the service translate.
 */
export interface OnDeviceTranslator {
  /** The language tag of the text at the given confidence threshold ("und" when undetermined). */
  identifyLanguage(text: string, confidence: number): Promise<string>;
  isModelDownloaded(language: string): Promise<boolean>;
  /** Whether the model of the language is on the phone afterwards. */
  downloadModel(language: string): Promise<boolean>;
  translate(text: string, from: string, to: string): Promise<string>;
}

const UNAVAILABLE = 'On-device translation is not available on this phone.';

/** This build has no on-device translation models: every operation fails, so the service translates. */
export const unavailableTranslator: OnDeviceTranslator = {
  identifyLanguage: () => Promise.reject(new Error(UNAVAILABLE)),
  isModelDownloaded: () => Promise.resolve(false),
  downloadModel: () => Promise.resolve(false),
  translate: () => Promise.reject(new Error(UNAVAILABLE)),
};

export const onDeviceTranslatorProvider = provider<OnDeviceTranslator>(() => unavailableTranslator, { name: 'onDeviceTranslator' });
