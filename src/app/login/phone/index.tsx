import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function LoginPhoneRoute() {
  return <PlaceholderScreen title="Phone number" testID="phone-entry-screen" />;
}
