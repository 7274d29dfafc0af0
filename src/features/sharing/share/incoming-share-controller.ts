import { mediaSegment } from '@/core/media/media-files';
import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';
import { uuidV4 } from '@/core/platform/random';
import type { ShareChannel } from '@/core/platform/share-channel';
import { Controller } from '@/core/providers/controller';

import { isEmptyShare, parseSharedPayload, type SharedFile, type SharedPayload } from './shared-payload';

/** Where shared-in files are copied before anything reads them. */
export const SHARED_IN_FOLDER = 'shared-in';

/**
 * The one share from another app that waits to be opened. Its files are copies in the app's own cache:
 * a path another app names is read once, to copy it, and never handed on. A new share replaces one that
 * was not taken yet; a share with nothing to send is dropped.
 */
export class IncomingShareController extends Controller<SharedPayload | null> {
  private readonly release: () => void;
  private generation = 0;

  constructor(
    private readonly channel: ShareChannel,
    private readonly fs: Pick<FileSystem, 'copy' | 'makeDirectory' | 'size'>,
    private readonly dirs: Pick<AppDirectories, 'temporary'>,
  ) {
    super(null);
    this.release = channel.setHandler((method, args) => {
      if (method === 'onShare') void this.receive(args);
    });
    queueMicrotask(() => void this.initial());
  }

  /** The pending share, which from now on belongs to the caller. */
  take(): SharedPayload | null {
    const payload = this.state;
    if (payload !== null) this.setState(null);
    return payload;
  }

  /** Forgets the pending share and any share still being copied. */
  reset(): void {
    this.generation++;
    this.setState(null);
  }

  /** Takes a share as the native side would hand it over. */
  async receive(map: unknown): Promise<void> {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
    const parsed = parseSharedPayload(map);
    if (isEmptyShare(parsed)) return;
    const generation = ++this.generation;
    const files = await this.copied(parsed.files);
    const payload: SharedPayload = { ...parsed, files };
    if (generation === this.generation && !isEmptyShare(payload)) this.setState(payload);
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }

  private async initial(): Promise<void> {
    try {
      await this.receive(await this.channel.getInitial());
    } catch {
      // No share started the app.
    }
  }

  private async copied(files: readonly SharedFile[]): Promise<SharedFile[]> {
    if (files.length === 0) return [];
    const folder = joinPath(this.dirs.temporary, SHARED_IN_FOLDER, uuidV4());
    const out: SharedFile[] = [];
    try {
      await this.fs.makeDirectory(folder);
    } catch {
      return out;
    }
    for (const [index, file] of files.entries()) {
      const path = joinPath(folder, `${index}-${mediaSegment(file.name)}`);
      try {
        await this.fs.copy(file.path, path);
        out.push({ ...file, path, size: (await this.fs.size(path)) ?? file.size });
      } catch {
        // A file that cannot be read is left out of the share.
      }
    }
    return out;
  }
}
