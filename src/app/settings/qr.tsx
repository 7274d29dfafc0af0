import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsQrRoute() {
  return <PlaceholderScreen title="My QR code" testID="my-qr-screen" />;
}
