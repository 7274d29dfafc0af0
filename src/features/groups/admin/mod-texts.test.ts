/** @jest-environment node */
import { parseMessage } from '@/core/models/message';
import { parseModeration, parseModerationSettings, type ModAction } from '@/core/models/moderation';
import { parseUser } from '@/core/models/user';

import { adminSectionRows } from './group-admin-section';
import { logRowDetail } from './mod-log-screen';
import { autoModerationSummary, blockReason, communityNoticeLabel, joinSummary, modActionIcon } from './mod-texts';

// babel-jest hoists this call above the imports, so the modules imported at the top get this stub
// in place of expo-router.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

describe('blockReason', () => {
  // The last two rows are codes with no entry of their own. "flood" comes back unchanged, and
  // "constructor" is a name that plain objects inherit, so a bare table lookup would return a
  // function instead of text; the own-property check in blockReason prevents that.
  it.each([
    ['slow_mode', 'slow mode'],
    ['banned_word', 'banned word'],
    ['links_blocked', 'link'],
    ['duplicate_message', 'repeated message'],
    ['spam_rate', 'too fast'],
    ['restricted', 'muted'],
    ['flood', 'flood'],
    ['constructor', 'constructor'],
  ])('%s reads "%s"', (code, text) => expect(blockReason(code)).toBe(text));
});

describe('modActionIcon', () => {
  // An action with no entry, such as "remove", falls back to the history icon. "toString" takes
  // the same path only because modActionIcon checks own properties; the inherited method would
  // otherwise be returned as an icon name.
  it.each([
    ['automod_block', 'smart-toy'],
    ['automod_updated', 'smart-toy'],
    ['warn', 'warning-amber'],
    ['auto_mute', 'volume-off'],
    ['mute', 'volume-off'],
    ['unmute', 'volume-up'],
    ['ban', 'gavel'],
    ['unban', 'lock-open'],
    ['delete_message', 'delete-outline'],
    ['join_approved', 'how-to-reg'],
    ['join_declined', 'person-off'],
    ['report_resolved', 'flag'],
    ['report_dismissed', 'flag'],
    ['role_created', 'badge'],
    ['role_deleted', 'badge'],
    ['roles_assigned', 'badge'],
    ['badge_awarded', 'military-tech'],
    ['remove', 'history'],
    ['toString', 'history'],
  ])('%s has the %s icon', (action, icon) => expect(modActionIcon(action)).toBe(icon));
});

describe('communityNoticeLabel', () => {
  // Building the message through parseMessage means the label is read from the meta.extra that the
  // parser produces. The parameter is unknown so that rows can hand in values of the wrong type.
  const withMeta = (meta: unknown) => parseMessage({ id: 'm1', conversation_id: 'g1', kind: 'text', body: 'Hi', meta });
  // The announcement is tested before the broadcast, so a message carrying both gets the
  // announcement label. An empty name and the number 7 both fail the non-empty string test and
  // give the generic broadcast label, while "yes" is no JSON map and counts as no announcement.
  it.each<[string, unknown, string | undefined]>([
    ['an announcement', { announcement: { id: 'a1' } }, 'Community announcement'],
    ['an announcement that is also a broadcast', { announcement: {}, broadcast: { community_name: 'Rowers' } }, 'Community announcement'],
    ['a named broadcast', { broadcast: { community_name: 'Rowers' } }, 'Broadcast from Rowers'],
    ['a broadcast with an empty name', { broadcast: { community_name: '' } }, 'Community broadcast'],
    ['a broadcast with a mistyped name', { broadcast: { community_name: 7 } }, 'Community broadcast'],
    ['an announcement that is no object', { announcement: 'yes' }, undefined],
    ['a plain message', {}, undefined],
  ])('labels %s', (_name, meta, label) => expect(communityNoticeLabel(withMeta(meta))).toBe(label));
});

describe('the admin section', () => {
  // Rows list just the keys that matter to them and the parser fills in the rest; the empty row
  // shows that its defaults mean no rules.
  const settings = (json: Record<string, unknown>) => parseModerationSettings(json);

  // autoModerationSummary drops the join rules by the prefixes "Approval" and "Level", so the
  // second row, with both set, still reads "Off". Rewording those entries in moderationSummary
  // would let them leak into this text.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Off'],
    [{ join_approval: true, min_level: 5 }, 'Off'],
    [{ slow_mode_seconds: 30, block_links: true, join_approval: true }, 'Slow mode 30s · No links'],
    [{ banned_words_count: 1, spam_max_per_10s: 5, block_duplicates: true }, '1 banned word · Anti-spam · No repeats'],
  ])('summarises the auto-moderation of %j as "%s"', (json, text) => expect(autoModerationSummary(settings(json))).toBe(text));

  // The join text states approval or its absence first and adds the level only above zero, so a
  // min_level of 3 alone gives "Anyone can join · Level 3+".
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Anyone can join'],
    [{ join_approval: true }, 'Approval on'],
    [{ join_approval: true, min_level: 5 }, 'Approval on · Level 5+'],
    [{ min_level: 3 }, 'Anyone can join · Level 3+'],
  ])('summarises the join rules of %j as "%s"', (json, text) => expect(joinSummary(settings(json))).toBe(text));

  const moderation = (json: Record<string, unknown>) => parseModeration({ conversation_id: 'g1', ...json });
  // The two inputs act independently: can_moderate brings the first five rows and community_id the
  // last two. Comparing whole key arrays fixes the order as well as the presence of the rows.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a moderator of a free-standing group', { can_moderate: true }, 0, ['queue', 'auto', 'join', 'restrictions', 'log']],
    ['a moderator in a community', { can_moderate: true, community_id: 'k1' }, 4, ['queue', 'auto', 'join', 'restrictions', 'log', 'quiz', 'community']],
    ['a member in a community', { community_id: 'k1' }, 0, ['quiz', 'community']],
    ['a member of a free-standing group', {}, 0, []],
  ])('gives %s its rows', (_name, json, waiting, keys) => {
    expect(adminSectionRows(moderation(json), waiting).map((r) => r.key)).toEqual(keys);
  });

  it('badges the queue with the waiting items only when there are some, and opens each page for this group', () => {
    // The space in the community id is deliberate: the last link must carry it encoded, as k%201.
    const rows = (waiting: number) => adminSectionRows(moderation({ can_moderate: true, community_id: 'k 1' }), waiting);
    expect(rows(4).find((r) => r.key === 'queue')?.count).toBe(4);
    // An empty queue must leave the count undefined, not 0.
    expect(rows(0).find((r) => r.key === 'queue')?.count).toBeUndefined();
    expect(rows(0).map((r) => r.href)).toEqual([
      '/moderation/queue?chat=g1',
      '/moderation/auto-moderation?chat=g1',
      '/moderation/join-rules?chat=g1',
      '/moderation/restrictions?chat=g1',
      '/moderation/log?chat=g1',
      '/moderation/leaderboard?chat=g1',
      '/moderation/community-tools?community=k%201',
    ]);
  });
});

describe('logRowDetail', () => {
  // A fixed instant is passed in as the present, so the ages do not depend on the machine's clock.
  // Entries are dated 3 × 60,000 ms earlier, hence "3m ago".
  const now = new Date('2026-05-01T12:00:00Z');
  // The row's fields are spread last so that they replace the defaults. A row without a reason
  // leaves the property absent, which is a different case from an empty string.
  const entry = (json: Record<string, unknown>): ModAction => ({
    id: 'l1',
    action: 'warn',
    createdAt: new Date(now.getTime() - 3 * 60_000),
    target: parseUser({ id: 'u1', display_name: 'Bob' }),
    ...json,
  });
  // The same reason appears under two actions: it is translated to "link" for automod_block but
  // shown as it stands for a warning. An empty or absent reason drops the separator too, leaving
  // just the age.
  it.each<[Record<string, unknown>, string]>([
    [{ action: 'automod_block', reason: 'links_blocked' }, 'link · 3m ago'],
    [{ action: 'warn', reason: 'links_blocked' }, 'links_blocked · 3m ago'],
    [{ action: 'ban', reason: '' }, '3m ago'],
    [{ action: 'ban' }, '3m ago'],
  ])('reads %j as "%s"', (json, text) => expect(logRowDetail(entry(json), now)).toBe(text));
});
