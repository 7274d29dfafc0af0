import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function PrivateRoute() {
  return <PlaceholderScreen title="Private space" testID="private-space-screen" />;
}
