import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { EncryptionScreen } from '@/features/e2ee/screen/encryption-screen';

export default function ChatIdEncryptionRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <EncryptionScreen id={typeof id === 'string' ? id : ''} onBack={() => goBack()} />;
}
