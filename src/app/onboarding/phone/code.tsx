/*
 * Shows the phone code screen shared with login, set here to the onboarding flow.
 */
import { PhoneCodeScreen } from '@/features/auth/phone/phone-code-screen';

export default function OnboardingPhoneCodeRoute() {
  return <PhoneCodeScreen flow="onboarding" />;
}
