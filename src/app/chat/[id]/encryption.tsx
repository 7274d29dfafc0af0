import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ChatIdEncryptionRoute() {
  return <PlaceholderScreen title="Encryption" testID="encryption-screen" />;
}
