import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsAccountRoute() {
  return <PlaceholderScreen title="Account" testID="account-screen" />;
}
