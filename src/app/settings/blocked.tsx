import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsBlockedRoute() {
  return <PlaceholderScreen title="Blocked users" testID="blocked-users-screen" />;
}
