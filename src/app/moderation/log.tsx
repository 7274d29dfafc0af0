/*
 * Shows the moderation log for a scope, which scopeOfParams works out from the `chat` and
 * `community` params.
 */
import { useLocalSearchParams } from 'expo-router';

import { scopeOfParams } from '@/features/groups/admin/admin-routes';
import { ModLogScreen } from '@/features/groups/admin/mod-log-screen';

export default function ModLogRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <ModLogScreen scope={scopeOfParams(params)} />;
}
