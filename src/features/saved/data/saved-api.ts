import type { ApiRequests } from '@/core/api/api-core';
import { ApiException } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { jsonMap, jsonMapList, parseDate, parseInt, type JsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';

import { decodeBase64, encodeBase64 } from './saved-format-error';

/** One uploaded piece of a backup. */
export interface BackupPart {
  readonly idx: number;
  /** Fetched with a plain GET, without the app's credentials. */
  readonly url: string;
  readonly size: number;
  /** Hex SHA-256 of the part's bytes, either case; empty when the service gives none. */
  readonly sha256: string;
}

/** One backup version on the service. */
export interface CloudBackup {
  readonly id: string;
  readonly version: number;
  readonly label: string | null;
  readonly meta: JsonMap;
  readonly size: number;
  readonly createdAt: Date;
  /** In ascending idx. */
  readonly parts: readonly BackupPart[];
}

export interface BackupUsage {
  readonly usedBytes: number;
  readonly quotaBytes: number;
  readonly maxVersions: number;
}

/** A synced document as the service holds it; one never written has no data, and its version is the base of the first write. */
export interface SyncDoc {
  readonly data: Uint8Array | null;
  readonly version: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function parseBackupPart(map: JsonMap): BackupPart {
  return { idx: parseInt(map.idx), url: text(map.url), size: parseInt(map.size), sha256: text(map.sha256) };
}

export function parseCloudBackup(map: JsonMap): CloudBackup {
  return {
    id: text(map.id),
    version: parseInt(map.version),
    label: typeof map.label === 'string' ? map.label : null,
    meta: jsonMap(map.meta),
    size: parseInt(map.size),
    createdAt: parseDate(map.created_at),
    parts: jsonMapList(map.parts)
      .map(parseBackupPart)
      .sort((a, b) => a.idx - b.idx),
  };
}

export function parseBackupUsage(map: JsonMap): BackupUsage {
  return {
    usedBytes: parseInt(map.used_bytes),
    quotaBytes: parseInt(map.quota_bytes),
    maxVersions: parseInt(map.max_versions, 10),
  };
}

/** Malformed base64 in "data" fails the read with a format error. */
export function parseSyncDoc(map: JsonMap): SyncDoc {
  const data = typeof map.data === 'string' && map.data !== '' ? decodeBase64(map.data) : null;
  return { data, version: parseInt(map.version) };
}

function isVersionConflict(error: unknown): boolean {
  return error instanceof ApiException && (error.code === 'version_conflict' || error.statusCode === 409);
}

/** The service's backup versions and synced documents of the Saved library. */
export class SavedApi {
  constructor(private readonly core: ApiRequests) {}

  /** Registers a backup made of the uploaded parts, given in part order. */
  createBackup(label: string, mediaIds: readonly string[], meta: JsonMap): Promise<CloudBackup> {
    const data: Record<string, unknown> = { kind: 'saved', media_ids: [...mediaIds] };
    if (label !== '') data.label = label;
    data.meta = meta;
    return this.core.request('POST', '/backups', parseCloudBackup, { data });
  }

  listBackups(): Promise<{ backups: CloudBackup[]; usage: BackupUsage }> {
    return this.core.request(
      'GET',
      '/backups',
      (map) => ({ backups: jsonMapList(map.backups).map(parseCloudBackup), usage: parseBackupUsage(jsonMap(map.usage)) }),
      { query: { kind: 'saved' } },
    );
  }

  backup(id: string): Promise<CloudBackup> {
    return this.core.request('GET', apiPath`/backups/${id}`, parseCloudBackup);
  }

  deleteBackup(id: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/backups/${id}`);
  }

  syncDoc(name: string): Promise<SyncDoc> {
    return this.core.request('GET', apiPath`/saved/sync/${name}`, parseSyncDoc);
  }

  /** The new version, or null when another writer got there first (the caller reads again). */
  async putSyncDoc(name: string, data: Uint8Array, baseVersion: number): Promise<number | null> {
    try {
      return await this.core.request('PUT', apiPath`/saved/sync/${name}`, (map) => parseInt(map.version), {
        data: { data: encodeBase64(data), base_version: baseVersion },
      });
    } catch (e) {
      if (isVersionConflict(e)) return null;
      throw e;
    }
  }
}

export const savedApiProvider = provider((c) => new SavedApi(c.read(apiCoreProvider)), { name: 'savedApi' });
