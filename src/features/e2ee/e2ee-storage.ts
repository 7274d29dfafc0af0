import { joinPath, type FileSystem } from '@/core/platform/file-system';
import type { SecureStorage } from '@/core/platform/secure-storage';

/** Where the encryption service keeps its pickle key (secure storage) and its sealed files. */
export interface E2eeStorage {
  /** The file's text, or null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Replaces the file so that a reader sees the old or the new text, never a part. */
  write(name: string, text: string): Promise<void>;
  /** Renames a file (replacing the target); a missing file is not an error. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** The names of the files kept. */
  list(): Promise<string[]>;
  secret(key: string): Promise<string | null>;
  writeSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

const TEMP_SUFFIX = '.tmp';

/** The app's secure storage, and files in `e2ee` under the support directory written temp-then-rename. */
export class PlatformE2eeStorage implements E2eeStorage {
  constructor(
    private readonly secure: SecureStorage,
    private readonly fs: FileSystem,
    private readonly supportDir: () => string,
  ) {}

  private file(name: string): string {
    return joinPath(this.supportDir(), 'e2ee', name);
  }

  async read(name: string): Promise<string | null> {
    const path = this.file(name);
    if (!(await this.fs.exists(path))) return null;
    return this.fs.readText(path);
  }

  async write(name: string, text: string): Promise<void> {
    const path = this.file(name);
    await this.fs.makeDirectory(joinPath(this.supportDir(), 'e2ee'));
    await this.fs.writeText(path + TEMP_SUFFIX, text);
    await this.fs.move(path + TEMP_SUFFIX, path);
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.fs.exists(this.file(from))) await this.fs.move(this.file(from), this.file(to));
  }

  async remove(name: string): Promise<void> {
    await this.fs.delete(this.file(name));
  }

  async list(): Promise<string[]> {
    return (await this.fs.list(joinPath(this.supportDir(), 'e2ee'))).filter((n) => !n.endsWith(TEMP_SUFFIX));
  }

  secret(key: string): Promise<string | null> {
    return this.secure.read(key);
  }

  writeSecret(key: string, value: string): Promise<void> {
    return this.secure.write(key, value);
  }

  deleteSecret(key: string): Promise<void> {
    return this.secure.delete(key);
  }
}
