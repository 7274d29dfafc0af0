import { goBack } from '@/core/navigation/go-back';
import { NearbyScreen } from '@/features/profile/views';

export default function NearbyRoute() {
  return <NearbyScreen onBack={() => goBack()} />;
}
