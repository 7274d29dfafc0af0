import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsBusinessRoute() {
  return <PlaceholderScreen title="Business profile" testID="business-profile-screen" />;
}
