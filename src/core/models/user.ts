import {
  dateToJson,
  jsonMap,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseOptString,
  parseString,
  type JsonMap,
} from './json';

/** A person as the service shows them (also a member-list entry, a search result, an inviter). */
export interface User {
  readonly id: string;
  readonly username?: string;
  readonly displayName: string;
  readonly bio: string;
  readonly avatarUrl?: string;
  readonly createdAt: Date;
  readonly isBusiness: boolean;
  /** "owner", "admin" or another role, where a member list gives one. */
  readonly role?: string;
  readonly lastSeenAt?: Date;
  readonly verified: boolean;
  readonly verifiedNote?: string;
  readonly verifiedAt?: Date;
}

export type Visibility = 'everyone' | 'contacts' | 'nobody';

export interface Privacy {
  readonly findByEmail: boolean;
  readonly findByPhone: boolean;
  readonly lastSeen: boolean;
  readonly readReceipts: boolean;
  readonly emailVisibility: Visibility;
  readonly phoneVisibility: Visibility;
}

/** The signed-in person. Never carries a role or a last-seen time. */
export interface Me extends User {
  readonly role?: undefined;
  readonly lastSeenAt?: undefined;
  readonly email?: string;
  readonly phone?: string;
  readonly privacy: Privacy;
}

/** One device signed in to the account. */
export interface Session {
  readonly id: string;
  readonly deviceName: string;
  readonly platform: string;
  readonly lastActiveAt: Date;
  /** The session of the device that asked. */
  readonly current: boolean;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The answer of every sign-in operation. */
export interface AuthResult {
  readonly tokens: TokenPair;
  readonly user: Me;
  readonly needsUsername: boolean;
}

/** The answer of starting an e-mail or phone code. */
export interface EmailChallenge {
  readonly challengeId: string;
  /** A code the service may include for development. */
  readonly devCode?: string;
}

/** A code shown on a signed-in device so that another device can sign in with it. */
export interface LinkCode {
  readonly code: string;
  readonly expiresIn: number;
}

export interface UploadedMedia {
  readonly id: string;
  readonly url: string;
}

export function parseUser(json: unknown): User {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    username: parseOptString(m.username),
    displayName: parseString(m.display_name),
    bio: parseString(m.bio),
    avatarUrl: parseOptString(m.avatar_url),
    createdAt: parseDate(m.created_at),
    isBusiness: parseBool(m.is_business),
    role: parseOptString(m.role),
    lastSeenAt: parseDateOrNull(m.last_seen_at),
    verified: parseBool(m.verified),
    verifiedNote: parseOptString(m.verified_note),
    verifiedAt: parseDateOrNull(m.verified_at),
  };
}

const VISIBILITIES: ReadonlySet<unknown> = new Set(['everyone', 'contacts', 'nobody']);

/** The service sends the find and last-seen settings as "everyone" or "nobody"; only "nobody" is off. */
const notNobody = (v: unknown): boolean => v !== 'nobody';
const visibility = (v: unknown): Visibility => (VISIBILITIES.has(v) ? (v as Visibility) : 'contacts');

export function parsePrivacy(json: unknown): Privacy {
  const m = jsonMap(json);
  return {
    findByEmail: notNobody(m.find_by_email),
    findByPhone: notNobody(m.find_by_phone),
    lastSeen: notNobody(m.last_seen),
    readReceipts: parseBool(m.read_receipts, true),
    emailVisibility: visibility(m.email_visibility),
    phoneVisibility: visibility(m.phone_visibility),
  };
}

export function parseMe(json: unknown): Me {
  const m = jsonMap(json);
  return {
    ...parseUser(m),
    role: undefined,
    lastSeenAt: undefined,
    email: parseOptString(m.email),
    phone: parseOptString(m.phone),
    privacy: parsePrivacy(m.privacy),
  };
}

export function parseSession(json: unknown): Session {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    deviceName: parseString(m.device_name, 'Unknown device'),
    platform: parseString(m.platform, 'unknown'),
    lastActiveAt: parseDate(m.last_active_at),
    current: parseBool(m.current),
  };
}

export function parseTokenPair(json: unknown): TokenPair {
  const m = jsonMap(json);
  return {
    accessToken: parseString(m.access_token),
    refreshToken: parseString(m.refresh_token),
  };
}

/** The tokens sit at the top level of the answer, the person under "user". */
export function parseAuthResult(json: unknown): AuthResult {
  const m = jsonMap(json);
  const user = parseMe(m.user);
  const flag = m.needs_username;
  return {
    tokens: parseTokenPair(m),
    user,
    needsUsername: typeof flag === 'boolean' ? flag : user.username === undefined,
  };
}

export function parseEmailChallenge(json: unknown): EmailChallenge {
  const m = jsonMap(json);
  return {
    challengeId: parseString(m.challenge_id),
    devCode: parseOptString(m.dev_code),
  };
}

export function parseLinkCode(json: unknown): LinkCode {
  const m = jsonMap(json);
  return { code: parseString(m.code), expiresIn: parseInt(m.expires_in, 300) };
}

export function parseUploadedMedia(json: unknown): UploadedMedia {
  const m = jsonMap(json);
  return { id: parseString(m.id), url: parseString(m.url) };
}

/** The name to show: the trimmed display name, else the username, else "Unknown". */
export function bestName(user: User): string {
  const name = user.displayName.trim();
  if (name !== '') return name;
  if (user.username !== undefined && user.username !== '') return user.username;
  return 'Unknown';
}

/** The "@" form of the username; "" without one. */
export function handle(user: User): string {
  return user.username === undefined ? '' : `@${user.username}`;
}

/** A member-list entry of the chat's owner. */
export function isMemberOwner(user: User): boolean {
  return user.role === 'owner';
}

/** A member-list entry of an admin (the owner counts as one). */
export function isMemberAdmin(user: User): boolean {
  return user.role === 'admin' || user.role === 'owner';
}

/** People are the same person when their ids are equal; no other field counts. */
export function sameUser(a: User, b: User): boolean {
  return a.id === b.id;
}

export function isValidTokenPair(tokens: TokenPair): boolean {
  return tokens.accessToken !== '' && tokens.refreshToken !== '';
}

/** The person as JSON with the service's keys, read back by `parseUser`. */
export function userToJson(user: User): JsonMap {
  const out: Record<string, unknown> = { id: user.id };
  if (user.username !== undefined) out.username = user.username;
  out.display_name = user.displayName;
  out.bio = user.bio;
  if (user.avatarUrl !== undefined) out.avatar_url = user.avatarUrl;
  out.created_at = dateToJson(user.createdAt);
  out.is_business = user.isBusiness;
  if (user.verified) out.verified = true;
  if (user.verifiedNote !== undefined) out.verified_note = user.verifiedNote;
  if (user.verifiedAt !== undefined) out.verified_at = dateToJson(user.verifiedAt);
  if (user.role !== undefined) out.role = user.role;
  if (user.lastSeenAt !== undefined) out.last_seen_at = dateToJson(user.lastSeenAt);
  return out;
}

const onOff = (on: boolean): string => (on ? 'everyone' : 'nobody');

/** The signed-in person as JSON with the service's keys, read back by `parseMe`. */
export function meToJson(me: Me): JsonMap {
  const out: Record<string, unknown> = { ...userToJson(me), email: me.email ?? null };
  if (me.phone !== undefined) out.phone = me.phone;
  out.privacy = {
    find_by_email: onOff(me.privacy.findByEmail),
    find_by_phone: onOff(me.privacy.findByPhone),
    last_seen: onOff(me.privacy.lastSeen),
    read_receipts: me.privacy.readReceipts,
    email_visibility: me.privacy.emailVisibility,
    phone_visibility: me.privacy.phoneVisibility,
  };
  return out;
}
