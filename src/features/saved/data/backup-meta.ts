import type { JsonMap } from '@/core/models/json';

import { ARCHIVE_FORMAT } from './saved-archive';
import {
  CHUNK_SIZE,
  chunkInBounds,
  ITERATIONS,
  iterationsInBounds,
  NONCE_PREFIX_BYTES,
  SALT_BYTES,
} from './saved-crypto';
import { decodeBase64, encodeBase64, SavedFormatError } from './saved-format-error';

/** A failure whose message is for the user as it stands. */
export class BackupUserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupUserError';
  }
}

export const NEWER_APP = 'This backup was made by a newer app. Update Orvelochat and try again.';

/** What a backup's meta says of how its stream was sealed. */
export interface BackupSealing {
  readonly salt: Uint8Array;
  readonly iterations: number;
  readonly prefix: Uint8Array;
  readonly chunk: number;
  /** The archive's file bytes, the total of the decrypting progress (0 when not given). */
  readonly bytes: number;
}

export interface BackupMetaInput {
  readonly prefix: Uint8Array;
  readonly salt: Uint8Array;
  readonly items: number;
  readonly files: number;
  readonly bytes: number;
}

/** The meta a backup is registered with, keys in the order written. */
export function buildBackupMeta(input: BackupMetaInput): JsonMap {
  return {
    format: ARCHIVE_FORMAT,
    cipher: 'AES-256-GCM',
    chunk: CHUNK_SIZE,
    nonce_prefix: encodeBase64(input.prefix),
    kdf: { name: 'PBKDF2-HMAC-SHA256', iterations: ITERATIONS, salt: encodeBase64(input.salt) },
    items: input.items,
    files: input.files,
    bytes: input.bytes,
    device: 'android',
  };
}

function typed<T>(map: JsonMap, key: string, type: 'string' | 'number' | 'object', fallback: T): T {
  const value = map[key];
  if (value === undefined) return fallback;
  const ok = type === 'object' ? typeof value === 'object' && value !== null && !Array.isArray(value) : typeof value === type;
  if (!ok) throw new TypeError(`Backup meta "${key}" is not a ${type}`);
  return value as T;
}

/**
 * Reads and checks a backup's meta before anything is derived or downloaded. A key of another JSON type is
 * a type error; a salt or prefix of the wrong length, or a chunk size or round count outside what this app
 * accepts, is damage.
 */
export function readBackupMeta(meta: JsonMap): BackupSealing {
  if (meta.format !== ARCHIVE_FORMAT) throw new BackupUserError(NEWER_APP);
  const kdf = typed<JsonMap>(meta, 'kdf', 'object', {});
  const salt = decodeBase64(typed(kdf, 'salt', 'string', ''));
  const iterations = Math.trunc(typed(kdf, 'iterations', 'number', ITERATIONS));
  const prefix = decodeBase64(typed(meta, 'nonce_prefix', 'string', ''));
  const chunk = Math.trunc(typed(meta, 'chunk', 'number', CHUNK_SIZE));
  const bytes = Math.trunc(typed(meta, 'bytes', 'number', 0));
  if (salt.length !== SALT_BYTES || prefix.length !== NONCE_PREFIX_BYTES) throw new SavedFormatError('Bad salt or nonce prefix');
  if (!chunkInBounds(chunk) || !iterationsInBounds(iterations)) throw new SavedFormatError('Chunk size or rounds out of range');
  return { salt, iterations, prefix, chunk, bytes: Number.isFinite(bytes) ? bytes : 0 };
}
