/*
 * Turns the stored sound settings into typed choices and back, and maps a choice to its sound
 * file. Parsing never rejects: each field falls back on its own, so one unknown key does not lose
 * the others.
 */
import { field, isJsonMap, type JsonMap } from '@/core/models/json';

/**
 * A key is both the stored value and part of the file name, so changing one affects saved settings
 * and assets alike. The types below are derived from these lists.
 */
export const RINGTONES = [
  { key: 'orvelo', label: 'Orvelo' },
  { key: 'chime', label: 'Chime' },
  { key: 'pulse', label: 'Pulse' },
  { key: 'classic', label: 'Classic' },
] as const;

export type Ringtone = (typeof RINGTONES)[number]['key'];

export const MESSAGE_TONES = [
  { key: 'pop', label: 'Pop' },
  { key: 'ding', label: 'Ding' },
  { key: 'bubble', label: 'Bubble' },
  { key: 'none', label: 'None' },
] as const;

export type MessageTone = (typeof MESSAGE_TONES)[number]['key'];

/**
 * Compares with ===, so a wrong case or a value of another type also gives the default.
 */
export function parseRingtone(value: unknown): Ringtone {
  return RINGTONES.find((r) => r.key === value)?.key ?? 'orvelo';
}

export function parseMessageTone(value: unknown): MessageTone {
  return MESSAGE_TONES.find((t) => t.key === value)?.key ?? 'pop';
}

export const ringtoneAsset = (ringtone: Ringtone): string => `assets/sounds/ringtone_${ringtone}.wav`;

/** The sound of an in-app message alert; null for `none`. */
export const messageToneAsset = (tone: MessageTone): string | null =>
  tone === 'none' ? null : `assets/sounds/msg_${tone}.wav`;

/** The account's sound choices. */
export interface SoundPrefs {
  readonly ringtone: Ringtone;
  readonly messageTone: MessageTone;
  /** Whether ringing also vibrates. */
  readonly vibrate: boolean;
}

/**
 * Frozen because parseSoundPrefs hands out this very object, and a change by one caller would
 * reach all.
 */
export const DEFAULT_SOUND_PREFS: SoundPrefs = Object.freeze({ ringtone: 'orvelo', messageTone: 'pop', vibrate: true });

/**
 * Compares field by field, since parsing builds new objects. A field added to SoundPrefs must be
 * added here as well.
 */
export const sameSoundPrefs = (a: SoundPrefs, b: SoundPrefs): boolean =>
  a.ringtone === b.ringtone && a.messageTone === b.messageTone && a.vibrate === b.vibrate;

/** The choices under the document's "sounds" value; unknown keys give their defaults. */
export function parseSoundPrefs(value: unknown): SoundPrefs {
  if (!isJsonMap(value)) return DEFAULT_SOUND_PREFS;
  // Vibration goes off only for an explicit false; a missing value or null leaves it on.
  return {
    ringtone: parseRingtone(field(value, 'ringtone')),
    messageTone: parseMessageTone(field(value, 'message_tone')),
    vibrate: field(value, 'vibrate') !== false,
  };
}

/**
 * Writes message_tone, the spelling that parseSoundPrefs reads.
 */
export function soundPrefsToJson(prefs: SoundPrefs): JsonMap {
  return { ringtone: prefs.ringtone, message_tone: prefs.messageTone, vibrate: prefs.vibrate };
}

export function copySoundPrefs(prefs: SoundPrefs, changes: Partial<SoundPrefs>): SoundPrefs {
  return { ...prefs, ...changes };
}
