import { PrivateSpaceSettingsScreen } from '@/features/private/private-space-settings-screen';

export default function SettingsPrivateSpaceRoute() {
  return <PrivateSpaceSettingsScreen />;
}
