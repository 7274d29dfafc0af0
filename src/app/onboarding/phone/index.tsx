/*
 * Shows the phone entry screen shared with login, set here to the onboarding flow.
 */
import { PhoneEntryScreen } from '@/features/auth/phone/phone-entry-screen';

export default function OnboardingPhoneRoute() {
  return <PhoneEntryScreen flow="onboarding" />;
}
