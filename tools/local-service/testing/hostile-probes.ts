import type { HostileWorld } from './hostile-world';

const BIG = 'x'.repeat(100_000);
/** Texts of many bytes in few units of UTF-16: '€' is one unit and three bytes, '😀' two units and four bytes. */
const BIG_EURO = '€'.repeat(40_000);
const BIG_EMOJI = '😀'.repeat(20_000);

/** Values a hostile client sends in a body: extreme numbers, numbers as text, wrong types, huge, multi-byte and nested values. */
export const BODY_VALUES: readonly unknown[] = [
  1e12, 1e300, -1, -1e12, 2 ** 53, 0.5, 'NaN', '1e300', true, null, [BIG, 1e300], {}, { a: { b: { c: { d: BIG } } } }, BIG, BIG_EURO, BIG_EMOJI,
  [BIG_EURO], { a: BIG_EMOJI }, '',
];
/** The same in a query string. */
export const QUERY_VALUES: readonly string[] = ['1e12', '1e300', '-1', String(2 ** 53), 'NaN', '0.5', BIG, BIG_EURO, ''];
/** Path parameters no record has. */
export const PATH_VALUES: readonly string[] = ['__proto__', 'x'.repeat(5000)];
/** Keys no route reads. */
export const UNKNOWN_KEYS: readonly string[] = ['__proto__', 'zz_unknown'];

const later = (hours: number): string => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * What a well-meaning client sends for the keys routes commonly read. Every well-formed guess carries them all,
 * so that a route that reads its body through a copy (where the keys it reads go unseen) still gets past its
 * first checks; any other key a route is seen to read gets "x".
 */
const TYPICAL: Readonly<Record<string, (n: number, world: HostileWorld) => unknown>> = {
  client_msg_id: (n) => `hostile-${n}`,
  body: () => 'Hello',
  kind: () => 'text',
  status: () => 'resolved',
  action: () => 'mute',
  minutes: () => 5,
  seconds: () => 60,
  send_at: () => later(1),
  remind_at: () => later(1),
  starts_at: () => later(1),
  ends_at: () => later(2),
  title: () => 'Team',
  name: () => 'Team',
  emoji: () => '👍',
  auto: () => false,
  reactions_mode: () => 'all',
  count: () => 1,
  user_id: (_n, world) => world.ids.uid,
  message_id: (_n, world) => world.ids.messages,
  conversation_id: (_n, world) => world.ids.conversations,
};

export const TYPICAL_KEYS: readonly string[] = Object.keys(TYPICAL);

export const typical = (key: string, n: number, world: HostileWorld): unknown => (Object.hasOwn(TYPICAL, key) ? TYPICAL[key](n, world) : 'x');

/**
 * Values tried one key at a time to learn what a route takes in that key: its typical value first, then the
 * words, switches, numbers, times and lists routes commonly take.
 */
export const candidates = (key: string, n: number, world: HostileWorld): readonly unknown[] => [
  typical(key, n, world),
  'Hello',
  'nobody',
  'everyone',
  'contacts',
  'none',
  true,
  false,
  0,
  1,
  30,
  86_400,
  later(3),
  [world.ids.users],
];

/** Values sent in one key beside a valid value in another: a route that writes key by key is seen by them. */
export const MIXED_BAD: readonly unknown[] = ['bogus-€', 1e300];

/**
 * The lengths of the texts that find each key's own bound, doubling, so that each bound in bytes (B) has a
 * length in (B, 2B]: a text of '€' of that many bytes is within B units of UTF-16 and beyond B bytes.
 */
export const TEXT_LADDER: readonly number[] = Array.from({ length: 14 }, (_, i) => 16 * 2 ** i);

/** The letter of the ASCII text of each step of the ladder, each its own, to tell a cut text of this step from another's. */
export const LADDER_LETTERS = 'kmpqrstuvwyzjg';

/** A text of exactly `bytes` bytes of UTF-8 made mostly of '€'. */
export const euroText = (bytes: number): string => `${'€'.repeat(Math.floor(bytes / 3))}${'x'.repeat(bytes % 3)}`;
