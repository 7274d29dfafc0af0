/*
 * Serves /settings/profile-extras and wires the screen's back action to goBack, with no path
 * given.
 */
import { goBack } from '@/core/navigation/go-back';
import { ProfileExtrasScreen } from '@/features/profile/profile-extras-screen';

export default function ProfileExtrasRoute() {
  return <ProfileExtrasScreen onBack={() => goBack()} />;
}
