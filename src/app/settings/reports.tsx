import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsReportsRoute() {
  return <PlaceholderScreen title="Your reports" testID="reports-screen" />;
}
