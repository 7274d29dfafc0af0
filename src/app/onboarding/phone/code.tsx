import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function OnboardingPhoneCodeRoute() {
  return <PlaceholderScreen title="Phone code" testID="phone-onboarding-code-screen" />;
}
