import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsNotificationsRoute() {
  return <PlaceholderScreen title="Notifications" testID="notify-settings-screen" />;
}
