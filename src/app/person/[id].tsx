/*
 * Opens a person's profile from the path's id, passing an empty string unless the id is one text.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileScreen } from '@/features/profile/profile-screen';

export default function PersonRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProfileScreen userId={typeof id === 'string' ? id : ''} />;
}
