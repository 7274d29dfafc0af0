/** A file handed to the system share sheet, with the text that goes with it. */
export interface SharedFileRequest {
  readonly path: string;
  readonly mime: string;
  /** Sent along where the receiving app takes a text; absent for none. */
  readonly text?: string;
  /** The subject or title of what is shared, where the sheet takes one; absent for none. */
  readonly subject?: string;
}

/** The system share sheet, for one file. */
export interface FileShare {
  /** Whether there is a share sheet that takes a file of the type (a browser may have none). */
  sharesFiles(mime: string): Promise<boolean>;
  /** Opens the sheet; rejects when the platform cannot share files or the file cannot be read. */
  shareFile(request: SharedFileRequest): Promise<void>;
}

/** Records the shared files; `failure` makes sharing fail, `sheet` false says there is no share sheet. */
export class MemoryFileShare implements FileShare {
  readonly shared: SharedFileRequest[] = [];
  failure: Error | null = null;
  sheet = true;

  async sharesFiles(): Promise<boolean> {
    return this.sheet;
  }

  async shareFile(request: SharedFileRequest): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shared.push(request);
  }
}
