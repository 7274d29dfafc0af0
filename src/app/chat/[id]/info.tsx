import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatIdInfoRoute() {
  return <PlaceholderScreen title="Chat info" testID="chat-info-screen" />;
}
