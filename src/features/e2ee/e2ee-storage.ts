import { joinPath, type FileSystem } from '@/core/platform/file-system';
import { MemoryPageLocks, type PageLock, type PageLocks } from '@/core/platform/page-locks';
import { randomBytes } from '@/core/platform/random';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { unsharedUse, type SoleUse } from '@/core/platform/sole-use';
import type { Listenable } from '@/core/utils/emitter';
import { base16 } from '@scure/base';

/** Where the encryption service keeps its pickle key (secure storage) and its sealed files. */
export interface E2eeStorage {
  /** The file's text, or null when it does not exist; a file that exists but fails to be read rejects. */
  read(name: string): Promise<string | null>;
  /** Replaces the file so that a reader sees the old or the new text, never a part. */
  write(name: string, text: string): Promise<void>;
  /** Renames a file (replacing the target); a missing file is not an error. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** The names of the files kept. */
  list(): Promise<string[]>;
  /** Deletes what writes that never finished left behind (their temp files); run while the files are locked. */
  sweepTemps(): Promise<void>;
  /** The secure-storage value, or null when none is stored; rejects as `SecureStorage.read` does. */
  secret(key: string): Promise<string | null>;
  writeSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
  /**
   * The device's files and key for this page alone, once no other page of the install (a second tab) works on
   * them; held for one task and then released.
   */
  lockFiles(deviceId: string): Promise<PageLock>;
  /**
   * Tells other pages that this one (`page`, a name of its own) uses the device, until the answer is released.
   */
  markInUse(deviceId: string, page: string): Promise<PageLock>;
  /**
   * Whether a page other than `page` (a second tab) uses the device now. The page's own mark never counts, so
   * one it has just released, which a browser still lists for a task, is not taken for another page's.
   */
  inUseElsewhere(deviceId: string, page: string): Promise<boolean>;
  /**
   * Whether this page may run encryption at all: where the browser cannot keep two tabs' work on the files apart
   * (no Web Locks), only the first tab does.
   */
  mayRunHere(): Promise<boolean>;
  /** Told when another page took over the encryption this page was allowed to run: it may run it no more. */
  readonly runsElsewhere: Listenable<void>;
}

const FILES_LOCK = 'orvelo-e2ee-files-';
const IN_USE_LOCK = 'orvelo-e2ee-page-';

/** The cross-page locks of a device's encryption files: one for a task on them, one per page that uses them. */
export class DeviceFileLocks {
  constructor(
    private readonly locks: PageLocks,
    /** The page's right to run encryption where the browser cannot keep two tabs' work apart. */
    readonly encryption: SoleUse = unsharedUse(),
  ) {}

  lockFiles(deviceId: string): Promise<PageLock> {
    return this.locks.wait(FILES_LOCK + deviceId);
  }

  markInUse(deviceId: string, page: string): Promise<PageLock> {
    return this.locks.wait(`${IN_USE_LOCK}${deviceId}.${page}`);
  }

  async inUseElsewhere(deviceId: string, page: string): Promise<boolean> {
    const prefix = `${IN_USE_LOCK}${deviceId}.`;
    return (await this.locks.held()).some((name) => name.startsWith(prefix) && name !== prefix + page);
  }
}

const TEMP_SUFFIX = '.tmp';

/**
 * The app's secure storage, and files in `e2ee` under the support directory written temp-then-rename; each
 * write has a temp file of its own, so that two writers never take each other's.
 */
export class PlatformE2eeStorage implements E2eeStorage {
  constructor(
    private readonly secure: SecureStorage,
    private readonly fs: FileSystem,
    private readonly supportDir: () => string,
    private readonly locks = new DeviceFileLocks(new MemoryPageLocks()),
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
    const temp = `${path}.${base16.encode(randomBytes(6)).toLowerCase()}${TEMP_SUFFIX}`;
    await this.fs.writeText(temp, text);
    await this.fs.move(temp, path);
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

  async sweepTemps(): Promise<void> {
    const names = await this.fs.list(joinPath(this.supportDir(), 'e2ee'));
    for (const name of names) if (name.endsWith(TEMP_SUFFIX)) await this.fs.delete(this.file(name));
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

  lockFiles(deviceId: string): Promise<PageLock> {
    return this.locks.lockFiles(deviceId);
  }

  markInUse(deviceId: string, page: string): Promise<PageLock> {
    return this.locks.markInUse(deviceId, page);
  }

  inUseElsewhere(deviceId: string, page: string): Promise<boolean> {
    return this.locks.inUseElsewhere(deviceId, page);
  }

  mayRunHere(): Promise<boolean> {
    return this.locks.encryption.claim();
  }

  get runsElsewhere(): Listenable<void> {
    return this.locks.encryption.lost;
  }
}
