/*
 * Shows the nearby screen and closes it through goBack without a target.
 */
import { goBack } from '@/core/navigation/go-back';
import { NearbyScreen } from '@/features/profile/nearby-screen';

export default function NearbyRoute() {
  return <NearbyScreen onBack={() => goBack()} />;
}
