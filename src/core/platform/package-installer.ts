/** The MIME type of an Android package. */
export const APK_MIME = 'application/vnd.android.package-archive';

/** Hands a downloaded file to the system app that opens its type (the package installer for an APK). */
export interface PackageInstaller {
  /** True when the system opened the file; false when no app took it or opening was refused. */
  open(path: string, mimeType: string): Promise<boolean>;
}

/** A platform that cannot open files with other apps. */
export const absentPackageInstaller: PackageInstaller = Object.freeze({
  open: async () => false,
});

/** Records what was handed over and answers as told (tests). */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly opened: { path: string; mimeType: string }[] = [];
  answer: boolean | Error = true;

  async open(path: string, mimeType: string): Promise<boolean> {
    this.opened.push({ path, mimeType });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
