import { PhoneCodeScreen } from '@/features/phone/phone-code-screen';

export default function LoginPhoneCodeRoute() {
  return <PhoneCodeScreen flow="login" />;
}
