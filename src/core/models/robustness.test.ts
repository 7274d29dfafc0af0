/*
 * Feeds seeded random JSON and damaged copies of plausible answers to the model parsers, then to
 * the helpers that work on the parsed models. One group of tests asks only that nothing throws;
 * another writes models to JSON and expects the same model when they are read back. The last group
 * does the like for the markdown helpers and the waveform encoder. `inputs` supplies the JSON for
 * the first two groups, drawing on `generator` and `FIXTURES`.
 */
import { applyFormat, FORMAT_ACTIONS } from '@/core/utils/markdown-format';
import { parseFormatting, stripFormatting } from '@/core/utils/markdown';
import { seededRandom } from '@/core/utils/seeded-random';

import { callDuration, formatCallDuration, isMissedFor, parseCall, parseCallJoin, parseLiveKitCredentials } from './call';
import {
  activityAt,
  avatarFor,
  canStartCall,
  conversationToJson,
  parseChatPreview,
  parseConversation,
  titleFor,
  verifiedFor,
} from './conversation';
import {
  businessProfileToJson,
  parseBusinessProfile,
  parseChatPreviewLite,
  parseContactJoin,
  parseContactMatch,
  parseContactSyncState,
  parseGifItem,
  parseInviteCode,
  parseInviteLink,
  parseInvitePreview,
  parseInviteSendResult,
  parseReferralStats,
  parseSticker,
  parseStickerPack,
} from './extras';
import { parseDateOrNull, parseInt } from './json';
import {
  canEdit,
  messageToJson,
  parseMessage,
  parseMessageMedia,
  parsePollState,
  parseQuizResult,
  parseReaction,
} from './message';
import { encodeWaveform, metaToJson, parseMessageMeta } from './message-meta';
import { mergeMessages, tickFor } from './message-order';
import { previewText } from './message-preview';
import {
  meToJson,
  parseAuthResult,
  parseEmailChallenge,
  parseLinkCode,
  parseMe,
  parsePrivacy,
  parseSession,
  parseTokenPair,
  parseUploadedMedia,
  parseUser,
  userToJson,
} from './user';

/** A small seeded generator, so every run feeds the same values. */
const random = seededRandom;

/**
 * Random objects take their keys from here, so they often hit fields the parsers look for. The
 * last four names also exist on every ordinary object, which catches a lookup that mistakes an
 * inherited member for data.
 */
const KEYS = [
  'id', 'username', 'display_name', 'bio', 'avatar_url', 'created_at', 'is_business', 'role', 'last_seen_at',
  'verified', 'verified_note', 'verified_at', 'email', 'phone', 'privacy', 'find_by_email', 'last_seen',
  'read_receipts', 'email_visibility', 'access_token', 'refresh_token', 'user', 'needs_username', 'challenge_id',
  'dev_code', 'code', 'expires_in', 'url', 'kind', 'title', 'members', 'last_message', 'unread_count',
  'updated_at', 'request', 'invited_by', 'my_role', 'calls_policy', 'post_policy', 'ttl_seconds', 'muted_until',
  'reactions_mode', 'reactions_allowed', 'seq', 'conversation_id', 'sender_id', 'client_msg_id', 'body',
  'encryption', 'ciphertext', 'media', 'meta', 'reactions', 'poll', 'views', 'reply_count', 'width', 'height',
  'duration', 'waveform', 'album_id', 'view_once', 'amount', 'token', 'number', 'status', 'name', 'label',
  'forwarded_from', 'counts', 'my_votes', 'quiz', 'emoji', 'count', 'user_ids', 'call', 'livekit', 'screen_share',
  'purpose', 'answered_at', 'ended_at', 'initiator_id', 'stickers', 'preview', 'hours', 'website', 'contact',
  'enabled', 'link', 'can_reset', 'inviter', 'conversation', 'sent', 'on_orvelo', 'failed', 'target', 'joined',
  '__proto__', 'constructor', 'toString', 'hasOwnProperty',
];

/**
 * Besides ordinary words these hold edge cases: a day that does not exist (February 30), the first
 * and last instants a Date can hold and a year beyond them, a number text that overflows to
 * Infinity, an integer a double cannot represent, and lone surrogates.
 */
const TEXTS = [
  '', ' ', 'a', 'owner', 'admin', 'group', 'channel', 'saved', 'direct', 'nobody', 'everyone', 'olm', 'sent',
  'voice', 'image', 'poll', 'order', 'payment', 'live_stream', 'ended', 'missed', 'declined', 'screen_share',
  '2024-03-01T10:00:00+02:00', '2024-03-01', '20240301T1000', '2024-02-30', '9999-12-31T23:59:59.999999Z',
  '+275760-09-13T00:00:00Z', '+275761-01-01T00:00:00Z', '-271821-04-20T00:00:00Z', '0x1F', '-0x', '42', ' 7 ',
  '1e400', '9007199254740993', '**b**', '_i_', '||s||', '`c`', '```\nx\n```', '[l](https://example.com)',
  'https://x.com/_a_', '\\', '\uD800', '\uDC00x', '𝐀_x_', '\u0000', '\r\n', '👍🏽', 'ж',
];

/**
 * NaN and the infinities cannot occur in JSON text. They reach the parsers in the never-throws
 * tests, but become null in the stored-JSON tests, which pass their inputs through JSON first.
 */
const NUMBERS = [0, -0, 1, -1, 0.5, -2.5, 7.9, 1e21, 1e300, -1e300, 2 ** 53, 2 ** 63, Number.MAX_VALUE, Number.MIN_VALUE,
  Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN];

/**
 * All the helpers draw from the one `rand` stream, so the order of calls decides the values.
 * Adding or removing a single draw changes everything generated after it.
 */
function generator(rand: () => number) {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // The thresholds are cumulative: 35% texts, 25% listed numbers, 10% integers from -1000 to 999,
  // and 10% each for booleans, null and undefined.
  const scalar = (): unknown => {
    const r = rand();
    if (r < 0.35) return pick(TEXTS);
    if (r < 0.6) return pick(NUMBERS);
    if (r < 0.7) return Math.floor(rand() * 2000) - 1000;
    if (r < 0.8) return rand() < 0.5;
    if (r < 0.9) return null;
    return undefined;
  };
  // Half the values are scalars, a fifth are lists of up to four items and the rest are objects.
  // `depth` falls by one at each level and forces a scalar at 0, which is what ends the recursion.
  const value = (depth: number): unknown => {
    const r = rand();
    if (depth <= 0 || r < 0.5) return scalar();
    if (r < 0.7) return Array.from({ length: Math.floor(rand() * 5) }, () => value(depth - 1));
    return object(depth - 1);
  };
  const object = (depth: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const n = Math.floor(rand() * 8);
    for (let i = 0; i < n; i++) {
      // Defining the property makes "__proto__" an ordinary own key; a plain assignment would set
      // the object's prototype instead. It must be configurable and writable because the same key
      // may be picked twice, in which case the later value replaces the earlier.
      Object.defineProperty(out, pick(KEYS), { value: value(depth), enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  /** A copy of `json` with some keys replaced by random values or removed, at every depth. */
  const mutate = (json: unknown): unknown => {
    if (Array.isArray(json)) return json.map((v) => (rand() < 0.2 ? value(2) : mutate(v)));
    // A scalar is replaced three times in ten. As a property it must also survive the draw below,
    // so it stays unchanged in 0.6 × 0.7 = 42% of cases.
    if (typeof json !== 'object' || json === null) return rand() < 0.3 ? value(2) : json;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(json)) {
      const r = rand();
      if (r < 0.1) continue;
      // One draw settles the key: below 0.1 it is dropped, up to 0.4 it is replaced, and otherwise
      // its value is mutated in turn. Plain assignment is enough here, since the keys come from
      // the fixtures and none of them is "__proto__".
      out[k] = r < 0.4 ? value(3) : mutate(v);
    }
    return out;
  };
  return { value, object, mutate, pick };
}

/**
 * Several fixtures share this object. That is harmless to mutation, because `mutate` builds new
 * objects and lists and never writes into its argument.
 */
const USER = {
  id: 'u1', username: 'ann', display_name: 'Ann', created_at: '2024-01-01T00:00:00Z', role: 'admin', verified: true,
};
const MESSAGE = {
  id: 'm1', seq: 3, conversation_id: 'c1', sender_id: 'u1', client_msg_id: 'x', kind: 'image', body: '**hi**',
  created_at: '2024-01-01T00:00:00Z', media: { id: 'f', url: 'u', mime: 'image/png', size: 3, name: 'a.png' },
  meta: { album_id: 'a', width: 3, duration: 2.5, waveform: [0.1, 0.9], forwarded_from: { name: 'B' } },
  reactions: [{ emoji: '👍', count: 1, user_ids: ['u1'], chosen: true }],
  poll: { counts: [1, 2], total_voters: 2, my_votes: [1], quiz: { correct_option: 1 } }, views: 4,
};
const FIXTURES: readonly unknown[] = [
  USER,
  { ...USER, email: 'a@b.c', privacy: { find_by_email: 'nobody', read_receipts: false } },
  MESSAGE,
  {
    id: 'c1', kind: 'group', title: 'T', members: [USER, { id: 'me' }], last_message: MESSAGE, ttl_seconds: '60',
    muted_until: '2030-01-01', reactions_allowed: ['👍'], peer_read_seq: 2,
  },
  { call: { id: 'k', status: 'declined', answered_at: '2024-01-01T00:00:00Z' }, livekit: { url: 'u', token: 't' } },
  { access_token: 'a', refresh_token: 'r', user: USER, needs_username: false },
  { name: 'B', website: ' w ', hours: { mon: '9-5' }, stickers: [{ id: 's' }], sent: [{ target: 't' }], inviter: USER },
];

/**
 * The names do more than label the tests: `exerciseModel` chooses its follow-up calls by them. An
 * entry renamed only here would still be parsed, but its derived values would silently go
 * unexercised.
 */
const PARSERS: ReadonlyArray<[string, (json: unknown) => unknown]> = [
  ['parseUser', parseUser], ['parseMe', parseMe], ['parsePrivacy', parsePrivacy], ['parseSession', parseSession],
  ['parseTokenPair', parseTokenPair], ['parseAuthResult', parseAuthResult],
  ['parseEmailChallenge', parseEmailChallenge], ['parseLinkCode', parseLinkCode],
  ['parseUploadedMedia', parseUploadedMedia], ['parseConversation', parseConversation],
  ['parseChatPreview', parseChatPreview], ['parseMessage', parseMessage], ['parseMessageMeta', parseMessageMeta],
  ['parseMessageMedia', parseMessageMedia], ['parseReaction', parseReaction], ['parsePollState', parsePollState],
  ['parseQuizResult', parseQuizResult], ['parseCall', parseCall], ['parseCallJoin', parseCallJoin],
  ['parseLiveKitCredentials', parseLiveKitCredentials], ['parseStickerPack', parseStickerPack],
  ['parseSticker', parseSticker], ['parseGifItem', parseGifItem], ['parseBusinessProfile', parseBusinessProfile],
  ['parseContactJoin', parseContactJoin], ['parseContactMatch', parseContactMatch],
  ['parseContactSyncState', parseContactSyncState], ['parseInviteCode', parseInviteCode],
  ['parseInviteLink', (j) => parseInviteLink(j, 'web.test')], ['parseInvitePreview', parseInvitePreview],
  ['parseChatPreviewLite', parseChatPreviewLite], ['parseInviteSendResult', parseInviteSendResult],
  ['parseReferralStats', parseReferralStats],
];

const RUNS = 3000;

/** The values fed to every parser: random ones and mutated copies of real answers, half each. */
function inputs(seed: number): unknown[] {
  const rand = random(seed);
  const g = generator(rand);
  // Even positions get a random value and odd ones a mutated fixture. Every parser receives all of
  // them, so it also meets answers shaped for other parsers.
  return Array.from({ length: RUNS }, (_, i) => (i % 2 === 0 ? g.value(4) : g.mutate(g.pick(FIXTURES))));
}

/** Exercises what the app derives from a parsed model, so a strange field fails here and not on screen. */
function exerciseModel(name: string, model: unknown): void {
  switch (name) {
    case 'parseMessage': {
      const m = model as ReturnType<typeof parseMessage>;
      previewText(m);
      canEdit(m, true);
      tickFor(m, 1, 1);
      metaToJson(m.meta);
      // Merging a message with itself puts the same identifiers on both sides.
      mergeMessages([m], [m]);
      break;
    }
    case 'parseConversation': {
      const c = model as ReturnType<typeof parseConversation>;
      titleFor(c, 'me');
      avatarFor(c, 'me');
      verifiedFor(c, 'me');
      canStartCall(c);
      activityAt(c);
      break;
    }
    case 'parseCall': {
      const call = model as ReturnType<typeof parseCall>;
      // `callDuration` may give no value, and 0 stands in so that the formatter runs for every
      // call.
      formatCallDuration(callDuration(call) ?? 0);
      isMissedFor(call, 'me');
      break;
    }
    case 'parseBusinessProfile':
      businessProfileToJson(model as ReturnType<typeof parseBusinessProfile>);
      break;
  }
}

describe('every model parser on random and mutated JSON', () => {
  // Built once while the tests are being collected and shared by all the cases below, so a parser
  // must not modify its input, or later parsers would see the change.
  const values = inputs(20250501);

  it.each(PARSERS)('%s never throws', (name, parse) => {
    for (const v of values) exerciseModel(name, parse(v));
  });

  it('the readers never throw either', () => {
    for (const v of values) {
      parseInt(v);
      parseDateOrNull(v);
    }
  });
});

// An undefined input is replaced by null beforehand, because JSON.stringify gives no text for
// undefined and JSON.parse would then throw.
describe('stored JSON reads back to the same model', () => {
  // What is stored went through JSON text once already, as every answer of the service does.
  const values = inputs(7).map((v) => (v === undefined ? null : (JSON.parse(JSON.stringify(v)) as unknown)));
  const roundTrip = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

  // The encrypted payload of a message is never stored.
  const plainMessage = (json: unknown) => ({ ...parseMessage(json), ciphertext: undefined });
  // A chat without a last message is returned as it is; spreading the missing message would create
  // one with nothing but a `ciphertext` key.
  const plainChat = (json: unknown) => {
    const c = parseConversation(json);
    return c.lastMessage === undefined ? c : { ...c, lastMessage: { ...c.lastMessage, ciphertext: undefined } };
  };

  it.each<[string, (json: unknown) => unknown, (model: never) => unknown]>([
    ['a person', parseUser, userToJson],
    ['the signed-in person', parseMe, meToJson],
    ['a message', plainMessage, messageToJson],
    ['a chat', plainChat, conversationToJson],
  ])('%s', (_label, parse, toJson) => {
    for (const v of values) {
      const model = parse(v);
      // The re-read model is compared with the first model, not with the input, so unknown keys
      // may be lost. `toEqual` treats an undefined property as absent, which lets the cleared
      // `ciphertext` match.
      expect(parse(roundTrip(toJson(model as never)))).toEqual(model);
    }
  });
});

describe('markdown on random bodies', () => {
  it('never throws and never loses text outside markers', () => {
    const rand = random(99);
    const pieces = ['*', '**', '_', '__', '~', '~~', '|', '||', '`', '```', '[', ']', '(', ')', '](', '\\', ' ', '\n',
      'a', 'ж', '𝐀', 'https://x.com/', 'www.', 'http://ab', '1'];
    for (let n = 0; n < RUNS; n++) {
      const body = Array.from({ length: Math.floor(rand() * 24) }, () => pieces[Math.floor(rand() * pieces.length)]).join('');
      parseFormatting(body);
      const plain = stripFormatting(body);
      // Markers go, every other character stays (spoilers, which mask their content, aside).
      if (!body.includes('||')) {
        // Iterating a string goes by code point, so "𝐀" is looked up whole and not as two halves.
        // For "**a** ж" the loop looks for "a" and "ж"; it checks presence, not order or number.
        for (const ch of body.replace(/[*_~|`[\]()\\\s]|https?:\/\/|www\./g, '')) expect(plain).toContain(ch);
      }
      // Both ends run from -1 to the body's length and are drawn independently, so the selection
      // may start before the text or be reversed. A body of 10 gives -1 to 10.
      const a = Math.floor(rand() * (body.length + 2)) - 1;
      const b = Math.floor(rand() * (body.length + 2)) - 1;
      const r = applyFormat(body, a, b, FORMAT_ACTIONS[n % FORMAT_ACTIONS.length], 'https://x.com');
      expect(r.selectionStart).toBeGreaterThanOrEqual(0);
      expect(r.selectionEnd).toBeLessThanOrEqual(r.text.length);
    }
  });

  it('encodes any list of samples', () => {
    const rand = random(5);
    for (let n = 0; n < 200; n++) {
      const samples = Array.from({ length: Math.floor(rand() * 400) }, () => NUMBERS[Math.floor(rand() * NUMBERS.length)]);
      // The samples include NaN and infinities, and the list may be empty. A NaN bar would fail,
      // since both comparisons are false for it.
      for (const bar of encodeWaveform(samples)) expect(bar >= 0 && bar <= 1).toBe(true);
    }
  });
});
