import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsReportsRoute() {
  return <PlaceholderScreen title="Your reports" testID="reports-screen" />;
}
