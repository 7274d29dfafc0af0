import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsPrivateSpaceRoute() {
  return <PlaceholderScreen title="Private space" testID="private-space-settings-screen" />;
}
