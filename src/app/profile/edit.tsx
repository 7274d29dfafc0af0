import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ProfileEditRoute() {
  return <PlaceholderScreen title="Edit profile" testID="edit-profile-screen" />;
}
