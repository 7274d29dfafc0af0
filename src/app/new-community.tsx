import { goBack } from '@/core/navigation/go-back';
import { NewCommunityScreen } from '@/features/communities/views';

export default function NewCommunityRoute() {
  return <NewCommunityScreen onBack={() => goBack('/communities')} />;
}
