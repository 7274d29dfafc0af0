import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatxSettingsRoute() {
  return <PlaceholderScreen title="Chat extensions" testID="chatx-settings-screen" />;
}
