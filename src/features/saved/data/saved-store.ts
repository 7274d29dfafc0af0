import { Controller } from '@/core/providers/controller';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { parseUrl } from '@/core/utils/fetchable-url';

import { bookmarkFromJson, bookmarkToJson, tombstone, type Bookmark, type BookmarkJson } from './bookmark';
import type { HistoryEntry } from './history-entry';
import { SavedDb } from './saved-db';
import { DOWNLOAD_CANCELLED, isDownloadRunning, type SavedDownload } from '@/core/models/saved-download';
import { savedFolderFromJson, savedFolderToJson, type SavedFolder, type SavedTag } from './saved-folder';
import type { SavedFs } from './saved-fs';
import {
  copySavedItem,
  hasFile,
  kindForMime,
  savedItemFromRow,
  savedItemToJson,
  type SavedItem,
  type SavedItemRow,
  type SavedKind,
} from './saved-item';
import { downloadFailureText } from './download-failure';
import { SAVED_DB_NAME } from './saved-schema';
import { fileNameFromUrl, mimeForName, normalizeTag, safeFileName } from './saved-text';

export interface SavedStoreState {
  /** Raised by every change of library content. */
  readonly revision: number;
  /** Raised only by bookmark changes that must be synchronised. */
  readonly bookmarkRevision: number;
  /** Downloads of this run, newest first. */
  readonly downloads: readonly SavedDownload[];
}

/** The library document: what a backup carries of the index. */
export interface SavedManifest {
  folders: { id: string; name: string; created_at: number }[];
  items: (SavedItemRow & { tags: string[] })[];
  bookmarks: BookmarkJson[];
}

export interface SavedStoreDeps {
  /** Makes the file tree of one account's library. */
  readonly openFs: (accountId: string) => Promise<SavedFs>;
  /** The signed-in account, or null. */
  readonly account: () => string | null;
  readonly now: () => Date;
  /** A new version-4 UUID. */
  readonly newId: () => string;
}

export interface ItemsRequest {
  readonly limit: number;
  readonly offset: number;
  readonly folderId?: string;
  readonly kind?: SavedKind;
  readonly query?: string;
  readonly tag?: string;
}

export class NotSignedInError extends Error {
  constructor() {
    super('Sign in to use Saved');
    this.name = 'NotSignedInError';
  }
}

/** A link that is no web address; its text is the one the user sees. */
export class NotAWebLinkError extends Error {
  constructor() {
    super('Only web links (http or https) can be saved.');
    this.name = 'NotAWebLinkError';
  }
}

const isWebLink = (url: string): boolean => {
  const protocol = parseUrl(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
};

interface Opened {
  readonly fs: SavedFs;
  readonly db: SavedDb;
}

interface Opening {
  readonly account: string;
  readonly promise: Promise<Opened>;
  opened: Opened | null;
}

/** Download progress reaches listeners at most this often per download. */
const PROGRESS_EVERY_MS = 100;
const ALL_ROWS = 1_073_741_824;
const CANONICAL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const FILES = 'files';

/** The directory of an item's files; null for an id that is not one plain name (it could reach outside). */
function itemDir(id: string): string | null {
  return id === '' || id === '.' || id === '..' || id.includes('/') || id.includes('\\') ? null : `${FILES}/${id}`;
}

/** The MIME type of a downloaded file: the server's, unless it says nothing useful, then by the file's name. */
function mimeFrom(contentType: string | null, fileName: string): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream') return mimeForName(fileName);
  return type;
}

/** A list value of a document: absent or null is empty, anything else but a list of objects is refused. */
function documentList(document: JsonMap, key: string): JsonMap[] {
  const value = document[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`An element of "${key}" is not an object`);
    return element;
  });
}

/** A path an imported item may have: files/<its id>/<one safe name>. */
function isImportablePath(id: string, path: string): boolean {
  const prefix = `${FILES}/${id}/`;
  if (!path.startsWith(prefix)) return false;
  const name = path.slice(prefix.length);
  return name !== '' && safeFileName(name) === name;
}

/**
 * The Saved library of the signed-in account: items, folders, tags, the browser's bookmarks and history,
 * downloads and offline pages, over one database and one file tree. It opens on first use; every change of
 * content raises `revision`, on which views read again. The library of one account is never shown to another:
 * a change of account closes the open library and the next call opens the new account's.
 */
export class SavedStore extends Controller<SavedStoreState> {
  private opening: Opening | null = null;
  private readonly newId: () => string;

  constructor(private readonly deps: SavedStoreDeps) {
    super({ revision: 0, bookmarkRevision: 0, downloads: [] });
    this.newId = deps.newId;
  }

  get revision(): number {
    return this.state.revision;
  }

  get bookmarkRevision(): number {
    return this.state.bookmarkRevision;
  }

  get downloads(): readonly SavedDownload[] {
    return this.state.downloads;
  }

  readonly supported = true;

  // Opening

  /** Opens the signed-in account's library once; every caller shares that opening, and its failure. */
  async ensureOpen(): Promise<void> {
    await this.ready();
  }

  private ready(): Promise<Opened> {
    const account = this.deps.account();
    if (account === null) return Promise.reject(new NotSignedInError());
    if (this.opening !== null && this.opening.account !== account) void this.reset();
    if (this.opening === null) {
      const opening: Opening = { account, promise: this.open(account), opened: null };
      opening.promise.then(
        (opened) => {
          opening.opened = opened;
        },
        () => undefined,
      );
      this.opening = opening;
    }
    return this.opening.promise;
  }

  /** The open library's file tree (backup and restore stream through it). */
  async fileTree(): Promise<SavedFs> {
    return (await this.ready()).fs;
  }

  private async open(account: string): Promise<Opened> {
    const fs = await this.deps.openFs(account);
    const db = await SavedDb.open(fs.sql, fs.absolute(SAVED_DB_NAME));
    await fs.delete('tmp');
    return { fs, db };
  }

  /**
   * Forgets the open library (the session ended or the account changed): running downloads are cancelled,
   * the list of downloads emptied and the database closed; views read again and find the next account's.
   */
  async reset(): Promise<void> {
    const opening = this.opening;
    if (opening === null) return;
    this.opening = null;
    for (const d of this.state.downloads) if (isDownloadRunning(d)) d.cancelToken.abort();
    this.setState((s) => ({ revision: s.revision + 1, bookmarkRevision: s.bookmarkRevision, downloads: [] }));
    const opened = await opening.promise.catch(() => null);
    await opened?.db.close().catch(() => undefined);
  }

  override dispose(): void {
    for (const d of this.state.downloads) if (isDownloadRunning(d)) d.cancelToken.abort();
    super.dispose();
  }

  private changed(bookmarks = false): void {
    this.setState((s) => ({ ...s, revision: s.revision + 1, bookmarkRevision: s.bookmarkRevision + (bookmarks ? 1 : 0) }));
  }

  private newItem(fields: Pick<SavedItem, 'id' | 'kind' | 'source' | 'title'> & Partial<SavedItem>): SavedItem {
    const now = this.deps.now();
    return {
      text: '',
      url: null,
      path: null,
      mime: null,
      size: 0,
      folderId: null,
      tags: [],
      width: null,
      height: null,
      durationMs: null,
      ...fields,
      createdAt: now,
      updatedAt: now,
    };
  }

  private async insert(db: SavedDb, item: SavedItem): Promise<SavedItem> {
    await db.upsertItem(item);
    this.changed();
    return item;
  }

  // Library

  async addNote(text: string, title = '', folderId: string | null = null, source = 'manual'): Promise<SavedItem> {
    const { db } = await this.ready();
    const shown = title.trim();
    return this.insert(db, this.newItem({ id: this.newId(), kind: 'note', source, title: shown === '' ? 'Note' : shown, text, folderId }));
  }

  /** A link already saved with exactly this URL is returned as it is; one that is no http(s) address is refused. */
  async addLink(url: string, title?: string, folderId: string | null = null, source = 'manual'): Promise<SavedItem> {
    if (!isWebLink(url)) throw new NotAWebLinkError();
    const { db } = await this.ready();
    const existing = await db.itemByUrl(url);
    if (existing !== null) return existing;
    const shown = title?.trim() ?? '';
    return this.insert(db, this.newItem({ id: this.newId(), kind: 'link', source, title: shown === '' ? url : shown, url, folderId }));
  }

  async importFile(sourcePath: string, name: string, mime: string, folderId: string | null = null): Promise<SavedItem> {
    const { db, fs } = await this.ready();
    const id = this.newId();
    const path = `${FILES}/${id}/${safeFileName(name)}`;
    await fs.copyIn(sourcePath, path);
    const size = await fs.length(path);
    return this.insert(
      db,
      this.newItem({ id, kind: kindForMime(mime), source: 'import', title: name, path, mime, size, folderId }),
    );
  }

  async updateItem(item: SavedItem): Promise<void> {
    const { db } = await this.ready();
    await db.upsertItem(copySavedItem(item, { updatedAt: this.deps.now() }));
    this.changed();
  }

  moveToFolder(item: SavedItem, folderId: string | null): Promise<void> {
    return this.updateItem(copySavedItem(item, { folderId }));
  }

  setTags(item: SavedItem, tags: readonly string[]): Promise<void> {
    const normalised = new Set<string>();
    for (const raw of tags) {
      const tag = normalizeTag(raw);
      if (tag !== null) normalised.add(tag);
    }
    return this.updateItem(copySavedItem(item, { tags: [...normalised] }));
  }

  async deleteItem(item: SavedItem): Promise<void> {
    const { db, fs } = await this.ready();
    await db.deleteItem(item.id);
    const dir = itemDir(item.id);
    if (hasFile(item) && dir !== null) await fs.delete(dir);
    this.changed();
  }

  async createFolder(name: string): Promise<SavedFolder> {
    const { db } = await this.ready();
    const trimmed = name.trim();
    const folder: SavedFolder = {
      id: this.newId(),
      name: trimmed === '' ? 'Folder' : trimmed,
      createdAt: this.deps.now(),
      itemCount: 0,
      previews: [],
    };
    await db.upsertFolder(folder);
    this.changed();
    return folder;
  }

  async renameFolder(id: string, name: string): Promise<void> {
    const { db } = await this.ready();
    await db.renameFolder(id, name.trim());
    this.changed();
  }

  async deleteFolder(id: string): Promise<void> {
    const { db } = await this.ready();
    await db.deleteFolder(id);
    this.changed();
  }

  async items(request: ItemsRequest): Promise<SavedItem[]> {
    return (await this.ready()).db.items(request);
  }

  async item(id: string): Promise<SavedItem | null> {
    return (await this.ready()).db.item(id);
  }

  async folders(): Promise<SavedFolder[]> {
    return (await this.ready()).db.folders();
  }

  async tags(): Promise<SavedTag[]> {
    return (await this.ready()).db.tags();
  }

  async count(): Promise<number> {
    return (await this.ready()).db.itemCount();
  }

  async totalBytes(): Promise<number> {
    return (await this.ready()).db.totalBytes();
  }

  /** The absolute path of the item's file; null without a file or before the library has opened. */
  filePath(item: SavedItem): string | null {
    const opened = this.opening?.opened ?? null;
    if (opened === null || !hasFile(item) || item.path === null) return null;
    return opened.fs.absolute(item.path);
  }

  // Bookmarks

  /** A live bookmark of exactly this URL is returned as it is. */
  async addBookmark(url: string, title: string): Promise<Bookmark> {
    const { db } = await this.ready();
    const existing = (await db.bookmarks()).find((b) => b.url === url);
    if (existing !== undefined) return existing;
    const now = this.deps.now();
    const trimmed = title.trim();
    const bookmark: Bookmark = { id: this.newId(), url, title: trimmed === '' ? url : trimmed, createdAt: now, updatedAt: now, deleted: false };
    await db.putBookmark(bookmark);
    this.changed(true);
    return bookmark;
  }

  async removeBookmark(bookmark: Bookmark): Promise<void> {
    const { db } = await this.ready();
    await db.putBookmark(tombstone(bookmark, this.deps.now()));
    this.changed(true);
  }

  async bookmarkFor(url: string): Promise<Bookmark | null> {
    return (await (await this.ready()).db.bookmarks()).find((b) => b.url === url) ?? null;
  }

  async bookmarks(): Promise<Bookmark[]> {
    return (await this.ready()).db.bookmarks();
  }

  async allBookmarks(): Promise<Bookmark[]> {
    return (await this.ready()).db.bookmarks(true);
  }

  /** The outcome of a synchronisation: it does not itself ask for another one. */
  async applySyncedBookmarks(list: readonly Bookmark[]): Promise<void> {
    const { db } = await this.ready();
    await db.replaceBookmarks(list);
    this.changed();
  }

  /**
   * Merges a synchronised list into the stored bookmarks, reading, merging and writing in one exclusive
   * transaction so a bookmark added meanwhile is never lost. Writes (and raises `revision`) only when the
   * merge changed something; returns the merged list.
   */
  async mergeSyncedBookmarks(incoming: readonly Bookmark[]): Promise<Bookmark[]> {
    const { db } = await this.ready();
    const { merged, changed } = await db.mergeInBookmarks(incoming);
    if (changed) this.changed();
    return merged;
  }

  // History

  async addHistory(url: string, title: string): Promise<void> {
    await (await this.ready()).db.addHistory(url, title, this.deps.now());
  }

  async history(query?: string): Promise<HistoryEntry[]> {
    return (await this.ready()).db.history(query);
  }

  async deleteHistory(id: number): Promise<void> {
    await (await this.ready()).db.deleteHistory(id);
    this.changed();
  }

  async clearHistory(since?: Date): Promise<void> {
    await (await this.ready()).db.clearHistory(since);
    this.changed();
  }

  // Downloads and pages

  private updateDownload(token: AbortController, change: (d: SavedDownload) => SavedDownload): void {
    this.setState((s) => ({ ...s, downloads: s.downloads.map((d) => (d.cancelToken === token ? change(d) : d)) }));
  }

  /**
   * Downloads a URL into a new item. Never fails once the download is listed: a failure or a cancel ends as
   * the entry's error and a null result, and whatever was written is removed.
   */
  async download(url: string, source: string, title = '', name?: string, mime?: string): Promise<SavedItem | null> {
    const opened = await this.ready();
    // The session may have ended while the library opened: a download is never begun for a library let go.
    if (this.opening?.opened !== opened) throw new NotSignedInError();
    const { db, fs } = opened;
    const id = this.newId();
    const fileName = safeFileName(name ?? fileNameFromUrl(url));
    const token = new AbortController();
    const entry: SavedDownload = { name: fileName, received: 0, total: 0, error: null, done: false, cancelToken: token };
    this.setState((s) => ({ ...s, downloads: [entry, ...s.downloads] }));
    const path = `${FILES}/${id}/${fileName}`;
    let lastNotified = this.deps.now().getTime();
    try {
      const contentType = await fs.download(
        url,
        path,
        (received, total) => {
          const at = this.deps.now().getTime();
          if (at - lastNotified <= PROGRESS_EVERY_MS) return;
          lastNotified = at;
          this.updateDownload(token, (d) => ({ ...d, received, total }));
        },
        token.signal,
      );
      if (token.signal.aborted) throw new Error(DOWNLOAD_CANCELLED);
      const type = mime ?? mimeFrom(contentType, fileName);
      const size = await fs.length(path);
      const shown = title.trim();
      const item = await this.insert(
        db,
        this.newItem({ id, kind: kindForMime(type), source, title: shown === '' ? fileName : shown, url, path, mime: type, size }),
      );
      this.updateDownload(token, (d) => ({ ...d, done: true, received: size, total: size }));
      return item;
    } catch (error) {
      await fs.delete(`${FILES}/${id}`);
      this.updateDownload(token, (d) => ({ ...d, error: token.signal.aborted ? DOWNLOAD_CANCELLED : downloadFailureText(error) }));
      return null;
    }
  }

  cancelDownload(download: SavedDownload): void {
    const current = this.state.downloads.find((d) => d.cancelToken === download.cancelToken);
    if (current !== undefined && isDownloadRunning(current)) current.cancelToken.abort();
  }

  clearFinishedDownloads(): void {
    this.setState((s) => ({ ...s, downloads: s.downloads.filter(isDownloadRunning) }));
  }

  /** An offline copy of a page; each call keeps a new copy. */
  async savePage(html: string, title: string, url: string): Promise<SavedItem> {
    const { db, fs } = await this.ready();
    const bytes = new TextEncoder().encode(html);
    const handedOn = (title.trim() === '' ? url : title).trim();
    const id = this.newId();
    const path = `${FILES}/${id}/page.html`;
    await fs.writeBytes(path, bytes);
    return this.insert(
      db,
      this.newItem({
        id,
        kind: 'page',
        source: 'browser',
        title: handedOn === '' ? 'page.html' : handedOn,
        url,
        path,
        mime: 'text/html',
        size: bytes.length,
      }),
    );
  }

  // The library document

  async exportManifest(): Promise<SavedManifest> {
    const { db } = await this.ready();
    const folders = await db.folders();
    const items = await db.items({ limit: ALL_ROWS });
    const bookmarks = await db.bookmarks(true);
    return {
      folders: folders.map(savedFolderToJson),
      items: items.map(savedItemToJson),
      bookmarks: bookmarks.map(bookmarkToJson),
    };
  }

  /**
   * Merges a library document whose files were unpacked under `stagingDirectory` (relative to the Saved
   * root). Returns how many items were written; raises both counters once at the end.
   */
  async importManifest(document: JsonMap, stagingDirectory: string): Promise<number> {
    const { db, fs } = await this.ready();
    for (const entry of documentList(document, 'folders')) await db.upsertFolder(savedFolderFromJson(entry));
    const folderIds = await db.folderIds();
    let written = 0;
    for (const entry of documentList(document, 'items')) {
      const tags = Array.isArray(entry.tags) ? entry.tags.filter((t): t is string => typeof t === 'string') : [];
      let item = savedItemFromRow(entry, tags);
      if (!CANONICAL_UUID.test(item.id)) continue;
      const local = await db.item(item.id);
      if (local !== null && local.updatedAt.getTime() >= item.updatedAt.getTime()) continue;
      if (item.folderId !== null && !folderIds.has(item.folderId)) item = copySavedItem(item, { folderId: null });
      if (item.path !== null && item.path !== '') {
        if (!isImportablePath(item.id, item.path)) continue;
        if (!(await this.placeImportedFile(fs, `${stagingDirectory}/${item.path}`, item.path))) continue;
      }
      await db.upsertItem(item);
      written++;
    }
    await db.mergeInBookmarks(documentList(document, 'bookmarks').map(bookmarkFromJson));
    this.changed(true);
    return written;
  }

  /**
   * Puts an unpacked file at the item's path. The new file replaces the old in one rename, and only then are
   * other files of an older copy removed, so there is never a moment without either. Without an unpacked
   * file, one already at the path is kept. False when there is neither.
   */
  private async placeImportedFile(fs: SavedFs, staged: string, path: string): Promise<boolean> {
    if (await fs.exists(staged)) {
      await fs.move(staged, path);
      const dir = path.slice(0, path.lastIndexOf('/'));
      const keep = path.slice(dir.length + 1);
      for (const name of await fs.list(dir)) if (name !== keep) await fs.delete(`${dir}/${name}`);
      return true;
    }
    return fs.exists(path);
  }
}
