import type { BackupProgress, BackupStage } from '../data/saved-backup-service';
import { formatBytes } from '../data/saved-text';

const STAGE_TEXTS: Readonly<Record<Exclude<BackupStage, 'idle' | 'done' | 'failed'>, string>> = {
  preparing: 'Preparing…',
  encrypting: 'Encrypting on this phone…',
  uploading: 'Uploading encrypted backup…',
  registering: 'Finishing…',
  downloading: 'Downloading backup…',
  verifying: 'Checking backup…',
  decrypting: 'Decrypting on this phone…',
  importing: 'Restoring items…',
};

/** The progress card's status line. */
export function backupStatusText(p: BackupProgress): string {
  switch (p.stage) {
    case 'idle':
      return '';
    case 'done':
      return p.message ?? 'Done';
    case 'failed':
      return p.message ?? 'Something went wrong';
    default:
      return STAGE_TEXTS[p.stage];
  }
}

/** The line under the bar: bytes done of bytes in all, or, while checking, which part; none without a total. */
export function backupAmountText(p: BackupProgress): string | null {
  if (p.total <= 0) return null;
  if (p.stage === 'verifying') return `Checking part ${Math.min(p.done + 1, p.total)} of ${p.total}`;
  return `${formatBytes(p.done)} of ${formatBytes(p.total)}`;
}

/** The usage bar's fraction: used over quota within 0..1, 0 below a quota of 1 byte. */
export function usageFraction(used: number, quota: number): number {
  return quota < 1 ? 0 : Math.min(1, Math.max(0, used / quota));
}

/** A time as the device's locale writes the date (year, short month, day) and the 24-hour time. */
export function backupTime(at: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}

export const MIN_PASSPHRASE_LENGTH = 8;

/** Why a passphrase sheet may not close yet, or null when it may: at least 8 characters, and the same twice when creating. */
export function passphraseError(a: string, b: string, creating: boolean): string | null {
  if ([...a].length < MIN_PASSPHRASE_LENGTH) return 'Use at least 8 characters.';
  if (creating && a !== b) return "Passphrases don't match.";
  return null;
}
