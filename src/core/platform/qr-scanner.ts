/** Why the camera shows nothing. */
export type ScannerFailure = 'denied' | 'failed';

export interface QrScannerProps {
  /** While false the camera is paused and reports nothing. */
  readonly active: boolean;
  /** One detection: the text of each code seen in one frame (null for a code without text). */
  readonly onDetect: (codes: readonly (string | null)[]) => void;
  readonly onFailure: (failure: ScannerFailure) => void;
}
