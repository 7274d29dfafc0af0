/** @jest-environment node */
import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Sync, webcrypto } from 'node:crypto';

import { nobleAesGcm, webCryptoAesGcm, type AesGcm } from '@/core/platform/aes-gcm';

import { NodeKeyDerivation } from '@/core/platform/key-derivation-worker-node';
import { pbkdf2OnThisThread } from '@/core/platform/key-derivation';

import {
  BackupDecryptException,
  chunkAad,
  chunkNonce,
  docHeader,
  rechunk,
  SavedCrypto,
  sha256Hex,
} from './saved-crypto';

/**
 * Also the chunk size at which encryptStream seals, as the expected sizes below show.
 */
const MiB = 1_048_576;
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const key = new Uint8Array(32).fill(7);
const prefix = Uint8Array.from([0xde, 0xad, 0xbe, 0xef]);

/** Random bytes from a counter, so every sealing is repeatable. */
function fixedRandom() {
  // The counter starts at 0 for each generator and goes on across calls, so the first 12 bytes
  // drawn are 00 to 0b and the next 12 are 0c to 17. It wraps after 255.
  let next = 0;
  return (n: number) => Uint8Array.from({ length: n }, () => next++ & 0xff);
}

/** The stream's AES-GCM of the tests below; each is run with both. */
let aesGcm: AesGcm = nobleAesGcm;

/**
 * Reads aesGcm at the moment of the call, so it must be called inside a test or a hook. Called
 * directly in a describe body it would run before beforeAll has chosen the implementation.
 */
const crypto = (random = fixedRandom()) =>
  new SavedCrypto({ randomBytes: random, kdf: { pbkdf2Sha256: async () => key }, aesGcm });

async function* blocks(...parts: Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const p of parts) yield p;
}

function pattern(n: number): Uint8Array {
  // The factor 31 is odd, so all 256 byte values occur before the pattern repeats.
  return Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
}

async function collect(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  // The arrays are kept as they come, without a copy. That suits streams that yield a new array
  // each time, but not rechunk, which fills its buffer again.
  const out: Uint8Array[] = [];
  for await (const b of stream) out.push(b);
  return out;
}

function concat(list: readonly Uint8Array[]): Uint8Array {
  // Gives a plain Uint8Array instead of a Buffer. The flip helper below depends on it: slice()
  // copies a Uint8Array, but on a Buffer it would share the memory.
  return Uint8Array.from(Buffer.concat(list));
}

async function seal(plain: Uint8Array, k = key): Promise<Uint8Array[]> {
  return collect(crypto().encryptStream(blocks(plain), k, prefix));
}

/** Splits bytes into blocks of `size`, the way a download might deliver them. */
async function* inBlocks(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  // The last block may be shorter, and empty input yields no block at all.
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

describe('chunk nonce and associated data', () => {
  // A nonce is the 4-byte prefix and the chunk index as 8 big-endian bytes; the associated data is
  // 4 fixed bytes, the same index and one byte for the last flag. 258 is 0x0102 and shows the byte
  // order. 2 ** 40 + 5 does not fit 32 bits, so its upper half must be worked out separately:
  // 00000100, then 00000005.
  it.each([
    [0, false, 'deadbeef0000000000000000', '4f5342310000000000000000' + '00'],
    [1, true, 'deadbeef0000000000000001', '4f5342310000000000000001' + '01'],
    [258, false, 'deadbeef0000000000000102', '4f5342310000000000000102' + '00'],
    [2 ** 40 + 5, true, 'deadbeef0000010000000005', '4f5342310000010000000005' + '01'],
  ])('chunk %d (last %s)', (i, last, nonce, aad) => {
    expect(hex(chunkNonce(prefix, i))).toBe(nonce);
    expect(hex(chunkAad(i, last))).toBe(aad);
  });
});

describe('rechunking', () => {
  const n = 4;
  // Whether a chunk is the last is known only when the input ends or goes on, so a full chunk has
  // to be held back until then. Four bytes therefore give one last chunk with no empty one after
  // it, while no input at all still gives one empty last chunk.
  it.each([
    ['nothing', [], [[0, true]]],
    ['one short block', [3], [[3, true]]],
    ['exactly one chunk', [4], [[4, true]]],
    ['one byte over', [5], [[4, false], [1, true]]],
    ['two chunks in odd blocks', [1, 2, 3, 2], [[4, false], [4, true]]],
    ['chunk then a rest', [8, 1], [[4, false], [4, false], [1, true]]],
    ['empty blocks between', [0, 4, 0, 0], [[4, true]]],
  ])('%s', async (_, sizes, expected) => {
    const input = pattern(sizes.reduce((a, b) => a + b, 0));
    let at = 0;
    // The start is evaluated before `at` moves on, so each slice begins where the one before
    // ended.
    const parts = sizes.map((s) => input.slice(at, (at += s)));
    const chunks: { bytes: Uint8Array; isLast: boolean }[] = [];
    // A chunk's buffer is filled again after the next one is asked for: what is kept is copied.
    for await (const c of rechunk(blocks(...parts), n)) chunks.push({ bytes: c.bytes.slice(), isLast: c.isLast });
    expect(chunks.map((c) => [c.bytes.length, c.isLast])).toEqual(expected);
    expect(hex(concat(chunks.map((c) => c.bytes)))).toBe(hex(input));
  });
});

// The format is AES-GCM's own: what one implementation seals, the other opens (the checks use @noble/ciphers).
describe.each<[string, AesGcm]>([
  ['in JavaScript', nobleAesGcm],
  ["through the platform's WebCrypto", webCryptoAesGcm(webcrypto.subtle as SubtleCrypto)],
])('%s', (_name, implementation) => {
  // Set in a hook because describe bodies all run first, while the tests are being collected; an
  // assignment there would leave the last implementation in place for both runs.
  beforeAll(() => (aesGcm = implementation));
  // Puts the JavaScript implementation back for the sync document tests further down.
  afterAll(() => (aesGcm = nobleAesGcm));

  describe('the sealed backup stream', () => {
    // Each chunk grows by a 16-byte tag, so empty input still seals to 16 bytes, and one byte over
    // a chunk gives a second chunk of 1 + 16 = 17.
    it.each([
      ['empty', 0, [16]],
      ['one byte', 1, [17]],
      ['exactly one chunk', MiB, [MiB + 16]],
      ['one byte over a chunk', MiB + 1, [MiB + 16, 17]],
      ['two chunks and a half', 2 * MiB + MiB / 2, [MiB + 16, MiB + 16, MiB / 2 + 16]],
    ])('%s: sealed sizes and each chunk opens with its own nonce and flag', async (_, size, sizes) => {
      const plain = pattern(size);
      const sealed = await seal(plain);
      expect(sealed.map((c) => c.length)).toEqual(sizes);
      let at = 0;
      sealed.forEach((c, i) => {
        // Opens each chunk straight with the library, not with decryptStream, so a mistake made
        // alike in sealing and opening cannot cancel itself out. Only the final index gets the
        // last flag.
        const opened = gcm(key, chunkNonce(prefix, i), chunkAad(i, i === sealed.length - 1)).decrypt(c);
        expect(hex(opened)).toBe(hex(plain.subarray(at, at + opened.length)));
        at += opened.length;
      });
      expect(at).toBe(size);
    });

    it('round-trips whatever the block sizes of the sealed input', async () => {
      const plain = pattern(3 * MiB + 123);
      const sealed = concat(await seal(plain));
      // Blocks of 1000 bytes split chunks and tags anywhere, MiB + 16 matches a sealed chunk
      // exactly, and 7 MiB delivers the whole input in one block.
      for (const size of [1000, MiB + 16, 7 * MiB]) {
        const opened = await collect(crypto().decryptStream(inBlocks(sealed, size), key, prefix, MiB));
        expect(opened.map((c) => c.length)).toEqual([MiB, MiB, MiB, 123]);
        // Comparing to a boolean keeps a failure from printing megabytes of hex.
        expect(hex(concat(opened)) === hex(plain)).toBe(true);
      }
    });

    it('opens an empty plaintext to one empty chunk', async () => {
      const opened = await collect(crypto().decryptStream(blocks(...(await seal(new Uint8Array(0)))), key, prefix, MiB));
      expect(opened.map((c) => c.length)).toEqual([0]);
    });
  });

  describe('a tampered backup stream', () => {
    const chunk = 1024;
    /** Four chunks of 1 KiB sealed at 1 KiB (the smallest chunk a backup may name), sealed chunk 1040 bytes. */
    async function sealedSmall(n = 4 * chunk): Promise<Uint8Array[]> {
      const plain = pattern(n);
      const out: Uint8Array[] = [];
      let i = 0;
      // encryptStream seals at 1 MiB, so small chunks are sealed by hand here with the same nonce
      // and associated data. Each is encrypted before the next is asked for, because rechunk
      // reuses the buffer.
      for await (const c of rechunk(blocks(plain), chunk)) {
        out.push(gcm(key, chunkNonce(prefix, i), chunkAad(i, c.isLast)).encrypt(c.bytes));
        i++;
      }
      return out;
    }
    const S = chunk + 16;
    const otherKey = new Uint8Array(32).fill(9);
    const flip = (b: Uint8Array, at: number) => {
      const c = b.slice();
      // XOR with 1 turns one bit over, so the byte is sure to change.
      c[at] ^= 1;
      return c;
    };

    // The number is how many chunks open before the failure. Cut after chunk 0, that chunk becomes
    // the last although it was sealed as not last, so its tag fails at once and looks like a wrong
    // key. With a chunk appended the reverse happens: chunk 3 was sealed as last and no longer is,
    // so three open first. Swapped chunks fail by their index in the nonce. A rest of 1 or 15
    // bytes is shorter than a tag and counts as plain damage.
    it.each<[string, (s: Uint8Array[]) => Uint8Array, number, string, Uint8Array?]>([
      ['cut after the first chunk', (s) => concat(s.slice(0, 1)), 0, 'Wrong passphrase, or this backup is damaged.'],
      ['cut at a later chunk boundary', (s) => concat(s.slice(0, 3)), 2, 'The backup is damaged or incomplete.'],
      ['cut inside the last chunk, 15 bytes left', (s) => concat(s).subarray(0, 3 * S + 15), 3, 'The backup is damaged.'],
      ['cut inside the last chunk, 1 byte left', (s) => concat(s).subarray(0, 3 * S + 1), 3, 'The backup is damaged.'],
      ['cut inside a middle chunk', (s) => concat(s).subarray(0, 2 * S + 500), 2, 'The backup is damaged or incomplete.'],
      ['chunks 1 and 2 swapped', (s) => concat([s[0], s[2], s[1], s[3]]), 1, 'The backup is damaged or incomplete.'],
      ['a chunk appended', (s) => concat([...s, s[1]]), 3, 'The backup is damaged or incomplete.'],
      ['a byte flipped in chunk 2', (s) => flip(concat(s), 2 * S + 10), 2, 'The backup is damaged or incomplete.'],
      ['a tag byte flipped in chunk 0', (s) => flip(concat(s), S - 1), 0, 'Wrong passphrase, or this backup is damaged.'],
      ['the wrong key', (s) => concat(s), 0, 'Wrong passphrase, or this backup is damaged.', otherKey],
    ])('%s', async (_, tamper, openBefore, message, k = key) => {
      // Blocks of 333 bytes do not line up with sealed chunks of 1040, so chunk borders must be
      // found by counting, not by how the input arrives.
      const stream = crypto().decryptStream(inBlocks(tamper(await sealedSmall()), 333), k, prefix, chunk);
      const opened: Uint8Array[] = [];
      // Turns the rejection into a value. Should the stream end without an error, the value is
      // undefined and the instance check below fails.
      const failure = await (async () => {
        for await (const c of stream) opened.push(c);
      })().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BackupDecryptException);
      expect((failure as Error).message).toBe(message);
      // Chunks that opened are handed out before a later one fails, so a consumer must not treat
      // what it received as complete until the stream has ended.
      expect(opened).toHaveLength(openBefore);
    });

    it.each([
      ['a chunk size under 1 KiB', 1023, prefix],
      ['a chunk size over 16 MiB', 16 * MiB + 1, prefix],
      ['a chunk size that is not whole', 1024.5, prefix],
      ['a three-byte prefix', MiB, prefix.subarray(0, 3)],
    ])('%s is refused as damage before anything is read', async (_, size, p) => {
      let pulled = false;
      async function* watched(): AsyncGenerator<Uint8Array> {
        // A generator's body runs only at the first pull, so the flag stays false as long as the
        // arguments are refused before any reading.
        pulled = true;
        yield new Uint8Array(16);
      }
      await expect(collect(crypto().decryptStream(watched(), key, p, size))).rejects.toThrow(
        new BackupDecryptException('The backup is damaged.'),
      );
      expect(pulled).toBe(false);
    });

    it('stops reading its input when the consumer stops', async () => {
      let finished = false;
      const sealed = await sealedSmall();
      async function* source(): AsyncGenerator<Uint8Array> {
        try {
          for (const s of sealed) yield s;
        } finally {
          finished = true;
        }
      }
      for await (const c of crypto().decryptStream(source(), key, prefix, chunk)) {
        expect(c.length).toBe(chunk);
        // Leaving the loop calls return() on the decrypting stream. It has to pass this on to its
        // source, whose finally block then runs; otherwise an open file behind it would stay open.
        break;
      }
      expect(finished).toBe(true);
    });
  });
});

describe('the sealed sync document', () => {
  // The bytes a0 to af cannot be confused with the counter bytes from 00 on that make up the
  // nonce.
  const salt = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

  it('lays out magic, salt, rounds, nonce, ciphertext and tag', () => {
    const plain = new TextEncoder().encode('{"bookmarks":[]}');
    const doc = crypto().sealDoc(plain, 600_000, key, salt);
    // The header takes 4 + 16 + 4 + 12 = 36 bytes, and the tag adds 16 after the ciphertext. The
    // rounds are big-endian: 600,000 is 000927c0.
    expect(doc.length).toBe(36 + plain.length + 16);
    expect(hex(doc.subarray(0, 36))).toBe(
      '4f535931' + 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf' + '000927c0' + '000102030405060708090a0b',
    );
    const aad = new TextEncoder().encode('OSY1bookmarks');
    // Opened with the library directly, which shows that the label above is bound in as associated
    // data: with any other label the tag would not match.
    expect(hex(gcm(key, doc.subarray(24, 36), aad).decrypt(doc.subarray(36)))).toBe(hex(plain));
    expect(docHeader(doc)).toEqual({ salt, iterations: 600_000 });
    expect(hex(crypto().openDoc(doc, key))).toBe(hex(plain));
  });

  it('seals an empty plaintext in exactly 52 bytes, and each sealing draws a fresh nonce', () => {
    // Both sealings share one instance, so the random counter runs on and the second nonce
    // differs. A new instance for each would repeat the nonce.
    const c = crypto();
    const a = c.sealDoc(new Uint8Array(0), 600_000, key, salt);
    const b = c.sealDoc(new Uint8Array(0), 600_000, key, salt);
    expect(a.length).toBe(52);
    // The first 24 bytes are magic, salt and rounds, which stay the same; the nonce begins after
    // them.
    expect(hex(a.subarray(0, 24))).toBe(hex(b.subarray(0, 24)));
    expect(hex(a)).not.toBe(hex(b));
    expect(c.openDoc(a, key).length).toBe(0);
  });

  // Seals anew on each call, so a row may change its document in place without touching the
  // others.
  const valid = () => crypto().sealDoc(new Uint8Array(5), 600_000, key, salt);
  const withRounds = (rounds: number) => {
    const d = valid();
    // The rounds sit at byte 20, after 4 bytes of magic and 16 of salt. Writing through `d.buffer`
    // needs the document to start at byte 0 of its buffer.
    new DataView(d.buffer).setUint32(20, rounds, false);
    return d;
  };
  // The shortest document is 52 bytes, header and tag alone, so 51 is refused by length. Rounds
  // out of range are refused as a bad header, before the tag is tried. Byte 40 is the last of the
  // five ciphertext bytes (36 to 40), so there only the tag can tell, and the message is that of a
  // wrong passphrase.
  it.each<[string, () => Uint8Array, string]>([
    ['51 bytes', () => valid().subarray(0, 51), 'Not a Orvelo sync document.'],
    ['52 bytes with another magic', () => Uint8Array.from([0x4f, 0x53, 0x59, 0x32, ...new Uint8Array(48)]), 'Not a Orvelo sync document.'],
    ['99,999 rounds', () => withRounds(99_999), 'Not a Orvelo sync document.'],
    ['10,000,001 rounds', () => withRounds(10_000_001), 'Not a Orvelo sync document.'],
    ['the largest u32 of rounds', () => withRounds(0xffffffff), 'Not a Orvelo sync document.'],
    ['a flipped ciphertext byte', () => {
      const d = valid();
      d[40] ^= 1;
      return d;
    }, 'Wrong passphrase for synced data.'],
  ])('%s: opening fails', (_, doc, message) => {
    expect(() => crypto().openDoc(doc(), key)).toThrow(new BackupDecryptException(message));
  });

  it.each([51, 99_999, 10_000_001, 0xffffffff])('reads no header from a document of 51 bytes or with %d rounds', (n) => {
    // Here 51 stands for the length of the document, and the other values for its rounds.
    expect(docHeader(n === 51 ? valid().subarray(0, 51) : withRounds(n))).toBeNull();
  });

  it('accepts the bounds themselves', () => {
    // Both limits are inclusive, 100,000 and 10,000,000; the refused values above lie just one
    // outside them.
    expect(docHeader(withRounds(100_000))?.iterations).toBe(100_000);
    expect(docHeader(withRounds(10_000_000))?.iterations).toBe(10_000_000);
  });

  it('does not open with another key', () => {
    expect(() => crypto().openDoc(valid(), new Uint8Array(32))).toThrow(
      new BackupDecryptException('Wrong passphrase for synced data.'),
    );
  });
});

describe('key derivation', () => {
  it('is PBKDF2-HMAC-SHA256 of the UTF-8 passphrase as typed, on a worker thread', async () => {
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i);
    const c = new SavedCrypto({ randomBytes: fixedRandom(), kdf: new NodeKeyDerivation() });
    // The spaces around the second passphrase must count, so trimming would give another key. The
    // third has letters of two bytes each in UTF-8, which shows up a wrong encoding.
    for (const passphrase of ['correct horse', ' correct horse ', 'пароль ключ']) {
      const expected = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), salt, 100_000, 32, 'sha256');
      expect(hex(await c.deriveKey(passphrase, salt, 100_000))).toBe(expected.toString('hex'));
    }
  });

  it('matches the published one-round vector on this thread', async () => {
    // Calls the derivation directly, because SavedCrypto refuses a single round as out of range.
    const key1 = await pbkdf2OnThisThread({ password: new TextEncoder().encode('password'), salt: new TextEncoder().encode('salt'), iterations: 1 });
    expect(hex(key1)).toBe('120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b');
  });

  // NaN compares false with every number, so a check written only as "below the minimum or above
  // the maximum" would let it through; 1.5 tests that the count must be whole.
  it.each([99_999, 10_000_001, 1.5, Number.NaN])('refuses %d rounds as damage without deriving', async (rounds) => {
    const derive = jest.fn(async () => key);
    const c = new SavedCrypto({ randomBytes: fixedRandom(), kdf: { pbkdf2Sha256: derive } });
    await expect(c.deriveKey('passphrase', new Uint8Array(16), rounds)).rejects.toThrow(
      new BackupDecryptException('The backup is damaged.'),
    );
    expect(derive).not.toHaveBeenCalled();
  });
});

describe('sha256Hex', () => {
  // No blocks give the digest of empty input, and "ab" followed by "c" must give the digest of
  // "abc": block borders must not affect the hash, since files are read a range at a time.
  it.each([
    [[], 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [['ab', 'c'], 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes the blocks %j as one stream', async (parts, digest) => {
    await expect(sha256Hex(blocks(...parts.map((p) => new TextEncoder().encode(p))))).resolves.toBe(digest);
  });
});
