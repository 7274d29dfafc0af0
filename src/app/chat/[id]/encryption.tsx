import { router, useLocalSearchParams } from 'expo-router';

import { EncryptionScreen } from '@/features/e2ee/views';

export default function ChatIdEncryptionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <EncryptionScreen id={typeof id === 'string' ? id : ''} onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
