/** Hands a local file to the app the system registers for its type. */
export interface FileOpener {
  /** True when another app opened the file; false when none took it, access was refused or opening failed. */
  open(path: string, mime?: string): Promise<boolean>;
}

/** A platform that cannot open files with other apps. */
export const absentFileOpener: FileOpener = Object.freeze({ open: async () => false });

/** Records what was opened and answers as told. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; mime?: string }[] = [];
  answer: boolean | Error = true;

  async open(path: string, mime?: string): Promise<boolean> {
    this.opened.push({ path, mime });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
