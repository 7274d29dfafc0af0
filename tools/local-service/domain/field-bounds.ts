import { MAX_META_BYTES } from '../../../src/core/models/story-meta';
import { error, type ServiceResponse } from '../router';

/**
 * The longest text the service keeps of each sort of field and the largest JSON document it keeps in one field,
 * both in bytes of UTF-8. A text bound gives three bytes to each UTF-16 unit of the length the app lets a person
 * type (no unit takes more as UTF-8), so that whatever the app's fields take passes in any script. Beyond them
 * a request is refused whole.
 */
export const BOUNDS = {
  /** A group's, channel's, pack's, room's or event's title; a business's name. */
  title: 3 * 128,
  /** A person's name, a label, a short code or an identifier another request names. */
  name: 3 * 64,
  /** A bio, a description, a status or note, a reason given to a member. */
  about: 3 * 1_000,
  /** One reaction: one emoji, however many code points it joins. */
  reaction: 3 * 32,
  /** A push token or a link. */
  token: 4_096,
  /** A profile's links, an alternate profile, a story. */
  documentBytes: 16_384,
  /** A person's settings document. */
  settingsBytes: 65_536,
  /** An id a client makes up for what it sends (a message's client id). */
  clientId: 128,
  /** A message's or a story's meta. */
  metaBytes: MAX_META_BYTES,
  /** The most entries of one list a request sets (story ids of a highlight, allowed reactions…). */
  listItems: 200,
} as const;

/** The size of a text in UTF-8 bytes. */
export const textBytes = (value: string): number => Buffer.byteLength(value, 'utf8');

/** Whether a value is a text of more than `max` UTF-8 bytes (anything that is no text is left to the route's own checks). */
export const tooLong = (value: unknown, max: number): boolean => typeof value === 'string' && textBytes(value) > max;

/** The size of a value as JSON in UTF-8 bytes. */
export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

/** Whether a document is larger than `maxBytes` as JSON. */
export const tooLarge = (value: unknown, maxBytes: number): boolean => value !== undefined && jsonBytes(value) > maxBytes;

/** The refusal of a field beyond its bound. */
export const beyondBound = (field: string): ServiceResponse => error(400, 'too_long', `${field} is too long.`);

/**
 * The refusal of the first field beyond its bound, or null when every one is within: `fields` maps a field's
 * name to its value and its bound in bytes (of the text itself, or of a document as JSON with `bytes`).
 */
export function boundsRefusal(fields: Readonly<Record<string, readonly [unknown, number] | readonly [unknown, number, 'bytes']>>): ServiceResponse | null {
  for (const [name, [value, max, unit]] of Object.entries(fields)) {
    if (unit === 'bytes' ? tooLarge(value, max) : tooLong(value, max)) return beyondBound(name);
  }
  return null;
}

/** A year in minutes: the longest restriction, mute or status the service keeps. */
export const MAX_MINUTES = 366 * 24 * 60;

/** Whether a value is a whole number of minutes from 0 to a year. */
export const isMinutes = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_MINUTES;
