import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen title="Settings" testID="settings-tab" tabRoot />;
}
