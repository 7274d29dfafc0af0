import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ProfileCardRoute() {
  return <PlaceholderScreen title="QR & card" testID="profile-card-screen" />;
}
