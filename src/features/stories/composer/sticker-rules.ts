import type { JsonMap } from '@/core/models/json';

import { newStickerId } from '@/core/models/story-geometry';
import type { StickerType, StorySticker } from '@/core/models/story-meta-items';

export const MAX_STICKERS = 10;
export const TOO_MANY_STICKERS = 'Up to 10 stickers per story.';
export const POLL_TOO_FEW = 'Add at least 2 options';
export const QUESTION_BLANK = 'Ask something';
export const LINK_BAD = 'Enter a web link';
export const POLL_MAX_OPTIONS = 4;
export const POLL_QUESTION_MAX = 80;
export const POLL_OPTION_MAX = 30;
export const PROMPT_MAX = 80;
export const LINK_LABEL_MAX = 40;
export const PLACE_MAX = 80;
export const LOCATION_NO_PERMISSION = 'Location permission is off; added the place name only.';
export const LOCATION_FAILED = "Couldn't get your location; added the place name only.";

/** The types a form collects. */
export type FormType = 'poll' | 'question' | 'link';

/** What a form holds when "Add sticker" is pressed. */
export interface FormFields {
  readonly main: string;
  readonly label: string;
  readonly options: readonly string[];
}

export type FormOutcome = { readonly extra: JsonMap } | { readonly error: string };

/**
 * The address a link sticker points at: the trimmed text, with "https://" in front when it names no scheme.
 * Only http and https addresses with a host are taken, so a sticker never opens another app's scheme or a file.
 */
export function webLink(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const url = t.includes('://') ? t : `https://${t}`;
  if (url.length < 11) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname === '' ? undefined : url;
}

/** The extra fields of the sticker a form describes, or the error it shows instead. */
export function submitStickerForm(type: FormType, f: FormFields): FormOutcome {
  switch (type) {
    case 'poll': {
      const options = f.options.map((o) => o.trim()).filter((o) => o !== '');
      return options.length >= 2 ? { extra: { question: f.main.trim(), options } } : { error: POLL_TOO_FEW };
    }
    case 'question': {
      const prompt = f.main.trim();
      return prompt !== '' ? { extra: { prompt } } : { error: QUESTION_BLANK };
    }
    case 'link': {
      const url = webLink(f.main);
      if (url === undefined) return { error: LINK_BAD };
      const label = f.label.trim();
      return { extra: label === '' ? { url } : { url, label } };
    }
  }
}

/** A new sticker in the middle of the story: an emoji higher up than the others. */
export function newStorySticker(type: StickerType, extra: JsonMap, random: () => number): StorySticker {
  return { id: newStickerId(random), type, x: 0.5, y: type === 'emoji' ? 0.3 : 0.62, scale: 1, rotation: 0, extra };
}

const round3 = (v: number): number => Math.round(v * 1000) / 1000;

/** The coordinates of a map pin, about 100 m coarse; undefined when either is not a finite number. */
export function pinOf(lat: number, lng: number): { lat: number; lng: number } | undefined {
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat: round3(lat), lng: round3(lng) } : undefined;
}
