/*
 * Route component that shows the privacy settings by rendering PrivacyScreen without props.
 */
import { PrivacyScreen } from '@/features/settings/privacy-screen';

export default function SettingsPrivacyRoute() {
  return <PrivacyScreen />;
}
