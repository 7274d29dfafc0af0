import { goBack } from '@/core/navigation/go-back';
import { AltProfilesScreen } from '@/features/profile/views';

export default function AltProfilesRoute() {
  return <AltProfilesScreen onBack={() => goBack()} />;
}
