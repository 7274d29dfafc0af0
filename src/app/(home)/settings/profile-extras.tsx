import { goBack } from '@/core/navigation/go-back';
import { ProfileExtrasScreen } from '@/features/profile/views';

export default function ProfileExtrasRoute() {
  return <ProfileExtrasScreen onBack={() => goBack()} />;
}
