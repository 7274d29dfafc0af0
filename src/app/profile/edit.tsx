import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ProfileEditRoute() {
  return <PlaceholderScreen title="Edit profile" testID="edit-profile-screen" />;
}
