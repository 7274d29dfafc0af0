import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatxSettingsRoute() {
  return <PlaceholderScreen title="Chat extensions" testID="chatx-settings-screen" />;
}
