/*
 * Shows the auto-moderation rules of one chat; chatIdOf works the conversation id out of the
 * `chat` and `community` params.
 */
import { useLocalSearchParams } from 'expo-router';

import { chatIdOf } from '@/features/groups/admin/admin-routes';
import { AutoModerationScreen } from '@/features/groups/admin/rules-pages';

export default function AutoModerationRoute() {
  const params = useLocalSearchParams<{ chat?: string; community?: string }>();
  return <AutoModerationScreen conversationId={chatIdOf(params)} />;
}
