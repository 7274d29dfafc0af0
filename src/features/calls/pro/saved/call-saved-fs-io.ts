import { accountDirName } from '@/core/platform/account-dir-name';
import { joinPath, type FileSystem } from '@/core/platform/file-system';
import { uuidV4 } from '@/core/platform/random';

export const CALL_SAVED_DIR = 'call_saved';
export const INDEX_NAME = 'index.json';
/** Where an index that could not be read is kept, so nothing in it is lost. */
export const BAD_INDEX_NAME = 'index.json.bad';
/** Work files of the store (recordings in progress, index writes) begin with this. */
export const TEMP_PREFIX = 'tmp-';

/**
 * The store's files under the documents directory, in a directory of the signed-in account (of the store
 * directory itself while nobody is): its index and one file per item.
 */
export class CallSavedFiles {
  private made: { readonly dir: string; readonly promise: Promise<string> } | null = null;

  constructor(
    private readonly fs: FileSystem,
    private readonly documents: string,
    private readonly newId: () => string = uuidV4,
    private readonly account: () => string | null = () => null,
  ) {}

  private get root(): string {
    return joinPath(this.documents, CALL_SAVED_DIR);
  }

  /** The account's store directory, made with its parents on first use. */
  dir(): Promise<string> {
    const account = this.account();
    const dir = account === null ? this.root : joinPath(this.root, accountDirName(account));
    if (this.made?.dir !== dir) {
      const made = { dir, promise: this.fs.makeDirectory(dir).then(() => dir) };
      made.promise.catch(() => {
        if (this.made === made) this.made = null;
      });
      this.made = made;
    }
    return this.made.promise;
  }

  /** Removes the store directory with every account's items in it. */
  async removeAll(): Promise<void> {
    this.made = null;
    await this.fs.delete(this.root);
  }

  /** The index text, or null when there is none. */
  async readIndex(): Promise<string | null> {
    const path = joinPath(await this.dir(), INDEX_NAME);
    if (!(await this.fs.exists(path))) return null;
    return this.fs.readText(path);
  }

  /** Writes the whole index under a temporary name of its own, then renames it over the index. */
  async writeIndex(text: string): Promise<void> {
    const dir = await this.dir();
    const temp = joinPath(dir, `${TEMP_PREFIX}index-${this.newId()}.json`);
    try {
      await this.fs.writeText(temp, text);
      await this.fs.move(temp, joinPath(dir, INDEX_NAME));
    } catch (e) {
      await this.delete(temp);
      throw e;
    }
  }

  /** Keeps an unreadable index beside the store under its own name. */
  async keepBadIndex(): Promise<void> {
    const dir = await this.dir();
    await this.fs.copy(joinPath(dir, INDEX_NAME), joinPath(dir, BAD_INDEX_NAME));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<number> {
    await this.fs.writeBytes(path, bytes);
    return bytes.length;
  }

  /** Nothing when the source is missing; a rename that fails becomes a copy and a delete. */
  async move(from: string, to: string): Promise<void> {
    if (!(await this.fs.exists(from))) return;
    try {
      await this.fs.move(from, to);
    } catch {
      await this.fs.copy(from, to);
      await this.delete(from);
    }
  }

  /** 0 when the file does not exist. */
  async size(path: string): Promise<number> {
    return (await this.fs.size(path)) ?? 0;
  }

  exists(path: string): Promise<boolean> {
    return this.fs.exists(path);
  }

  modifiedAt(path: string): Promise<number | null> {
    return this.fs.modifiedAt(path);
  }

  readText(path: string): Promise<string> {
    return this.fs.readText(path);
  }

  /** Every error is ignored. */
  async delete(path: string): Promise<void> {
    try {
      await this.fs.delete(path);
    } catch {
      // A file that cannot be removed stays; the list no longer names it.
    }
  }

  async names(): Promise<string[]> {
    return this.fs.list(await this.dir());
  }
}
