/*
 * Checks the readers that turn loosely typed moderation JSON into models, the helpers that copy or
 * query those models, and the texts built from them. The summary and log-entry cases pass raw JSON
 * through a reader before calling the text function, so a changed reader default can fail a text
 * case as well. The other text functions are called directly with table rows. The shared constants
 * are just read, so the tests may run in any order.
 */
import {
  copyModeration,
  isMuted,
  joinInfoPending,
  modQueueWithout,
  parseBanEntry,
  parseJoinInfo,
  parseJoinRequest,
  parseJoinRequestResult,
  parseLeaderboardEntry,
  parseModAction,
  parseModeration,
  parseModQueue,
  parseReport,
  parseRestrictedMember,
} from './moderation';
import {
  describeModAction,
  formatWait,
  moderationSummary,
  normalizeDomain,
  parseWordList,
  reasonLabel,
} from './moderation-texts';

/**
 * Expected wherever a required date is absent or unreadable. A numeric `created_at` of 3 must also
 * give this, not a date 3 ms later.
 */
const EPOCH = new Date(0);

// The rows sit on both sides of the minute and hour limits. For 3661, one hour leaves 61 s, which
// is 1 whole minute, and the last second is dropped. 86400 stays "24h" because there is no day
// unit.
describe('formatWait', () => {
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m'],
    [61, '1m 1s'],
    [90, '1m 30s'],
    [3599, '59m 59s'],
    [3600, '1h'],
    [3660, '1h 1m'],
    [3661, '1h 1m'],
    [86400, '24h'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatWait(seconds)).toBe(text);
  });
});

describe('moderation texts', () => {
  it('lists the rules that are on, in order, and nothing when none is', () => {
    // `warn_limit` and `allowed_domains` are set too, though they have no label: the exact list
    // below fails if either adds one.
    const all = parseModeration({
      settings: {
        slow_mode_seconds: 90,
        block_links: true,
        banned_words_count: 1,
        spam_max_per_10s: 5,
        block_duplicates: true,
        join_approval: true,
        min_level: 3,
        warn_limit: 3,
        allowed_domains: ['a.com'],
      },
    });
    expect(moderationSummary(all.settings)).toEqual([
      'Slow mode 1m 30s',
      'No links',
      '1 banned word',
      'Anti-spam',
      'No repeats',
      'Approval to join',
      'Level 3+',
    ]);
    expect(moderationSummary(parseModeration({ settings: { banned_words_count: 4 } }).settings)).toEqual(['4 banned words']);
    expect(moderationSummary(parseModeration({ settings: { warn_limit: 3, allowed_domains: ['a.com'] } }).settings)).toEqual([]);
  });

  // The first text splits into "Spam", " spam", " free money " and two empty pieces; the second
  // piece goes because its lower-case form was already seen, so the first spelling wins. The
  // second row shows that trimming covers no-break and em spaces too.
  it.each([
    ['Spam, spam\n free money ,,', ['Spam', 'free money']],
    ['\u00a0crypto*\u2003\nCRYPTO*', ['crypto*']],
    ['', []],
    [' , \n ', []],
  ])('parseWordList(%j)', (text, words) => {
    expect(parseWordList(text)).toEqual(words);
  });

  it.each([
    ['  HTTPS://www.Example.COM/path/x?q=1 ', 'example.com'],
    ['sub.site.org?ref=1', 'sub.site.org'],
    ['www.a.io', 'a.io'],
    ['/', ''],
    ['ftp://files.net', 'files.net'],
  ])('normalizeDomain(%j) is %j', (text, host) => {
    expect(normalizeDomain(text)).toBe(host);
  });

  // "constructor" guards the own-key check: a plain lookup would find the member inherited from
  // Object.prototype and return a function instead of the key.
  it.each([
    ['hate', 'Hate speech'],
    ['scam', 'Scam or fraud'],
    ['other', 'Something else'],
    ['weird_key', 'weird_key'],
    ['constructor', 'constructor'],
  ])('reason %s reads %s', (key, label) => {
    expect(reasonLabel(key)).toBe(label);
  });

  const ann = { id: 'u1', display_name: 'Ann' };
  const bob = { id: 'u2', display_name: '', username: 'bob' };
  // A missing or non-object actor becomes "Auto-mod" and a missing target "someone". An unknown
  // action falls back to its key with underscores as spaces; "toString" must take that path too,
  // not the inherited method.
  it.each([
    [{ action: 'warn', actor: ann, target: bob }, 'Ann warned bob'],
    [{ action: 'automod_block', target: bob, reason: 'banned_word' }, 'Auto-mod blocked a message from bob'],
    [{ action: 'auto_mute' }, 'someone was muted after too many warnings'],
    [{ action: 'roles_assigned', actor: ann, target: bob }, "Ann changed bob's roles"],
    [{ action: 'badge_awarded', actor: ann, target: bob }, 'Ann gave bob a badge'],
    [{ action: 'pin_message_now', actor: ann }, 'Ann · pin message now'],
    [{ action: 'toString', actor: 'not an object' }, 'Auto-mod · toString'],
  ])('log entry %j reads %j', (json, text) => {
    expect(describeModAction(parseModAction(json))).toBe(text);
  });
});

describe('moderation readers', () => {
  it('reads a full answer and keeps the banned words only when they are listed', () => {
    // Mixed types on purpose: "30" is read as a number, the non-string words 7 and null are
    // dropped, and the unreadable date "soon" becomes undefined.
    const m = parseModeration({
      conversation_id: 'g1',
      community_id: 'k1',
      can_moderate: true,
      settings: { slow_mode_seconds: '30', banned_words: ['spam', 7, null, 'scam*'], banned_words_count: 2 },
      me: { warnings: 2, restricted_until: '2026-03-01T10:00:00Z', next_post_at: 'soon' },
    });
    expect(m).toMatchObject({ conversationId: 'g1', communityId: 'k1', canModerate: true });
    expect(m.settings).toMatchObject({ slowModeSeconds: 30, bannedWords: ['spam', 'scam*'], bannedWordsCount: 2 });
    expect(m.me).toEqual({ warnings: 2, restrictedUntil: new Date('2026-03-01T10:00:00Z'), nextPostAt: undefined });
    // A count without a list leaves the words undefined, not empty, so "not listed" stays distinct
    // from "no words".
    expect(parseModeration({ settings: { banned_words_count: 3 } }).settings.bannedWords).toBeUndefined();
  });

  // The rows are not all arrays, so each is passed whole and `[]` itself arrives as `json`. In the
  // last row, "yes" does not count as true and the number 5 is not turned into an id.
  it.each([null, 'text', 42, [], { settings: 'x', me: [1], can_moderate: 'yes', community_id: 5 }])(
    'reads %j with every default',
    (json) => {
      const m = parseModeration(json);
      expect(m).toEqual({
        conversationId: '',
        communityId: undefined,
        canModerate: false,
        settings: {
          slowModeSeconds: 0,
          blockLinks: false,
          allowedDomains: [],
          spamMaxPer10s: 0,
          blockDuplicates: false,
          joinApproval: false,
          joinQuestions: [],
          warnLimit: 0,
          bannedWordsCount: 0,
          minLevel: 0,
          bannedWords: undefined,
        },
        me: { warnings: 0, restrictedUntil: undefined, nextPostAt: undefined },
      });
    },
  );

  it('replaces settings or standing and keeps the group and rights', () => {
    const m = parseModeration({ conversation_id: 'g', community_id: 'k', can_moderate: true, me: { warnings: 1 } });
    const next = copyModeration(m, { settings: parseModeration({ settings: { block_links: true } }).settings });
    expect(next).toMatchObject({ conversationId: 'g', communityId: 'k', canModerate: true, me: { warnings: 1 } });
    expect(next.settings.blockLinks).toBe(true);
  });

  it('reads join info and the outcome of asking to join', () => {
    expect(joinInfoPending(parseJoinInfo({ request: { status: 'pending' }, questions: ['Why?', 3] }))).toBe(true);
    // A `request` that is not an object gives no status, and the level 1.9 is truncated to 1.
    expect(parseJoinInfo({ request: 'pending', min_level: '2', my_level: 1.9 })).toEqual({
      title: undefined,
      questions: [],
      minLevel: 2,
      myLevel: 1,
      requestStatus: undefined,
    });
    // The conversation is ignored unless the status is "joined". The reverse does not hold: a
    // joined result may lack its conversation, so callers must handle undefined.
    expect(parseJoinRequestResult({ status: 'pending', conversation: { id: 'g' } })).toEqual({ joined: false });
    expect(parseJoinRequestResult({})).toEqual({ joined: false });
    expect(parseJoinRequestResult({ status: 'joined', conversation: { id: 'g', kind: 'group' } })).toMatchObject({
      joined: true,
      conversation: { id: 'g', kind: 'group' },
    });
    expect(parseJoinRequestResult({ status: 'joined', conversation: null })).toEqual({ joined: true, conversation: undefined });
  });

  it('reads queue entries, dropping what is not an object', () => {
    // A non-object answer is dropped, but a pair whose answer has the wrong type stays with an
    // empty text, so the question is not lost.
    const queue = parseModQueue({
      join_requests: [{ id: 'r1', user: { id: 'u' }, answers: [{ question: 'Q', answer: 5 }, 'x'], created_at: 3 }, 'x'],
      reports: [{ id: 'r1', reason: 9, target: 'u2', message: { body: 'hi' } }, null],
    });
    expect(queue.joinRequests).toEqual([
      { id: 'r1', conversationTitle: undefined, user: expect.objectContaining({ id: 'u' }), answers: [{ question: 'Q', answer: '' }], createdAt: EPOCH },
    ]);
    expect(queue.reports[0]).toMatchObject({ reason: 'other', details: '', target: undefined, message: { kind: 'text', body: 'hi', deleted: false } });
    // The requester and reporter are always objects, with an empty id when unreadable, whereas an
    // unreadable report target is undefined.
    expect(parseJoinRequest(undefined).user.id).toBe('');
    expect(parseReport({ reporter: 'nobody' }).reporter.id).toBe('');
  });

  it('removes only the entry of the given kind, keeping the order', () => {
    // "r1" and "r2" occur in both lists, so an id alone does not identify an entry; the key passed
    // to `modQueueWithout` picks the list.
    const queue = parseModQueue({
      join_requests: [{ id: 'r1' }, { id: 'r2' }],
      reports: [{ id: 'r0' }, { id: 'r1' }, { id: 'r2' }],
    });
    const ids = (q: ReturnType<typeof parseModQueue>) => [q.joinRequests.map((r) => r.id), q.reports.map((r) => r.id)];
    expect(ids(modQueueWithout(queue, { reportId: 'r1' }))).toEqual([['r1', 'r2'], ['r0', 'r2']]);
    expect(ids(modQueueWithout(queue, { requestId: 'r2' }))).toEqual([['r1'], ['r0', 'r1', 'r2']]);
    expect(modQueueWithout(queue, {})).toEqual(queue);
  });

  it('reads restrictions, bans and leaderboard rows', () => {
    // Passing a fixed `now` keeps the result independent of the clock; the end times lie one
    // second before and after it.
    const now = new Date('2026-01-10T12:00:00Z');
    expect(isMuted(parseRestrictedMember({ restricted_until: '2026-01-10T11:59:59Z' }), now)).toBe(false);
    expect(isMuted(parseRestrictedMember({ restricted_until: '2026-01-10T12:00:01Z', warnings: 2 }), now)).toBe(true);
    expect(isMuted(parseRestrictedMember({}), now)).toBe(false);
    expect(parseBanEntry({ user: { id: 'u' }, banned_by: 'admin', reason: 3 })).toMatchObject({
      user: { id: 'u' },
      bannedBy: undefined,
      reason: undefined,
      createdAt: EPOCH,
    });
    // Numeric text is read, a fraction is truncated, and text that is no number counts as 0.
    expect(parseLeaderboardEntry({ rank: '2', correct: 4.7, answered: 'five' })).toMatchObject({ rank: 2, correct: 4, answered: 0 });
  });
});
