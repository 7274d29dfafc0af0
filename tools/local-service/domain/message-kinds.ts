import { COPY_DROPPED_KEYS } from '../../../src/core/models/forward-keys';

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
  /** What a forwarded copy holds where the original holds nothing. */
  readonly forwardDefaults?: Readonly<Record<string, unknown>>;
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
  live_location: { ...PERSON, forwardsAs: 'location', forwardKeeps: ['lat', 'lng', 'label'], forwardDefaults: { label: 'Shared location' } },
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

/** The original's meta keys that never travel with a forwarded copy: the app's own list, and the service's keys. */
export const ORIGINAL_ONLY_META_KEYS: ReadonlySet<string> = new Set([...COPY_DROPPED_KEYS, ...SERVICE_META_KEYS]);

/** The meta a client may set on a message it makes: its own keys, with the service's dropped. */
export function clientMeta(meta: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(meta).filter(([key]) => !SERVICE_META_KEYS.has(key)));
}
