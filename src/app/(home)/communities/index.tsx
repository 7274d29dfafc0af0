import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CommunitiesRoute() {
  return <PlaceholderScreen title="Communities" testID="communities-tab" tabRoot />;
}
