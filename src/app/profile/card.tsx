/*
 * Shows a profile card; a missing, repeated or empty "user" parameter reaches the screen as
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { CardScreen } from '@/features/profile/card-screen';

export default function ProfileCardRoute() {
  const { user } = useLocalSearchParams<{ user?: string }>();
  return <CardScreen userId={typeof user === 'string' && user !== '' ? user : undefined} />;
}
