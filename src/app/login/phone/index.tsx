/*
 * Shows the phone entry screen shared with onboarding, set here to the login flow.
 */
import { PhoneEntryScreen } from '@/features/auth/phone/phone-entry-screen';

export default function LoginPhoneRoute() {
  return <PhoneEntryScreen flow="login" />;
}
