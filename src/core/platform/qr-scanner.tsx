import type { ComponentType } from 'react';

import { provider } from '../providers/container';

import { CameraQrScanner } from './qr-scanner-camera';

/** Why the camera shows nothing. */
export type ScannerFailure = 'denied' | 'failed';

export interface QrScannerProps {
  /** While false the camera is paused and reports nothing. */
  readonly active: boolean;
  /** One detection: the text of each code seen in one frame (null for a code without text). */
  readonly onDetect: (codes: readonly (string | null)[]) => void;
  readonly onFailure: (failure: ScannerFailure) => void;
}

/** The camera view that reads QR codes; tests put a scripted one in its place. */
export const qrScannerProvider = provider<ComponentType<QrScannerProps>>(() => CameraQrScanner, { name: 'qrScanner' });
