import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function AppearanceRoute() {
  return <PlaceholderScreen title="Appearance" testID="appearance-screen" />;
}
