/*
 * Reuses the sign-in feature's phone entry screen with the same "settings" flow as the code page.
 */
import { PhoneEntryScreen } from '@/features/auth/phone/phone-entry-screen';

export default function SettingsAccountPhoneRoute() {
  return <PhoneEntryScreen flow="settings" />;
}
