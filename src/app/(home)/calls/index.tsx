import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function CallsRoute() {
  return <PlaceholderScreen title="Calls" testID="calls-tab" tabRoot />;
}
