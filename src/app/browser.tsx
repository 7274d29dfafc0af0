import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function BrowserRoute() {
  return <PlaceholderScreen title="Browser" testID="browser-screen" />;
}
