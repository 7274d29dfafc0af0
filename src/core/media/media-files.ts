import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { imageSize } from 'image-size';

import type { MessageMedia } from '@/core/models/message';
import { EMPTY_META, type MessageMeta } from '@/core/models/message-meta';
import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';
import { uuidV4 } from '@/core/platform/random';

import { isJpegMime, stripJpegMetadata } from './jpeg-metadata';
import { absoluteMediaUrl, extensionForMime } from './media-types';

/** The start of a picture read for its size; a header that lies further in is looked for in the whole file. */
const IMAGE_HEADER_BYTES = 256 * 1024;
/** Pictures larger than this are not read whole for their size. */
const IMAGE_READ_LIMIT = 64 * 1024 * 1024;

/** One plain path segment for a folder or file name: a name that would address "." or ".." becomes "_". */
export function mediaSegment(name: string): string {
  const clean = name.replace(UNSAFE_NAME_CHARACTERS, '_');
  return clean === '' || clean === '.' || clean === '..' ? '_' : clean;
}

/** Photos larger than this are uploaded as they are. */
export const STRIP_SIZE_LIMIT = 64 * 1024 * 1024;

const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|]/g;

/**
 * A caller's file name made safe as one name inside a directory: the nine
 * characters file systems refuse become "_", and a name that would address
 * the directory itself or its parent ("", ".", "..") becomes underscores too.
 */
export function cleanFileName(name: string): string {
  const clean = name.replace(UNSAFE_NAME_CHARACTERS, '_');
  return clean === '' || clean === '.' || clean === '..' ? '_'.repeat(Math.max(clean.length, 1)) : clean;
}

/** A stable non-negative integer for a text, written in decimal (48 bits of its SHA-256). */
export function stableHash(text: string): string {
  const digest = sha256(utf8ToBytes(text));
  let value = 0;
  for (let i = 0; i < 6; i++) value = value * 256 + digest[i];
  return String(value);
}

/** Whether `path` lies strictly inside `root`, with no "." or ".." segment that could lead elsewhere. */
export function isPathInside(root: string, path: string): boolean {
  const base = root.replace(/\/+$/, '');
  if (!path.startsWith(base + '/')) return false;
  const rest = path.slice(base.length + 1).split('/');
  return rest.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export interface DownloadOptions {
  readonly signal?: AbortSignal;
  /** Sent bytes over total bytes, when the total is known. */
  readonly onProgress?: (fraction: number) => void;
}

/**
 * The app's local media files: temporary paths, raw bytes kept for a moment,
 * the download cache under the temporary directory, and photos cleaned of
 * their metadata before upload.
 */
export class MediaFiles {
  private plainClient: AxiosInstance | null = null;

  constructor(
    private readonly fs: FileSystem,
    private readonly dirs: AppDirectories,
    private readonly makeDownloadClient: () => AxiosInstance = () => axios.create(),
  ) {}

  /** A path in the temporary directory; nothing is created. */
  tempFilePath(name: string): string {
    return joinPath(this.dirs.temporary, name);
  }

  /** Writes the bytes to temporary/inserted/<name>, replacing a file of that name, and gives its path. */
  async writeTempBytes(name: string, bytes: Uint8Array): Promise<string> {
    const dir = joinPath(this.dirs.temporary, 'inserted');
    await this.fs.makeDirectory(dir);
    const path = joinPath(dir, cleanFileName(name));
    await this.fs.writeBytes(path, bytes);
    return path;
  }

  /**
   * The cached copy of `url` under temporary/media/<folder>/<name>, downloaded
   * when it is missing or empty. Folder and name come from messages, so both are
   * cleaned to one plain path segment each, and the result must stay under media/.
   * The download goes to a temporary name first and only a complete one is renamed
   * into place, so a broken transfer never leaves a file that a later call would
   * take as cached.
   */
  async downloadToCache(url: string, folder: string, name: string, options: DownloadOptions = {}): Promise<string> {
    const root = joinPath(this.dirs.temporary, 'media');
    const dir = joinPath(root, cleanFileName(folder));
    const path = joinPath(dir, cleanFileName(name));
    if (!isPathInside(root, path)) throw new Error('The media file would be stored outside the media cache.');
    const size = await this.fs.size(path);
    if (size !== null && size > 0) return path;
    await this.fs.makeDirectory(dir);
    const partial = `${path}.${uuidV4()}.part`;
    try {
      const response = await this.downloadClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: options.signal,
        onDownloadProgress: options.onProgress ? (event) => reportFraction(event, options.onProgress) : undefined,
      });
      await this.fs.writeBytes(partial, new Uint8Array(response.data));
      await this.fs.move(partial, path);
    } catch (error) {
      await this.fs.delete(partial).catch(() => undefined);
      throw error;
    }
    return path;
  }

  /**
   * The local copy of a message's file under temporary/media/<media id>/<name>, downloaded once. A media
   * without a name is named by its id and the extension of its type ("bin" when the type is unknown).
   */
  downloadMedia(media: MessageMedia, apiUrl: string, options: DownloadOptions = {}): Promise<string> {
    const name = media.name !== undefined && media.name !== '' ? media.name : `${media.id}.${extensionForMime(media.mime) ?? 'bin'}`;
    return this.downloadToCache(absoluteMediaUrl(media.url, apiUrl), mediaSegment(media.id), mediaSegment(name), options);
  }

  /** Width and height of a picture, read from its header; the empty meta when it cannot be read. */
  async imageMeta(path: string): Promise<MessageMeta> {
    try {
      const size = (await this.fs.size(path)) ?? 0;
      let dimensions = tryImageSize(await this.fs.readRange(path, 0, Math.min(size, IMAGE_HEADER_BYTES)));
      if (dimensions === null && size > IMAGE_HEADER_BYTES && size <= IMAGE_READ_LIMIT) {
        dimensions = tryImageSize(await this.fs.readBytes(path));
      }
      if (dimensions === null) return EMPTY_META;
      return { ...EMPTY_META, width: dimensions.width, height: dimensions.height };
    } catch {
      return EMPTY_META;
    }
  }

  /** The file's size in bytes, or -1 when it cannot be read. */
  async fileSizeOf(path: string): Promise<number> {
    try {
      return (await this.fs.size(path)) ?? -1;
    } catch {
      return -1;
    }
  }

  async localFileExists(path: string): Promise<boolean> {
    try {
      return await this.fs.exists(path);
    } catch {
      return false;
    }
  }

  /** Deletes the file; every error (a missing file included) is ignored. */
  async deleteLocalFile(path: string): Promise<void> {
    try {
      await this.fs.delete(path);
    } catch {
      // Nothing to do: the file is gone or cannot be removed.
    }
  }

  /**
   * The path to upload: for a JPEG up to 64 MiB with metadata, a cleaned copy
   * (the same name for the same source path); otherwise the path itself.
   * Never fails: any error leads back to the given path.
   */
  async uploadPathWithoutMetadata(path: string, mime: string): Promise<string> {
    if (!isJpegMime(mime)) return path;
    try {
      const size = await this.fs.size(path);
      if (size === null || size > STRIP_SIZE_LIMIT) return path;
      const stripped = stripJpegMetadata(await this.fs.readBytes(path));
      if (!stripped) return path;
      return await this.writeTempBytes(`clean_${stableHash(path)}.jpg`, stripped);
    } catch (error) {
      console.warn('photo metadata not stripped: ' + String(error));
      return path;
    }
  }

  private downloadClient(): AxiosInstance {
    this.plainClient ??= this.makeDownloadClient();
    return this.plainClient;
  }
}

function tryImageSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | null {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}

function reportFraction(event: AxiosProgressEvent, report: ((fraction: number) => void) | undefined): void {
  if (report && event.total !== undefined && event.total > 0) report(event.loaded / event.total);
}
