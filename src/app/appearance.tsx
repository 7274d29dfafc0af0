import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function AppearanceRoute() {
  return <PlaceholderScreen title="Appearance" testID="appearance-screen" />;
}
