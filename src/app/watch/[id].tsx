import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function WatchIdRoute() {
  return <PlaceholderScreen title="Watch together" testID="watch-screen" />;
}
