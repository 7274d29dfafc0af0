/*
 * Serves /devices/scan with the QR scanner, which gets no props from the route.
 */
import { QrScanScreen } from '@/features/settings/qr-scan-screen';

export default function DevicesScanRoute() {
  return <QrScanScreen />;
}
