import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsAccountPhoneRoute() {
  return <PlaceholderScreen title="Phone number" testID="settings-phone-screen" />;
}
