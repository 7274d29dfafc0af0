import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ProfileExtrasRoute() {
  return <PlaceholderScreen title="Profile & status" testID="profile-extras-screen" />;
}
