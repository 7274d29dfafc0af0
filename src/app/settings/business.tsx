import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsBusinessRoute() {
  return <PlaceholderScreen title="Business profile" testID="business-profile-screen" />;
}
