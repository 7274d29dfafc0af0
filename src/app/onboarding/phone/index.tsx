import { PhoneEntryScreen } from '@/features/phone/phone-entry-screen';

export default function OnboardingPhoneRoute() {
  return <PhoneEntryScreen flow="onboarding" />;
}
