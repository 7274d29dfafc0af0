import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function NewChannelRoute() {
  return <PlaceholderScreen title="New channel" testID="new-channel-screen" />;
}
