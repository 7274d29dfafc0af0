/*
 * Holds a backup's meta to fixed expectations in both directions: the exact JSON text that
 * building gives, and what reading makes of complete, sparse and spoiled maps. One fixed salt and
 * prefix feed the builder, and its output then goes to the reader, so the two are checked against
 * each other as well as against literals. Each refusal case copies a good map and spoils a single
 * key.
 */
import { BackupUserError, buildBackupMeta, readBackupMeta } from './backup-meta';
import { SavedFormatError } from './saved-format-error';

const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
const prefix = Uint8Array.from([1, 2, 3, 4]);

describe('the backup meta', () => {
  it('is written with its keys in order', () => {
    // Compared as text because toEqual ignores key order. The prefix bytes 1, 2, 3, 4 come out as
    // AQIDBA==.
    expect(JSON.stringify(buildBackupMeta({ prefix, salt, items: 3, files: 1, bytes: 42 }))).toBe(
      '{"format":"orvelo-saved/1","cipher":"AES-256-GCM","chunk":1048576,"nonce_prefix":"AQIDBA==",' +
        '"kdf":{"name":"PBKDF2-HMAC-SHA256","iterations":600000,"salt":"AAECAwQFBgcICQoLDA0ODw=="},' +
        '"items":3,"files":1,"bytes":42,"device":"android"}',
    );
  });

  it('reads back what it wrote', () => {
    expect(readBackupMeta(buildBackupMeta({ prefix, salt, items: 3, files: 1, bytes: 42 }))).toEqual({
      salt,
      iterations: 600_000,
      prefix,
      chunk: 1_048_576,
      bytes: 42,
    });
  });

  it('takes the defaults for missing numbers and truncates the rest', () => {
    const kdf = { salt: 'AAECAwQFBgcICQoLDA0ODw==' };
    expect(readBackupMeta({ format: 'orvelo-saved/1', nonce_prefix: 'AQIDBA==', kdf })).toMatchObject({ chunk: 1_048_576, iterations: 600_000, bytes: 0 });
    // Fractions are cut, not rounded: 2048.9 gives 2048, and 100,000.5 gives 100,000.
    expect(readBackupMeta({ format: 'orvelo-saved/1', nonce_prefix: 'AQIDBA==', chunk: 2048.9, kdf: { ...kdf, iterations: 100_000.5 } })).toMatchObject({
      chunk: 2048,
      iterations: 100_000,
    });
  });

  const good = buildBackupMeta({ prefix, salt, items: 0, files: 0, bytes: 0 });
  it.each<[string, Record<string, unknown>, Error]>([
    ['no format', { ...good, format: undefined }, new BackupUserError('This backup was made by a newer app. Update Orvelochat and try again.')],
    ['a chunk given as text', { ...good, chunk: '1048576' }, new TypeError('Backup meta "chunk" is not a number')],
    ['a salt given as a number', { ...good, kdf: { salt: 5 } }, new TypeError('Backup meta "salt" is not a string')],
    ['an empty salt', { ...good, kdf: {} }, new SavedFormatError('Bad salt or nonce prefix')],
    ['a chunk of 16 MiB and one byte', { ...good, chunk: 16 * 1048576 + 1 }, new SavedFormatError('Chunk size or rounds out of range')],
  ])('refuses %s', (_, meta, error) => {
    // Given an error object, toThrow compares its message.
    expect(() => readBackupMeta(meta)).toThrow(error);
  });
});
