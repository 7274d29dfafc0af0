import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function BrowserRoute() {
  return <PlaceholderScreen title="Browser" testID="browser-screen" />;
}
