import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function CallsRoute() {
  return <PlaceholderScreen title="Calls" testID="calls-tab" tabRoot />;
}
