/**
 * What each kind of message is: who makes it (a person through the message routes, or the service through
 * routes of its own from what it knows itself), whether a copy of it may be forwarded, and whether its sender
 * may edit its text afterwards. A kind not named here is the service's, neither forwarded nor edited.
 */
export interface KindRule {
  readonly maker: 'person' | 'service';
  readonly forwardable: boolean;
  /** The sender may change its text (a text's body, a caption). */
  readonly editable: boolean;
  /** The kind a forwarded copy takes, when it is not the original's (a live location arrives as the place it showed). */
  readonly forwardsAs?: string;
  /** The original's meta keys a forwarded copy keeps, when not all of them. */
  readonly forwardKeeps?: readonly string[];
}

const PERSON: KindRule = { maker: 'person', forwardable: true, editable: false };
/** A kind whose text its sender wrote: a text's body, a caption, a poll's question. */
const WRITTEN: KindRule = { ...PERSON, editable: true };
const SERVICE_COPYABLE: KindRule = { maker: 'service', forwardable: true, editable: false };
const SERVICE_ONLY: KindRule = { maker: 'service', forwardable: false, editable: false };

const RULES: Readonly<Record<string, KindRule>> = {
  text: WRITTEN,
  image: WRITTEN,
  video: WRITTEN,
  file: WRITTEN,
  music: WRITTEN,
  voice: PERSON,
  video_note: PERSON,
  sticker: PERSON,
  gif: PERSON,
  poll: WRITTEN,
  location: PERSON,
  live_location: { ...PERSON, forwardsAs: 'location', forwardKeeps: ['lat', 'lng', 'label'] },
  contact: PERSON,
  order: SERVICE_COPYABLE,
  live_stream: SERVICE_COPYABLE,
  catalog: SERVICE_COPYABLE,
  system: SERVICE_ONLY,
  payment: SERVICE_ONLY,
  payment_request: SERVICE_ONLY,
  call_back: SERVICE_ONLY,
};

export function kindRule(kind: string): KindRule {
  return Object.hasOwn(RULES, kind) ? RULES[kind] : SERVICE_ONLY;
}

/** The kinds a person posts through the message routes. */
export const isPersonKind = (kind: string): boolean => kindRule(kind).maker === 'person';

/**
 * Meta keys only the service sets: who a copy is forwarded from, an album's place, when a live location ends,
 * an automatic reply's mark, an encrypted message's key, who opened view-once media and who viewed a post. A
 * client may set every other key of a kind a person makes; any of these it sends is dropped.
 */
export const SERVICE_META_KEYS: ReadonlySet<string> = new Set([
  'forwarded_from',
  'forward_of',
  'album_id',
  'album_index',
  'album_count',
  'live_until',
  'auto',
  'busy_reply',
  'sender_key',
  'opened_by',
  'views',
]);

/**
 * The original's meta keys that belong to the original alone and never travel with a forwarded copy: its
 * album, its delivery (silent, view once, voicemail), its file's own name and size, and who opened or viewed it.
 */
export const ORIGINAL_ONLY_META_KEYS: ReadonlySet<string> = new Set([
  ...SERVICE_META_KEYS,
  'view_once',
  'silent',
  'voicemail',
  'call_id',
  'mime',
  'size',
  'name',
]);

/** A contact card keeps its "name": it is the contact's name, not a file's. */
export const KEPT_BY_KIND: Readonly<Record<string, readonly string[]>> = { contact: ['name'] };

/** The meta a client may set on a message it makes: its own keys, with the service's dropped. */
export function clientMeta(meta: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(meta).filter(([key]) => !SERVICE_META_KEYS.has(key)));
}
