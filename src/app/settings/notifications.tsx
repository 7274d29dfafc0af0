import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsNotificationsRoute() {
  return <PlaceholderScreen title="Notifications" testID="notify-settings-screen" />;
}
