import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsBlockedRoute() {
  return <PlaceholderScreen title="Blocked users" testID="blocked-users-screen" />;
}
