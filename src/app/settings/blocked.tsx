/*
 * Route component that lists blocked users by rendering BlockedUsersScreen without props.
 */
import { BlockedUsersScreen } from '@/features/settings/blocked-users-screen';

export default function SettingsBlockedRoute() {
  return <BlockedUsersScreen />;
}
