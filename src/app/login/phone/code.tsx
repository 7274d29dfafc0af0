import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function LoginPhoneCodeRoute() {
  return <PlaceholderScreen title="Phone code" testID="phone-code-screen" />;
}
