import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function MCodeRoute() {
  return <PlaceholderScreen title="Meeting link" testID="meeting-link-screen" />;
}
