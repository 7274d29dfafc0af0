/*
 * Shows the quiz leaderboard for a scope, which scopeOfParams works out from the `chat` and
 * `community` params.
 */
import { useLocalSearchParams } from 'expo-router';

import { scopeOfParams } from '@/features/groups/admin/admin-routes';
import { QuizLeaderboardScreen } from '@/features/groups/admin/quiz-leaderboard-screen';

export default function QuizLeaderboardRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <QuizLeaderboardScreen scope={scopeOfParams(params)} />;
}
