import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function MCodeRoute() {
  return <PlaceholderScreen title="Meeting link" testID="meeting-link-screen" />;
}
