import type { ComponentType } from 'react';

import { provider } from '../providers/container';

import type { QrScannerProps } from './qr-scanner';
import { CameraQrScanner } from './qr-scanner-camera';

/** The camera view that reads QR codes; tests put a scripted one in its place. */
export const qrScannerProvider = provider<ComponentType<QrScannerProps>>(() => CameraQrScanner, { name: 'qrScanner' });
