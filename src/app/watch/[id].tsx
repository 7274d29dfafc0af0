import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function WatchIdRoute() {
  return <PlaceholderScreen title="Watch together" testID="watch-screen" />;
}
