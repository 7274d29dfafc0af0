import { dateToJson, field, isJsonMap, parseDate, parseInt, type JsonMap } from '@/core/models/json';
import { joinPath } from '@/core/platform/file-system';
import { uuidV4 } from '@/core/platform/random';
import { SerialQueue } from '@/core/utils/serial-queue';

import { TEMP_PREFIX, type CallSavedFiles } from './call-saved-fs-io';

/** The platform keeps no such store; the message, when there is one, says where there is. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export const CALL_SAVED_KINDS = ['recording', 'transcript', 'whiteboard'] as const;
export type CallSavedKind = (typeof CALL_SAVED_KINDS)[number];

/** Something kept from a call on this phone: a recording, a transcript or a whiteboard picture. */
export interface CallSavedItem {
  readonly id: string;
  readonly kind: CallSavedKind;
  readonly title: string;
  /** The item's file. */
  readonly path: string;
  readonly mime: string;
  readonly size: number;
  readonly createdAt: Date;
  readonly callId?: string;
  /** A recording's length. */
  readonly durationMs?: number;
}

const isKind = (v: unknown): v is CallSavedKind => typeof v === 'string' && (CALL_SAVED_KINDS as readonly string[]).includes(v);

/** A plain file name inside the store: no directories, nothing that climbs out of it. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The item's file name in the store, from a stored path (older indexes kept absolute paths). */
function storedName(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return FILE_NAME.test(name) && !name.includes('..') ? name : undefined;
}

export const CallSavedItem = {
  /** The index entry; the path is kept relative to the store. */
  toJson(item: CallSavedItem): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: item.id,
      kind: item.kind,
      title: item.title,
      path: item.path.slice(item.path.lastIndexOf('/') + 1),
      mime: item.mime,
      size: item.size,
      created_at: dateToJson(item.createdAt),
    };
    if (item.callId !== undefined) json.call_id = item.callId;
    if (item.durationMs !== undefined) json.duration_ms = item.durationMs;
    return json;
  },

  /** An entry of the index in the store `dir`, or undefined when it names no kind or no file. Never throws. */
  fromJson(m: JsonMap, dir: string): CallSavedItem | undefined {
    const kind = field(m, 'kind');
    const path = field(m, 'path');
    if (!isKind(kind) || typeof path !== 'string' || path === '') return undefined;
    const name = storedName(path);
    if (name === undefined) return undefined;
    const str = (key: string, fallback: string) => {
      const v = field(m, key);
      return typeof v === 'string' ? v : fallback;
    };
    const callId = field(m, 'call_id');
    const duration = field(m, 'duration_ms');
    return {
      id: str('id', ''),
      kind,
      title: str('title', 'Call'),
      path: joinPath(dir, name),
      mime: str('mime', 'application/octet-stream'),
      size: parseInt(field(m, 'size')),
      createdAt: parseDate(field(m, 'created_at')),
      ...(typeof callId === 'string' ? { callId } : {}),
      ...(duration !== undefined && duration !== null ? { durationMs: parseInt(duration) } : {}),
    };
  },
} as const;

const MIME_OF_EXTENSION: Readonly<Record<string, string>> = { mp4: 'video/mp4', m4a: 'audio/mp4', txt: 'text/plain', png: 'image/png' };
const TITLE_OF_KIND: Readonly<Record<CallSavedKind, string>> = { recording: 'Recording', transcript: 'Transcript', whiteboard: 'Whiteboard' };
const ITEM_FILE = /^(recording|transcript|whiteboard)-([A-Za-z0-9-]+)\.([a-z0-9]+)$/;

export interface AddBytes {
  readonly bytes: Uint8Array;
  readonly callId?: string;
  readonly extension: string;
  readonly kind: CallSavedKind;
  readonly mime: string;
  readonly title: string;
}

export interface AddFile {
  readonly source: string;
  readonly callId?: string;
  readonly durationMs: number;
  readonly extension: string;
  readonly mime: string;
  readonly title: string;
}

/** The store of items saved from calls. */
export interface CallSavedSink {
  /** A new work file in the store for a recording in progress. */
  tempPath(extension: string): Promise<string>;
  addBytes(add: AddBytes): Promise<CallSavedItem>;
  /** Moves a finished recording into the store. */
  addFile(add: AddFile): Promise<CallSavedItem>;
  /** Newest first. */
  list(): Promise<readonly CallSavedItem[]>;
  delete(id: string): Promise<void>;
}

/**
 * The store on this phone: one index file and one file per item under the documents directory. The list is read
 * once and then kept in memory; changes run one at a time, each rewriting the whole index. An index that cannot be
 * read is kept aside and the list is rebuilt from the item files, and work files left by an earlier run are swept.
 */
export class LocalCallSavedSink implements CallSavedSink {
  private items: readonly CallSavedItem[] | null = null;
  private readonly queue = new SerialQueue();
  /** Work files handed out in this run: a recording may be writing to one. */
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly files: CallSavedFiles,
    private readonly deps: { readonly newId?: () => string; readonly now?: () => Date } = {},
  ) {}

  private newId(): string {
    return (this.deps.newId ?? uuidV4)();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  async tempPath(extension: string): Promise<string> {
    const path = joinPath(await this.files.dir(), `${TEMP_PREFIX}${this.newId()}.${extension}`);
    this.handedOut.add(path);
    return path;
  }

  addBytes(add: AddBytes): Promise<CallSavedItem> {
    return this.queue.run(async () => {
      const id = this.newId();
      const path = joinPath(await this.files.dir(), `${add.kind}-${id}.${add.extension}`);
      const size = await this.files.writeBytes(path, add.bytes);
      const item = this.item({ id, kind: add.kind, title: add.title, path, mime: add.mime, size, callId: add.callId });
      await this.save([item, ...(await this.load())]);
      return item;
    });
  }

  addFile(add: AddFile): Promise<CallSavedItem> {
    return this.queue.run(async () => {
      const id = this.newId();
      const path = joinPath(await this.files.dir(), `recording-${id}.${add.extension}`);
      await this.files.move(add.source, path);
      this.handedOut.delete(add.source);
      const size = await this.files.size(path);
      const item = this.item({ id, kind: 'recording', title: add.title, path, mime: add.mime, size, callId: add.callId, durationMs: add.durationMs });
      await this.save([item, ...(await this.load())]);
      return item;
    });
  }

  list(): Promise<readonly CallSavedItem[]> {
    return this.queue.run(async () => Object.freeze([...(await this.load())]));
  }

  /** Removes every item with its file and forgets the list (the session ended). */
  removeAll(): Promise<void> {
    return this.queue.run(async () => {
      this.items = null;
      this.handedOut.clear();
      await this.files.removeAll();
    });
  }

  delete(id: string): Promise<void> {
    return this.queue.run(async () => {
      const items = await this.load();
      const found = items.find((i) => i.id === id);
      if (found === undefined) return;
      await this.files.delete(found.path);
      await this.save(items.filter((i) => i.id !== id));
    });
  }

  private item(fields: Omit<CallSavedItem, 'createdAt' | 'callId' | 'durationMs'> & { callId?: string; durationMs?: number }): CallSavedItem {
    const { callId, durationMs, ...rest } = fields;
    return {
      ...rest,
      createdAt: this.now(),
      ...(callId !== undefined ? { callId } : {}),
      ...(durationMs !== undefined ? { durationMs } : {}),
    };
  }

  private async load(): Promise<readonly CallSavedItem[]> {
    if (this.items !== null) return this.items;
    const dir = await this.files.dir();
    const text = await this.files.readIndex();
    let items: CallSavedItem[];
    const entries = text === null ? [] : indexEntries(text);
    if (entries === undefined) {
      await this.files.keepBadIndex();
      items = await this.rebuild(dir);
    } else {
      items = [];
      for (const entry of entries) {
        const item = CallSavedItem.fromJson(entry, dir);
        if (item !== undefined && (await this.files.exists(item.path))) items.push(item);
      }
    }
    await this.sweep(dir);
    items.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    this.items = items;
    if (entries === undefined) await this.writeIndex(items);
    return items;
  }

  /** The items the store's files stand for, when the index that named them is lost. */
  private async rebuild(dir: string): Promise<CallSavedItem[]> {
    const items: CallSavedItem[] = [];
    for (const name of await this.files.names()) {
      const match = ITEM_FILE.exec(name);
      if (match === null) continue;
      const [, kind, id, extension] = match;
      const path = joinPath(dir, name);
      const at = await this.files.modifiedAt(path);
      items.push({
        id,
        kind: kind as CallSavedKind,
        title: TITLE_OF_KIND[kind as CallSavedKind],
        path,
        mime: MIME_OF_EXTENSION[extension] ?? 'application/octet-stream',
        size: await this.files.size(path),
        createdAt: new Date(at ?? 0),
      });
    }
    return items;
  }

  /** Removes the work files an earlier run left behind. */
  private async sweep(dir: string): Promise<void> {
    for (const name of await this.files.names()) {
      const path = joinPath(dir, name);
      if (name.startsWith(TEMP_PREFIX) && !this.handedOut.has(path)) await this.files.delete(path);
    }
  }

  private async save(items: readonly CallSavedItem[]): Promise<void> {
    this.items = items;
    await this.writeIndex(items);
  }

  private writeIndex(items: readonly CallSavedItem[]): Promise<void> {
    return this.files.writeIndex(JSON.stringify({ items: items.map(CallSavedItem.toJson) }));
  }
}

/** The index's entries, or undefined when the text is not a JSON index at all. */
function indexEntries(text: string): JsonMap[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  const items = field(value, 'items');
  return Array.isArray(items) ? items.filter(isJsonMap) : [];
}

