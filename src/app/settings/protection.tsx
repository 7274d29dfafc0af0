import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsProtectionRoute() {
  return <PlaceholderScreen title="Account protection" testID="account-protection-screen" />;
}
