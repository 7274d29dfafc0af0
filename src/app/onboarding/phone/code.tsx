import { PhoneCodeScreen } from '@/features/phone/phone-code-screen';

export default function OnboardingPhoneCodeRoute() {
  return <PhoneCodeScreen flow="onboarding" />;
}
