import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsPrivacyRoute() {
  return <PlaceholderScreen title="Privacy" testID="privacy-screen" />;
}
