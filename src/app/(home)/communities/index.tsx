import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function CommunitiesRoute() {
  return <PlaceholderScreen title="Communities" testID="communities-tab" tabRoot />;
}
