import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function PrivateRoute() {
  return <PlaceholderScreen title="Private space" testID="private-space-screen" />;
}
