import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function OnboardingPhoneRoute() {
  return <PlaceholderScreen title="Add your phone number" testID="phone-onboarding-screen" />;
}
