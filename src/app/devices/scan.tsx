import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function DevicesScanRoute() {
  return <PlaceholderScreen title="Scan QR code" testID="qr-scan-screen" />;
}
