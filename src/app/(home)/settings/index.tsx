import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen title="Settings" testID="settings-tab" tabRoot />;
}
