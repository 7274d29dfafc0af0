/*
 * Shows a quiz scoreboard for a group or a community over a chosen period. The screen holds the
 * selected number of days and hands it down with the scope; the board packs both into one string
 * key, which picks the provider entry that loads that list. A new period is therefore a new key,
 * not a change to a loaded list. Rows are drawn in the order received, since nothing here sorts or
 * computes ranks.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { groupsAdminApiProvider, type ModScope } from '@/core/api/groups-admin-api';
import type { LeaderboardEntry } from '@/core/models/moderation';
import { bestName } from '@/core/models/user';
import { family, useControllerState, useFamily } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { EmptyState, OAvatar, OText } from '@/core/widgets';

import { AdminPage, AdminSegments, LOAD_FAILED_TEXT, LoadedFuture, PulledList } from './admin-page';
import { AdminCard } from './kit/admin-card';

/**
 * The number is both the value a segment reports when selected and the day count passed to the
 * API.
 */
export const LEADERBOARD_PERIODS: readonly (readonly [days: number, label: string])[] = [
  [7, 'Week'],
  [30, 'Month'],
  [90, '3 months'],
];

/** Keyed by [community id, conversation id, days]; a community's board wins over its group's. */
const leaderboardProvider = family<string, FutureValue<LeaderboardEntry[]>>(
  (c, key) => {
    // The order must match the array Board writes, as the cast checks nothing at run time.
    const [communityId, conversationId, days] = JSON.parse(key) as [string | null, string | null, number];
    // With the key ["c1","g1",7] the scope becomes { communityId: 'c1' } and the conversation id
    // is dropped.
    const scope: ModScope = communityId !== null ? { communityId } : { conversationId: conversationId ?? '' };
    return new FutureValue(() => c.read(groupsAdminApiProvider).quizLeaderboard(scope, days), LOAD_FAILED_TEXT);
  },
  { name: 'quizLeaderboard' },
);

/** The medal of the first three places, else the rank itself. */
export function rankMark(rank: number): string {
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  if (rank === 3) return '🥉';
  return String(rank);
}

function EntryRow({ entry }: { entry: LeaderboardEntry }) {
  const o = useO();
  // The same three ranks that rankMark turns into medals; a medal is drawn at size 20, a plain
  // number at 15. Change both places together.
  const medal = entry.rank >= 1 && entry.rank <= 3;
  const name = bestName(entry.user);
  return (
    <AdminCard testID={`leader-${entry.user.id}`} padding={{ left: 16, right: 16, top: 12, bottom: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 34 }}>
          <OText testID="leader-rank" look={{ size: medal ? 20 : 15, weight: 700, color: o.textSecondary }}>
            {rankMark(entry.rank)}
          </OText>
        </View>
        <OAvatar name={name} size={40} seed={entry.user.id} imageUrl={entry.user.avatarUrl} />
        <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 12 }}>
          {isolateBidi(name)}
        </OText>
        <OText testID="leader-score" look={{ size: 16, weight: 700, color: o.text }}>
          {String(entry.correct)}
          <OText look={{ size: 14, color: o.textSecondary }}>{` / ${entry.answered}`}</OText>
        </OText>
      </View>
    </AdminCard>
  );
}

function Board({ scope, days }: { scope: ModScope; days: number }) {
  // A string compares by value, so a new scope object with the same ids gives the same key. A
  // group scope over 30 days gives [null,"g1",30].
  const key = JSON.stringify([scope.communityId ?? null, scope.conversationId ?? null, days]);
  const board = useFamily(leaderboardProvider, key);
  const state = useControllerState(board);
  return (
    <PulledList refreshing={false} onRefresh={() => void board.refresh()}>
      <LoadedFuture state={state}>
        {(entries) =>
          entries.length === 0 ? (
            <EmptyState
              icon="quiz"
              title="No quiz answers yet"
              message={'Send a quiz from the attach menu: New poll \u2192 Quiz mode. Right answers earn 5 XP.'}
            />
          ) : (
            <View style={{ paddingTop: 8 }}>
              {entries.map((e) => (
                <EntryRow key={e.user.id} entry={e} />
              ))}
            </View>
          )
        }
      </LoadedFuture>
    </PulledList>
  );
}

/** Who answered the most quizzes right in a group or a community, over a week, a month or three. */
export function QuizLeaderboardScreen({ scope }: { scope: ModScope }) {
  // Must be one of the values in LEADERBOARD_PERIODS, or no segment would match at first.
  const [days, setDays] = useState(7);
  return (
    <AdminPage
      title="Quiz leaderboard"
      testID="quiz-leaderboard-screen"
      below={<AdminSegments testID="leaderboard-period" options={LEADERBOARD_PERIODS} selected={days} onSelect={setDays} />}
    >
      <Board scope={scope} days={days} />
    </AdminPage>
  );
}
