import axios from 'axios';

import { isTransportAllowed } from '@/core/config/app-config';
import { joinPath, type FileSystem } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { family, provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';

import { wallpaperApiProvider } from './wallpaper-api';

/** Pictures kept in memory at most: this many, and this many bytes together (the newest always stays). */
export const MEMORY_PICTURES = 8;
export const MEMORY_BYTES = 48 * 1024 * 1024;

const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The file of a picture: directly in `wallpapers/`, named by the id's hexadecimal digits and dashes only. */
export function wallpaperFilePath(supportDir: string, mediaId: string): string | null {
  const name = mediaId.replace(/[^0-9a-fA-F-]/g, '');
  return name === '' ? null : joinPath(supportDir, 'wallpapers', name);
}

export interface WallpaperBytesDeps {
  readonly fs: FileSystem;
  readonly supportDir: string;
  /** Asks the service for a short-lived download link. */
  readonly link: (mediaId: string) => Promise<string>;
  /** Fetches a link's body, without the app's token. */
  readonly download: (url: string) => Promise<Uint8Array>;
}

/** A plain GET with a client of its own: no base URL, no token, no interceptors. */
export async function downloadWithoutToken(url: string): Promise<Uint8Array> {
  const response = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer', timeout: DOWNLOAD_TIMEOUT_MS });
  const body: unknown = response.data;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return new Uint8Array(0);
}

/**
 * The pictures of chat backgrounds: a bounded memory cache, one file per picture under `wallpapers/` in the
 * support directory, then a download by a link the service hands out. One fetch per id runs at a time.
 */
export class WallpaperBytesStore {
  private readonly memory = new Map<string, Uint8Array>();
  private readonly running = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly deps: WallpaperBytesDeps) {}

  /** The bytes when memory holds them. */
  peek(mediaId: string): Uint8Array | undefined {
    const bytes = this.memory.get(mediaId);
    if (bytes !== undefined) this.remember(mediaId, bytes);
    return bytes;
  }

  load(mediaId: string): Promise<Uint8Array> {
    const held = this.peek(mediaId);
    if (held !== undefined) return Promise.resolve(held);
    const running = this.running.get(mediaId);
    if (running !== undefined) return running;
    const run = this.fetch(mediaId).finally(() => this.running.delete(mediaId));
    this.running.set(mediaId, run);
    return run;
  }

  /** Keeps the bytes in memory and in their file (a write that fails is ignored). */
  async prime(mediaId: string, bytes: Uint8Array): Promise<void> {
    this.remember(mediaId, bytes);
    await this.writeFile(mediaId, bytes);
  }

  async writeFile(mediaId: string, bytes: Uint8Array): Promise<void> {
    const path = wallpaperFilePath(this.deps.supportDir, mediaId);
    if (path === null) return;
    try {
      await this.deps.fs.makeDirectory(joinPath(this.deps.supportDir, 'wallpapers'));
      await this.deps.fs.writeBytes(path, bytes);
    } catch {
      // The bytes stay in memory; the next start downloads them again.
    }
  }

  /** The file's bytes, or null when there is none or it cannot be read. */
  async readFile(mediaId: string): Promise<Uint8Array | null> {
    const path = wallpaperFilePath(this.deps.supportDir, mediaId);
    if (path === null) return null;
    try {
      return (await this.deps.fs.exists(path)) ? await this.deps.fs.readBytes(path) : null;
    } catch {
      return null;
    }
  }

  /** Forgets the pictures held in memory (their files stay). */
  clearMemory(): void {
    this.memory.clear();
  }

  private async fetch(mediaId: string): Promise<Uint8Array> {
    const stored = await this.readFile(mediaId);
    if (stored !== null && stored.length > 0) {
      this.remember(mediaId, stored);
      return stored;
    }
    const url = await this.deps.link(mediaId);
    if (!isTransportAllowed(url)) throw new Error('wallpaper link refused');
    const bytes = await this.deps.download(url);
    if (bytes.length === 0) throw new Error('empty wallpaper');
    await this.prime(mediaId, bytes);
    return bytes;
  }

  private remember(mediaId: string, bytes: Uint8Array): void {
    this.memory.delete(mediaId);
    this.memory.set(mediaId, bytes);
    let total = 0;
    for (const b of this.memory.values()) total += b.length;
    for (const [id, b] of this.memory) {
      if (this.memory.size <= 1 || (this.memory.size <= MEMORY_PICTURES && total <= MEMORY_BYTES)) break;
      this.memory.delete(id);
      total -= b.length;
    }
  }
}

export const wallpaperBytesStoreProvider = provider(
  (c) => {
    const api = c.read(wallpaperApiProvider);
    const store = new WallpaperBytesStore({
      fs: c.read(fileSystemProvider),
      supportDir: c.read(directoriesProvider).support,
      link: (id) => api.wallpaperLink(id),
      download: downloadWithoutToken,
    });
    c.read(signOutResetProvider).register(() => store.clearMemory());
    return store;
  },
  { name: 'wallpaperBytesStore' },
);

export type WallpaperBytesState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly bytes: Uint8Array }
  | { readonly status: 'failed'; readonly error: unknown };

/** The bytes of one picture as they arrive; a failure stays until the member is made again. */
export class WallpaperBytes extends Controller<WallpaperBytesState> {
  constructor(store: WallpaperBytesStore, mediaId: string) {
    const held = store.peek(mediaId);
    super(held !== undefined ? { status: 'ready', bytes: held } : { status: 'loading' });
    if (held !== undefined) return;
    store.load(mediaId).then(
      (bytes) => {
        if (!this.disposed) this.setState({ status: 'ready', bytes });
      },
      (error: unknown) => {
        if (!this.disposed) this.setState({ status: 'failed', error });
      },
    );
  }
}

export const wallpaperBytesProvider = family<string, WallpaperBytes>(
  (c, mediaId) => new WallpaperBytes(c.read(wallpaperBytesStoreProvider), mediaId),
  { name: 'wallpaperBytes' },
);
