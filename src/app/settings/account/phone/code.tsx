import { PhoneCodeScreen } from '@/features/phone/phone-code-screen';

export default function SettingsAccountPhoneCodeRoute() {
  return <PhoneCodeScreen flow="settings" />;
}
