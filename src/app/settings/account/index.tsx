import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsAccountRoute() {
  return <PlaceholderScreen title="Account" testID="account-screen" />;
}
