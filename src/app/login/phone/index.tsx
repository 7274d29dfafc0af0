import { PhoneEntryScreen } from '@/features/phone/phone-entry-screen';

export default function LoginPhoneRoute() {
  return <PhoneEntryScreen flow="login" />;
}
