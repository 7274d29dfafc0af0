/*
 * Route component that shows the profile editor by rendering EditProfileScreen without props.
 */
import { EditProfileScreen } from '@/features/settings/edit-profile-screen';

export default function ProfileEditRoute() {
  return <EditProfileScreen />;
}
