/*
 * Route component that shows the user's QR code screen without props.
 */
import { MyQrScreen } from '@/features/settings/my-qr-screen';

export default function SettingsQrRoute() {
  return <MyQrScreen />;
}
