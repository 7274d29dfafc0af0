import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { CryptoEngine } from '@/core/platform/crypto-engine';
import { quietly } from '@/core/utils/quietly';

import { openSealed, parsedJson, plainPrefix, SET_ASIDE } from './e2ee-state-file';
import type { E2eeStorage } from './e2ee-storage';

/** Decrypted texts are kept in sealed files of this many rows; a save rewrites only the newest file. */
export const PLAIN_SEGMENT_ROWS = 256;

/** The key of a text this device sealed ahead of its sending, by the message's client id. */
export const ownKey = (clientMsgId: string): string => `client:${clientMsgId}`;

/**
 * What this device decrypted or sealed, by message id (or own key), oldest first, kept in sealed files
 * of up to `PLAIN_SEGMENT_ROWS` rows each.
 */
export class DecryptedTexts {
  private plain = new Map<string, JsonMap>();
  /** The rows of the newest plaintext file, its number, and whether it holds rows not yet written. */
  private tailRows = new Map<string, JsonMap>();
  private tailIndex = 0;
  private tailDirty = false;

  constructor(
    private readonly storage: E2eeStorage,
    private readonly engine: () => CryptoEngine,
    private readonly deviceId: () => string | undefined,
    private readonly pickleKey: () => string | undefined,
  ) {}

  get dirty(): boolean {
    return this.tailDirty;
  }

  has(id: string): boolean {
    return this.plain.has(id);
  }

  get(id: string): JsonMap | undefined {
    return this.plain.get(id);
  }

  clear(): void {
    this.plain = new Map();
    this.tailRows = new Map();
    this.tailIndex = 0;
    this.tailDirty = false;
  }

  remember(id: string, json: JsonMap): void {
    this.plain.delete(id);
    this.plain.set(id, json);
    this.tailRows.set(id, json);
    this.tailDirty = true;
  }

  /** The ids of the chat's received texts holding the lowered query, the latest first, at most `limit`. */
  search(conversationId: string, q: string, limit: number): string[] {
    const ids: string[] = [];
    const rows = [...this.plain];
    for (let i = rows.length - 1; i >= 0 && ids.length < limit; i--) {
      const [id, json] = rows[i];
      if (id.startsWith(ownKey('')) || json.conversation_id !== conversationId) continue;
      if (typeof json.body === 'string' && json.body.toLowerCase().includes(q)) ids.push(id);
    }
    return ids;
  }

  /**
   * Replaces what is held with the sealed plaintext files, in order; one that cannot be opened is set aside and
   * the rest still load. A file that fails to be read fails the load, and what is held and the files stay as
   * they were.
   */
  async load(deviceId: string, names: readonly string[]): Promise<void> {
    const prefix = plainPrefix(deviceId);
    const indexes = names
      .filter((n) => n.startsWith(prefix) && /^\d+$/.test(n.slice(prefix.length)))
      .map((n) => Number(n.slice(prefix.length)))
      .sort((a, b) => a - b);
    const files: (Map<string, JsonMap> | null)[] = [];
    for (const index of indexes) files.push(await this.open(prefix + String(index)));
    this.clear();
    let tail: Map<string, JsonMap> | null = null;
    for (const [i, rows] of files.entries()) {
      const name = prefix + String(indexes[i]);
      if (rows === null) {
        await quietly(() => this.storage.rename(name, name + SET_ASIDE));
        tail = null;
      } else {
        for (const [id, json] of rows) {
          this.plain.delete(id);
          this.plain.set(id, json);
        }
        tail = rows;
      }
      this.tailIndex = indexes[i] + 1;
    }
    if (tail !== null && tail.size < PLAIN_SEGMENT_ROWS) {
      this.tailIndex -= 1;
      this.tailRows = tail;
    }
  }

  private async open(name: string): Promise<Map<string, JsonMap> | null> {
    const sealed = await this.storage.read(name);
    const key = this.pickleKey();
    if (sealed === null || key === undefined) return null;
    const plaintext = await openSealed(this.engine(), key, sealed);
    const rows = plaintext === null ? null : parsedJson(plaintext);
    if (!isJsonMap(rows)) return null;
    return new Map(Object.entries(rows).map(([id, json]) => [id, isJsonMap(json) ? json : {}]));
  }

  /** Writes the newest file when it holds unwritten rows; a full one is followed by a new, empty one. */
  async writeTail(): Promise<void> {
    const deviceId = this.deviceId();
    const key = this.pickleKey();
    if (deviceId === undefined || key === undefined || !this.tailDirty) return;
    const rows = Object.fromEntries(this.tailRows);
    const { sealed } = await this.engine().callAsync('seal', { key, plaintext: JSON.stringify(rows) });
    await this.storage.write(plainPrefix(deviceId) + String(this.tailIndex), String(sealed));
    this.tailDirty = false;
    if (this.tailRows.size >= PLAIN_SEGMENT_ROWS) {
      this.tailIndex += 1;
      this.tailRows = new Map();
    }
  }
}
