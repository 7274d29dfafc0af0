import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsAccountPhoneCodeRoute() {
  return <PlaceholderScreen title="Phone code" testID="settings-phone-code-screen" />;
}
