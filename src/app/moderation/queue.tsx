/*
 * Shows the moderation queue for a scope, which scopeOfParams works out from the `chat` and
 * `community` params.
 */
import { useLocalSearchParams } from 'expo-router';

import { scopeOfParams } from '@/features/groups/admin/admin-routes';
import { ModQueueScreen } from '@/features/groups/admin/mod-queue-screen';

export default function ModQueueRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <ModQueueScreen scope={scopeOfParams(params)} />;
}
