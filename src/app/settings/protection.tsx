/*
 * Route component for account protection, whose screen lives in the notify feature.
 */
import { AccountProtectionScreen } from '@/features/notify/account-protection-screen';

export default function SettingsProtectionRoute() {
  return <AccountProtectionScreen />;
}
