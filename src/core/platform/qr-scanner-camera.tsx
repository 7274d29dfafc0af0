/*
 * Shows the camera once permission is granted and a black area until then. Codes go to onDetect; a
 * refusal, a failed request or a preview that cannot mount goes to onFailure.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from './qr-scanner';

/** expo-camera's preview reading QR codes; asks for the camera permission once when it first shows. */
export function CameraQrScanner({ active, onDetect, onFailure }: QrScannerProps) {
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    // Null means the permission state is still loading, so neither a request nor a failure is due
    // yet.
    if (permission === null) return;
    if (permission.granted) return;
    if (permission.canAskAgain) {
      void request().then(
        (answer) => {
          if (!answer.granted) onFailure('denied');
        },
        () => onFailure('failed'),
      );
    } else onFailure('denied');
  }, [permission, request, onFailure]);
  // Covers loading as well as refusal, since both leave granted unset or false.
  if (!permission?.granted) return <View style={{ flex: 1, backgroundColor: '#000' }} />;
  return (
    <CameraView
      style={{ flex: 1 }}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result) => onDetect([result.data ?? null]) : undefined}
      onMountError={() => onFailure('failed')}
    />
  );
}
