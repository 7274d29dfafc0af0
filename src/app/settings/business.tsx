/*
 * Route component that shows the business profile settings, rendered without props.
 */
import { BusinessProfileScreen } from '@/features/settings/business-profile-screen';

export default function SettingsBusinessRoute() {
  return <BusinessProfileScreen />;
}
