/*
 * Drives the update sheet from its two buttons to their end. "Later" stores a record in the
 * preferences and closes; "Update" downloads the package into memory, writes it to the temporary
 * directory and hands its path to the installer. The state carries the progress and the error text
 * to the view, and a non-null progress doubles as the lock against a second run. Once the sheet is
 * gone, the work goes on but neither state nor close is touched.
 */
import type { FileSystem } from '@/core/platform/file-system';
import { joinPath } from '@/core/platform/file-system';
import { APK_MIME, type PackageInstaller } from '@/core/platform/package-installer';
import type { Preferences } from '@/core/platform/preferences';
import { Controller } from '@/core/providers/controller';

import type { AppRelease } from './app-release';
import { SNOOZE_KEY, snoozeValue } from './snooze';

export const DOWNLOAD_FAILED = 'The download failed. Check your connection and try again.';
export const INSTALLER_REFUSED =
  'Couldn\'t open the installer. Allow "Install unknown apps" for Orvelochat in Android Settings, then tap Update again.';

export interface UpdateSheetState {
  /** 0 to 1 while a download runs, else null. */
  readonly progress: number | null;
  /**
   * The text of the last failure; a new run clears it when it starts.
   */
  readonly error: string | null;
}

export interface UpdateSheetDeps {
  readonly download: (url: string, onProgress: (received: number, total: number) => void) => Promise<Uint8Array>;
  readonly fs: FileSystem;
  readonly temporaryDir: string;
  readonly installer: PackageInstaller;
  readonly preferences: Preferences;
  readonly now: () => number;
  /** Closes the sheet (when it is still open). */
  readonly close: () => void;
}

/** The update sheet: "Later" puts the release off for a day, "Update" downloads it and opens the installer. */
export class UpdateSheetController extends Controller<UpdateSheetState> {
  /**
   * Turned off by closed() and never on again; it guards each state change after the download has
   * begun, and each call to close.
   */
  private open = true;

  constructor(
    private readonly release: AppRelease,
    private readonly deps: UpdateSheetDeps,
  ) {
    super({ progress: null, error: null });
  }

  /**
   * The name depends on the version code alone, for example orvelochat-404.apk, so a repeated
   * download of one release lands on the same path.
   */
  get packagePath(): string {
    return joinPath(this.deps.temporaryDir, `orvelochat-${this.release.versionCode}.apk`);
  }

  /** The sheet left the screen; a running download still ends at the installer. */
  closed(): void {
    this.open = false;
  }

  async later(): Promise<void> {
    // The record is written before the sheet closes, and the sheet may have been dismissed during
    // the write, hence the check after it.
    await this.deps.preferences.setString(SNOOZE_KEY, snoozeValue(this.release.versionCode, this.deps.now()));
    if (this.open) this.deps.close();
  }

  async update(): Promise<void> {
    if (this.state.progress !== null) return;
    // Set before the first await, so a second tap already meets the guard above.
    this.setState({ progress: 0, error: null });
    let opened: boolean;
    try {
      const bytes = await this.deps.download(this.release.url, (received, total) => {
        if (this.open && !this.disposed && total > 0) this.setState((s) => ({ ...s, progress: received / total }));
      });
      // The installer takes a path, not bytes, so the write must finish before it is opened.
      await this.deps.fs.writeBytes(this.packagePath, bytes);
      opened = await this.deps.installer.open(this.packagePath, APK_MIME);
    } catch {
      if (this.open && !this.disposed) this.setState({ progress: null, error: DOWNLOAD_FAILED });
      return;
    }
    // Comes after the installer was opened, so a dismissed sheet skips only the closing and the
    // refusal text.
    if (!this.open || this.disposed) return;
    if (opened) this.deps.close();
    else this.setState({ progress: null, error: INSTALLER_REFUSED });
  }
}
