import { PhoneEntryScreen } from '@/features/phone/phone-entry-screen';

export default function SettingsAccountPhoneRoute() {
  return <PhoneEntryScreen flow="settings" />;
}
