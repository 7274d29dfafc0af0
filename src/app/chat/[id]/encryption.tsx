import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ChatIdEncryptionRoute() {
  return <PlaceholderScreen title="Encryption" testID="encryption-screen" />;
}
