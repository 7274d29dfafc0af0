/*
 * Route component for inviting friends, rendering InviteFriendsScreen without props.
 */
import { InviteFriendsScreen } from '@/features/settings/invite-friends-screen';

export default function SettingsInviteRoute() {
  return <InviteFriendsScreen />;
}
