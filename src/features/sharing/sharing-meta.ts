import { openedBy, parseDateOrNull, parseInt, parseOptString, parseReal, parseString, parseStringList, type JsonMap, type Message, type MessageMeta } from '@/core/models';

/** The most phone numbers and e-mail addresses a contact card carries. */
const CARD_LIST_LIMIT = 10;
/** Twice the Earth's mean radius, in metres. */
const EARTH_DIAMETER_M = 12_742_000;

/** Position of a message in its album, from 0. */
export const albumIndex = (meta: MessageMeta): number => parseInt(meta.extra.album_index);
/** Sent as picked, without re-encoding. */
export const isHd = (meta: MessageMeta): boolean => meta.extra.hd === true;
/** Opens once per recipient. */
export const isViewOnce = (meta: MessageMeta): boolean => meta.extra.view_once === true;

const trimmedText = (value: unknown): string | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
};

/** The data of a contact card message. */
export interface ContactCardData {
  readonly name: string;
  readonly userId?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
  readonly org?: string;
}

export function contactCardFromMeta(meta: MessageMeta): ContactCardData {
  const x = meta.extra;
  return {
    name: parseString(x.name),
    userId: parseOptString(x.user_id),
    username: parseOptString(x.username),
    avatarUrl: parseOptString(x.avatar_url),
    phones: parseStringList(x.phones),
    emails: parseStringList(x.emails),
    org: parseOptString(x.org),
  };
}

/** The meta keys the app writes for a card (the service adds username and avatar_url itself). */
export function contactCardToMeta(card: ContactCardData): Record<string, unknown> {
  const meta: Record<string, unknown> = { name: card.name.trim() };
  if (card.userId) meta.user_id = card.userId;
  if (card.phones.length > 0) meta.phones = card.phones.slice(0, CARD_LIST_LIMIT);
  if (card.emails.length > 0) meta.emails = card.emails.slice(0, CARD_LIST_LIMIT);
  const org = trimmedText(card.org);
  if (org !== undefined) meta.org = org;
  return meta;
}

/** A card names an account, a phone number or an e-mail address. */
export const isValidContactCard = (card: ContactCardData): boolean =>
  (card.userId ?? '') !== '' || card.phones.length > 0 || card.emails.length > 0;

/** The data of a live location message. */
export interface LiveLocationData {
  readonly lat: number;
  readonly lng: number;
  readonly accuracy?: number;
  readonly liveUntil?: Date;
  readonly updatedAt?: Date;
  readonly stopped: boolean;
}

export function liveLocationFromMeta(meta: MessageMeta): LiveLocationData {
  const x = meta.extra;
  return {
    lat: parseReal(x.lat) ?? 0,
    lng: parseReal(x.lng) ?? 0,
    accuracy: parseReal(x.accuracy),
    liveUntil: parseDateOrNull(x.live_until),
    updatedAt: parseDateOrNull(x.updated_at),
    stopped: x.stopped === true,
  };
}

export function isLive(data: LiveLocationData, now: Date): boolean {
  return !data.stopped && data.liveUntil !== undefined && now.getTime() < data.liveUntil.getTime();
}

/** Milliseconds the share still runs; 0 once it has ended. */
export function remainingMs(data: LiveLocationData, now: Date): number {
  return data.liveUntil !== undefined && isLive(data, now) ? data.liveUntil.getTime() - now.getTime() : 0;
}

/** The remaining-time label of a live share (whole minutes and hours, truncated). */
export function formatRemaining(ms: number): string {
  if (ms <= 0) return 'Ended';
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  if (hours === 0) return minutes === 0 ? 'Less than a minute left' : `${minutes} min left`;
  const rest = minutes - hours * 60;
  return rest !== 0 ? `${hours} h ${rest} min left` : `${hours} h left`;
}

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.asin(Math.sqrt(a)) * EARTH_DIAMETER_M;
}

/** The track data of a music message. */
export interface MusicData {
  readonly title: string;
  readonly artist?: string;
  readonly albumName?: string;
  /** Seconds. */
  readonly duration?: number;
  readonly coverUrl?: string;
}

export function musicFromMessage(message: Message): MusicData {
  const x = message.meta.extra;
  const title = typeof x.title === 'string' ? x.title : stripExtension(message.media?.name ?? message.local?.name ?? '');
  return {
    title,
    artist: parseOptString(x.artist),
    albumName: parseOptString(x.album_name),
    duration: message.meta.duration,
    coverUrl: parseOptString(x.cover_url),
  };
}

/** The name without its last extension; a name whose only dot is its first character stays whole. */
export function stripExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** Artist and title read from a file name such as "Band_Name - Song_Title.mp3". */
export function guessTrack(fileName: string): { readonly artist?: string; readonly title: string } {
  const t = stripExtension(fileName).replace(/_/g, ' ').trim();
  const i = t.indexOf(' - ');
  if (i < 1) return { title: t };
  return { artist: t.slice(0, i).trim(), title: t.slice(i + 3).trim() };
}

/** How a view-once message stands for the signed-in user. */
export type ViewOnceState = 'mineUnopened' | 'mineOpened' | 'unopened' | 'opened';

export function viewOnceStateFor(message: Message, myId: string): ViewOnceState {
  const openers = openedBy(message.meta);
  if (message.senderId === myId) return openers.length === 0 ? 'mineUnopened' : 'mineOpened';
  return openers.includes(myId) ? 'opened' : 'unopened';
}

/** The answer of opening a view-once message: where its media can be fetched this one time. */
export interface ViewOnceOpened {
  readonly url: string;
}

export const parseViewOnceOpened = (json: JsonMap): ViewOnceOpened => ({ url: parseString(json.url) });
