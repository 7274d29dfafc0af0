import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function RequestsRoute() {
  return <PlaceholderScreen title="Message requests" testID="requests-screen" />;
}
