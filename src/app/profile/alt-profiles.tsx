/*
 * Shows the alternate profiles screen and closes it through goBack without a target.
 */
import { goBack } from '@/core/navigation/go-back';
import { AltProfilesScreen } from '@/features/profile/alt-profiles-screen';

export default function AltProfilesRoute() {
  return <AltProfilesScreen onBack={() => goBack()} />;
}
