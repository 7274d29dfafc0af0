/*
 * Route component that shows the account settings by rendering AccountScreen without props.
 */
import { AccountScreen } from '@/features/settings/account-screen';

export default function SettingsAccountRoute() {
  return <AccountScreen />;
}
