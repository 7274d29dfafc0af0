/*
 * Turns the service's JSON for stickers, GIFs, business profiles, contacts, invitations and
 * referrals into typed read-only values. Each parser takes an unknown value, views it as a map,
 * picks its keys and converts them one by one, so a field of the wrong type does not stop the rest
 * from being read. Nested users and lists go through their own parsers. Required fields fall back
 * to a default, while optional ones stay absent so that callers can tell "not given" from a value.
 * The business profile is the one model also written back as JSON. Building an invitation link may
 * read the app configuration; the other results depend on their input alone.
 */
import { resolveAppConfig } from '@/core/config/app-config';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

import { field, isJsonMap, jsonMap, jsonMapList, parseBool, parseInt, parseOptString, parseString, type JsonMap } from './json';
import { parseUser, type User } from './user';

export interface Sticker {
  readonly id: string;
  readonly mediaId: string;
  readonly url: string;
  readonly emoji: string;
  readonly keywords: string;
}

export interface StickerPack {
  readonly id: string;
  readonly title: string;
  readonly ownerId?: string;
  readonly isPublic: boolean;
  readonly isDefault: boolean;
  readonly stickers: readonly Sticker[];
}

/** One result of a GIF search. */
export interface GifItem {
  readonly id: string;
  readonly url: string;
  /** The still preview; the item's url when the service gives none. */
  readonly preview: string;
  /**
   * Width and height are 0 when the service gives no number, so check them before dividing to get
   * an aspect ratio.
   */
  readonly width: number;
  readonly height: number;
  readonly title: string;
}

/** The public profile of a business account. */
export interface BusinessProfile {
  /**
   * Name, category and description are always present, as empty text when missing; the other texts
   * are absent when missing or blank.
   */
  readonly name: string;
  readonly category: string;
  readonly description: string;
  readonly website?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  /** Opening hours by day key ("mon" … "sun"). */
  readonly hours: Readonly<Record<string, string>>;
  readonly greeting?: string;
}

/** A notice that one of my contacts joined. */
export interface ContactJoin {
  readonly id: string;
  readonly user: User;
}

/** One account found for my device contacts, with the address or number of mine that matched. */
export interface ContactMatch {
  readonly email?: string;
  readonly phone?: string;
  readonly user: User;
}

export interface ContactSyncState {
  /** Absent when the service gives no boolean. */
  readonly enabled?: boolean;
}

/** My personal invitation link. */
export interface InviteCode {
  readonly url: string;
}

/** The invitation link of a group or channel. */
export interface InviteLink {
  readonly link: string;
  /** Whether I may reset the link. */
  readonly canReset: boolean;
}

/** The chat an invitation leads into. */
export interface ChatPreviewLite {
  /**
   * Reads as 'group' when the service names no kind.
   */
  readonly kind: string;
  readonly title?: string;
  readonly description: string;
  readonly memberCount: number;
}

/** What a personal invitation shows before it is accepted. */
export interface InvitePreview {
  /**
   * Never absent: without a display name it is 'Someone', even when the service sends a username.
   */
  readonly inviterName: string;
  readonly inviterAvatarUrl?: string;
  readonly conversation?: ChatPreviewLite;
}

/** A target of an invitation that already has an account. */
export interface InviteOnOrvelo {
  /** Whether the person was added to the conversation the invitation was for. */
  readonly added: boolean;
  readonly target: string;
  readonly user: User;
}

/**
 * The lists come from separate keys and are not compared with each other. In `sent` and `failed`
 * an entry whose target is not text stays as empty text, so a list's length still counts its
 * objects.
 */
export interface InviteSendResult {
  readonly sent: readonly string[];
  readonly onOrvelo: readonly InviteOnOrvelo[];
  readonly failed: readonly string[];
}

export interface ReferralStats {
  readonly sent: number;
  /**
   * Read from its own key and not computed from `joined`, so the two can differ, for instance when
   * the list had entries that were dropped.
   */
  readonly joinedCount: number;
  readonly joined: readonly User[];
}

export function parseSticker(json: unknown): Sticker {
  const m = jsonMap(json);
  return {
    id: parseString(field(m, 'id')),
    mediaId: parseString(field(m, 'media_id')),
    url: parseString(field(m, 'url')),
    emoji: parseString(field(m, 'emoji')),
    keywords: parseString(field(m, 'keywords')),
  };
}

/**
 * Entries of `stickers` that are not objects are dropped before parsing, so junk does not become a
 * sticker of empty fields.
 */
export function parseStickerPack(json: unknown): StickerPack {
  const m = jsonMap(json);
  return {
    id: parseString(field(m, 'id')),
    title: parseString(field(m, 'title')),
    ownerId: parseOptString(field(m, 'owner_id')),
    isPublic: parseBool(field(m, 'is_public')),
    isDefault: parseBool(field(m, 'is_default')),
    stickers: jsonMapList(field(m, 'stickers')).map(parseSticker),
  };
}

export function parseGifItem(json: unknown): GifItem {
  const m = jsonMap(json);
  // Read first because it is also the fallback for the preview below.
  const url = parseString(field(m, 'url'));
  return {
    id: parseString(field(m, 'id')),
    url,
    preview: parseString(field(m, 'preview'), url),
    width: parseInt(field(m, 'width')),
    height: parseInt(field(m, 'height')),
    title: parseString(field(m, 'title')),
  };
}

/** A text trimmed, when something is left; otherwise absent. */
function trimmedText(value: unknown): string | undefined {
  // Numbers are not converted to text: a phone sent as 5 is absent, not '5'.
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return t === '' ? undefined : t;
}

/**
 * Keeps the entries whose value is non-empty text. For example { mon: '9-17', tue: '', wed: 8 }
 * gives { mon: '9-17' }. Day keys are not checked and texts are not trimmed, so ' closed ' stays
 * as it is.
 */
function parseHours(value: unknown): Readonly<Record<string, string>> {
  // Without an object there are no hours; the result is an empty record, so callers can list its
  // keys without a check.
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== ''),
  );
}

export function parseBusinessProfile(json: unknown): BusinessProfile {
  const m = jsonMap(json);
  return {
    name: parseString(field(m, 'name')),
    category: parseString(field(m, 'category')),
    description: parseString(field(m, 'description')),
    website: trimmedText(field(m, 'website')),
    email: trimmedText(field(m, 'email')),
    phone: trimmedText(field(m, 'phone')),
    address: trimmedText(field(m, 'address')),
    hours: parseHours(field(m, 'hours')),
    greeting: trimmedText(field(m, 'greeting')),
  };
}

/** The body of saving a business profile. */
export function businessProfileToJson(p: BusinessProfile): JsonMap {
  // These three are written even when empty. The others are written only when present, so the body
  // holds no undefined values.
  const out: Record<string, unknown> = { name: p.name, category: p.category, description: p.description };
  if (p.website !== undefined) out.website = p.website;
  if (p.email !== undefined) out.email = p.email;
  if (p.phone !== undefined) out.phone = p.phone;
  if (p.address !== undefined) out.address = p.address;
  // The entries are copied, so the body does not share its hours object with the profile.
  if (Object.keys(p.hours).length > 0) out.hours = Object.fromEntries(Object.entries(p.hours));
  if (p.greeting !== undefined) out.greeting = p.greeting;
  return out;
}

export function parseContactJoin(json: unknown): ContactJoin {
  const m = jsonMap(json);
  return { id: parseString(field(m, 'id')), user: parseUser(field(m, 'user')) };
}

export function parseContactMatch(json: unknown): ContactMatch {
  const m = jsonMap(json);
  // The matched address or number sits in a nested `contact` object, beside the user and not
  // inside it.
  const contact = jsonMap(field(m, 'contact'));
  return {
    email: parseOptString(field(contact, 'email')),
    phone: parseOptString(field(contact, 'phone')),
    user: parseUser(field(m, 'user')),
  };
}

export function parseContactSyncState(json: unknown): ContactSyncState {
  const enabled = field(jsonMap(json), 'enabled');
  // Tested by hand because `parseBool` would turn a missing value into a default, and "unknown"
  // could no longer be told from "off".
  return { enabled: typeof enabled === 'boolean' ? enabled : undefined };
}

export function parseInviteCode(json: unknown): InviteCode {
  return { url: parseString(field(jsonMap(json), 'url')) };
}

/**
 * Turns an empty text into undefined so that `??` moves on to the next choice; `??` alone would
 * keep the empty text. It does not trim, so a text of spaces still counts.
 */
const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A function and not a constant, so the configuration is resolved when a link is parsed without a
 * host, not when the module loads. Expo puts the values of EXPO_PUBLIC_ variables in at build time
 * and needs the name written out in full like this, not looked up by a computed key.
 */
const configuredWebHost = (): string => resolveAppConfig({ envWebHost: process.env.EXPO_PUBLIC_WEB_HOST }).webHost;

/**
 * The invitation link: the service's `link`, else the web site's join link for its `token`. Callers that
 * hold the app configuration pass its web host.
 */
export function parseInviteLink(json: unknown, webHost: string = configuredWebHost()): InviteLink {
  const m = jsonMap(json);
  const token = nonEmptyText(field(m, 'token'));
  // The service's link wins over the token, and with neither the link is empty. Escaping keeps the
  // token one path segment: 'a/b?c' becomes 'a%2Fb%3Fc', where the raw token would add a segment
  // and start a query.
  const link =
    nonEmptyText(field(m, 'link')) ?? (token === undefined ? '' : `https://${webHost}/join/${encodeUriComponentSafe(token)}`);
  // Permission is the default: a missing or non-boolean value leaves it true, and only false
  // removes it.
  return { link, canReset: parseBool(field(m, 'can_reset'), true) };
}

export function parseChatPreviewLite(json: unknown): ChatPreviewLite {
  const m = jsonMap(json);
  return {
    kind: parseString(field(m, 'kind'), 'group'),
    title: parseOptString(field(m, 'title')),
    description: parseString(field(m, 'description')),
    memberCount: parseInt(field(m, 'member_count')),
  };
}

export function parseInvitePreview(json: unknown): InvitePreview {
  const m = jsonMap(json);
  const inviter = jsonMap(field(m, 'inviter'));
  // Kept raw so that its type can be tested below. Parsing a missing conversation would give a
  // group with 0 members, and the invitation would seem to lead into a chat.
  const conversation = field(m, 'conversation');
  return {
    inviterName: parseString(field(inviter, 'display_name'), 'Someone'),
    inviterAvatarUrl: parseOptString(field(inviter, 'avatar_url')),
    conversation: isJsonMap(conversation) ? parseChatPreviewLite(conversation) : undefined,
  };
}

/**
 * Non-objects are dropped, while an object without a text target gives empty text: [{ target: 'a'
 * }, 'x', { target: 5 }] becomes ['a', ''].
 */
const targets = (value: unknown): string[] => jsonMapList(value).map((e) => parseString(field(e, 'target')));

export function parseInviteSendResult(json: unknown): InviteSendResult {
  const m = jsonMap(json);
  return {
    sent: targets(field(m, 'sent')),
    onOrvelo: jsonMapList(field(m, 'on_orvelo')).map((e) => ({
      added: parseBool(field(e, 'added')),
      target: parseString(field(e, 'target')),
      user: parseUser(field(e, 'user')),
    })),
    failed: targets(field(m, 'failed')),
  };
}

export function parseReferralStats(json: unknown): ReferralStats {
  const m = jsonMap(json);
  const sent = field(m, 'sent');
  // The service may send the invitations themselves or just their number: a list of three gives 3,
  // and 7 or '7' gives 7. The test for a list comes first because a list is not a number to parse.
  return {
    sent: Array.isArray(sent) ? sent.length : parseInt(sent),
    joinedCount: parseInt(field(m, 'joined_count')),
    joined: jsonMapList(field(m, 'joined')).map(parseUser),
  };
}
