/*
 * Shows the join rules of one chat; chatIdOf works the conversation id out of the URL params.
 */
import { useLocalSearchParams } from 'expo-router';

import { chatIdOf } from '@/features/groups/admin/admin-routes';
import { JoinRulesScreen } from '@/features/groups/admin/rules-pages';

export default function JoinRulesRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <JoinRulesScreen conversationId={chatIdOf(params)} />;
}
