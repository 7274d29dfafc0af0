/*
 * Shows the restrictions of one chat; it takes a conversation id from chatIdOf, where the log and
 * the queue take a scope.
 */
import { useLocalSearchParams } from 'expo-router';

import { chatIdOf } from '@/features/groups/admin/admin-routes';
import { RestrictionsScreen } from '@/features/groups/admin/restrictions-screen';

export default function RestrictionsRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <RestrictionsScreen conversationId={chatIdOf(params)} />;
}
