import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsPrivacyRoute() {
  return <PlaceholderScreen title="Privacy" testID="privacy-screen" />;
}
