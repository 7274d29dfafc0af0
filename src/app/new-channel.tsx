import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function NewChannelRoute() {
  return <PlaceholderScreen title="New channel" testID="new-channel-screen" />;
}
