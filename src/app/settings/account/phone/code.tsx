/*
 * Reuses the sign-in feature's code entry screen, told by "settings" which flow it serves.
 */
import { PhoneCodeScreen } from '@/features/auth/phone/phone-code-screen';

export default function SettingsAccountPhoneCodeRoute() {
  return <PhoneCodeScreen flow="settings" />;
}
