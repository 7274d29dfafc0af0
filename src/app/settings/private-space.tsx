import { PrivateSpaceSettingsScreen } from '@/features/private/views';

export default function SettingsPrivateSpaceRoute() {
  return <PrivateSpaceSettingsScreen />;
}
