/*
 * Shows the phone code screen shared with onboarding, set here to the login flow.
 */
import { PhoneCodeScreen } from '@/features/auth/phone/phone-code-screen';

export default function LoginPhoneCodeRoute() {
  return <PhoneCodeScreen flow="login" />;
}
