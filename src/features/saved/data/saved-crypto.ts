import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { nobleAesGcm, type AesGcm } from '@/core/platform/aes-gcm';
import type { KeyDerivation } from '@/core/platform/key-derivation';

/** The one error of decryption the user is shown as it stands: damaged data or a wrong passphrase. */
export class BackupDecryptException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupDecryptException';
  }
}

export const DAMAGED = 'The backup is damaged.';
export const WRONG_PASSPHRASE_OR_DAMAGED = 'Wrong passphrase, or this backup is damaged.';
export const DAMAGED_OR_INCOMPLETE = 'The backup is damaged or incomplete.';
export const NOT_A_SYNC_DOCUMENT = 'Not a Orvelo sync document.';
export const WRONG_SYNC_PASSPHRASE = 'Wrong passphrase for synced data.';

/** Plaintext chunk of the sealed backup stream this app writes. */
export const CHUNK_SIZE = 1_048_576;
/** PBKDF2 rounds of everything this app writes. */
export const ITERATIONS = 600_000;
export const SALT_BYTES = 16;
export const NONCE_PREFIX_BYTES = 4;
export const TAG_BYTES = 16;

/**
 * What a stored backup or document may ask for. Anything outside is refused before any work, so a damaged
 * or hostile file cannot make the app derive for hours or allocate without end.
 */
export const MIN_CHUNK = 1024;
export const MAX_CHUNK = 16 * 1024 * 1024;
export const MIN_ITERATIONS = 100_000;
export const MAX_ITERATIONS = 10_000_000;

export function chunkInBounds(n: number): boolean {
  return Number.isInteger(n) && n >= MIN_CHUNK && n <= MAX_CHUNK;
}

export function iterationsInBounds(n: number): boolean {
  return Number.isInteger(n) && n >= MIN_ITERATIONS && n <= MAX_ITERATIONS;
}

const DOC_MAGIC = 'OSY1';
const STREAM_MAGIC = 'OSB1';
const DOC_HEADER_BYTES = 36;
const DOC_MIN_BYTES = DOC_HEADER_BYTES + TAG_BYTES;
const DOC_AAD = ascii(DOC_MAGIC + 'bookmarks');

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, magic: string): boolean {
  for (let i = 0; i < magic.length; i++) if (bytes[i] !== magic.charCodeAt(i)) return false;
  return true;
}

function writeU64(out: Uint8Array, offset: number, i: number): void {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  view.setBigUint64(offset, BigInt(i), false);
}

/** Nonce of chunk i: the 4-byte prefix, then i as u64 big-endian. */
export function chunkNonce(prefix: Uint8Array, i: number): Uint8Array {
  const nonce = new Uint8Array(12);
  nonce.set(prefix.subarray(0, NONCE_PREFIX_BYTES), 0);
  writeU64(nonce, 4, i);
  return nonce;
}

/** Associated data of chunk i: "OSB1", i as u64 big-endian, then 1 for the last chunk, else 0. */
export function chunkAad(i: number, isLast: boolean): Uint8Array {
  const aad = new Uint8Array(13);
  aad.set(ascii(STREAM_MAGIC), 0);
  writeU64(aad, 4, i);
  aad[12] = isLast ? 1 : 0;
  return aad;
}

export interface Chunk {
  readonly bytes: Uint8Array;
  readonly isLast: boolean;
}

/**
 * Cuts blocks of any size into chunks of exactly n bytes and marks the final one. One finished chunk is
 * held back until the next byte (or the end) shows whether it is the last. Each chunk is filled in place
 * from the incoming blocks: nothing is concatenated, and the two buffers of n bytes take turns, so a long
 * stream allocates nothing per chunk. A chunk's bytes therefore hold until the next chunk is asked for.
 */
export async function* rechunk(blocks: AsyncIterable<Uint8Array>, n: number): AsyncGenerator<Chunk> {
  if (!Number.isInteger(n) || n <= 0) throw new RangeError(`Bad chunk size ${n}`);
  let held: Uint8Array<ArrayBuffer> | null = null;
  let spare: Uint8Array<ArrayBuffer> | null = null;
  let filling = new Uint8Array(n);
  let filled = 0;
  for await (const block of blocks) {
    let at = 0;
    while (at < block.length) {
      const take = Math.min(n - filled, block.length - at);
      filling.set(block.subarray(at, at + take), filled);
      filled += take;
      at += take;
      if (filled === n) {
        if (held !== null) {
          yield { bytes: held, isLast: false };
          spare = held;
        }
        held = filling;
        filling = spare ?? new Uint8Array(n);
        spare = null;
        filled = 0;
      }
    }
  }
  const rest = filling.subarray(0, filled);
  if (held !== null && filled === 0) {
    yield { bytes: held, isLast: true };
    return;
  }
  if (held !== null) yield { bytes: held, isLast: false };
  yield { bytes: rest, isLast: true };
}

/** The salt and round count of a sealed document's header. */
export interface DocHeader {
  readonly salt: Uint8Array;
  readonly iterations: number;
}

export interface SavedCryptoDeps {
  /** Cryptographically secure random bytes. */
  readonly randomBytes: (n: number) => Uint8Array;
  readonly kdf: KeyDerivation;
  /** The backup stream's AES-GCM (the platform's own where there is one); JavaScript when not given. */
  readonly aesGcm?: AesGcm;
}

/**
 * Encryption of the Saved library's cloud data: the chunked backup stream, the sealed bookmark document, the
 * key derivation and the SHA-256 that checks downloaded parts. Keys live only in memory.
 */
export class SavedCrypto {
  private readonly aesGcm: AesGcm;

  constructor(private readonly deps: SavedCryptoDeps) {
    this.aesGcm = deps.aesGcm ?? nobleAesGcm;
  }

  /**
   * The 256-bit key of a passphrase (its UTF-8 bytes as typed, not trimmed or normalised). A round count
   * outside the accepted range is refused as damage without deriving anything.
   */
  async deriveKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    if (!iterationsInBounds(iterations)) throw new BackupDecryptException(DAMAGED);
    return this.deps.kdf.pbkdf2Sha256(new TextEncoder().encode(passphrase), salt, iterations);
  }

  randomBytes(n: number): Uint8Array {
    return this.deps.randomBytes(n);
  }

  /** Seals each 1 MiB chunk on its own; the elements are ciphertext followed by the tag. */
  async *encryptStream(plain: AsyncIterable<Uint8Array>, key: Uint8Array, prefix: Uint8Array): AsyncGenerator<Uint8Array> {
    let i = 0;
    for await (const chunk of rechunk(plain, CHUNK_SIZE)) {
      yield await this.aesGcm.seal(key, chunkNonce(prefix, i), chunkAad(i, chunk.isLast), chunk.bytes);
      i++;
    }
  }

  /**
   * Opens a sealed stream chunk by chunk. A chunk sealed with another place or "last" flag fails, so a
   * stream that was cut, lengthened or reordered never opens whole.
   */
  async *decryptStream(
    sealed: AsyncIterable<Uint8Array>,
    key: Uint8Array,
    prefix: Uint8Array,
    chunkSize: number,
  ): AsyncGenerator<Uint8Array> {
    if (!chunkInBounds(chunkSize) || prefix.length !== NONCE_PREFIX_BYTES) throw new BackupDecryptException(DAMAGED);
    let i = 0;
    for await (const chunk of rechunk(sealed, chunkSize + TAG_BYTES)) {
      if (chunk.bytes.length < TAG_BYTES) throw new BackupDecryptException(DAMAGED);
      let plain: Uint8Array;
      try {
        plain = await this.aesGcm.open(key, chunkNonce(prefix, i), chunkAad(i, chunk.isLast), chunk.bytes);
      } catch {
        throw new BackupDecryptException(i === 0 ? WRONG_PASSPHRASE_OR_DAMAGED : DAMAGED_OR_INCOMPLETE);
      }
      yield plain;
      i++;
    }
  }

  /** "OSY1", salt, rounds (u32 big-endian), a fresh nonce, then the ciphertext and tag. */
  sealDoc(plain: Uint8Array, iterations: number, key: Uint8Array, salt: Uint8Array): Uint8Array {
    const nonce = this.deps.randomBytes(12);
    const sealed = gcm(key, nonce, DOC_AAD).encrypt(plain);
    const out = new Uint8Array(DOC_HEADER_BYTES + sealed.length);
    out.set(ascii(DOC_MAGIC), 0);
    out.set(salt.subarray(0, SALT_BYTES), 4);
    new DataView(out.buffer).setUint32(20, iterations, false);
    out.set(nonce, 24);
    out.set(sealed, DOC_HEADER_BYTES);
    return out;
  }

  /** Opens a sealed document with a key derived from its header. */
  openDoc(doc: Uint8Array, key: Uint8Array): Uint8Array {
    if (docHeader(doc) === null) throw new BackupDecryptException(NOT_A_SYNC_DOCUMENT);
    try {
      return gcm(key, doc.subarray(24, DOC_HEADER_BYTES), DOC_AAD).decrypt(doc.subarray(DOC_HEADER_BYTES));
    } catch {
      throw new BackupDecryptException(WRONG_SYNC_PASSPHRASE);
    }
  }

  docHeader(doc: Uint8Array): DocHeader | null {
    return docHeader(doc);
  }

  sha256Hex(blocks: AsyncIterable<Uint8Array>): Promise<string> {
    return sha256Hex(blocks);
  }
}

/** The salt and rounds of a sealed document; null when it is too short, not one, or asks for rounds out of range. */
export function docHeader(doc: Uint8Array): DocHeader | null {
  if (doc.length < DOC_MIN_BYTES || !startsWith(doc, DOC_MAGIC)) return null;
  const iterations = new DataView(doc.buffer, doc.byteOffset, doc.byteLength).getUint32(20, false);
  if (!iterationsInBounds(iterations)) return null;
  return { salt: doc.slice(4, 20), iterations };
}

/** SHA-256 of every byte of the stream, as 64 lower-case hex digits. */
export async function sha256Hex(blocks: AsyncIterable<Uint8Array>): Promise<string> {
  const hash = sha256.create();
  for await (const block of blocks) hash.update(block);
  return bytesToHex(hash.digest());
}
