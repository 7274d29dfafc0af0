import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsAccountEmailRoute() {
  return <PlaceholderScreen title="E-mail" testID="email-link-screen" />;
}
