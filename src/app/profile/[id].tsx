import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" testID="profile-screen" />;
}
