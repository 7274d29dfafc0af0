/** @jest-environment node */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';

import { hmacSha256, pbkdf2Sha256, PinHasher, sha256 } from './pin-hasher';

// The derivation itself, watched: a stored text asking for too much is refused before any of it runs.
jest.mock('@noble/hashes/pbkdf2.js', () => {
  // The spy runs the real derivation, so the other tests still get true keys while the last ones
  // can count its calls. The real module has to come from `requireActual`, since a plain import
  // here would give the mock itself.
  const actual = jest.requireActual<typeof import('@noble/hashes/pbkdf2.js')>('@noble/hashes/pbkdf2.js');
  return { ...actual, pbkdf2: jest.fn(actual.pbkdf2) };
});

const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => PinHasher.hex(b);
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

// The lengths sit around the edge of a 64-byte block. Padding needs at least 9 bytes (one marker
// byte and an 8-byte length), so 55 + 9 = 64 still fits one block, while 56 bytes need a second.
describe('sha256', () => {
  it.each([
    ['the empty message', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['55 bytes (the longest one-block message)', 'a'.repeat(55), '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318'],
    ['56 bytes (padding spills into a second block)', 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['64 bytes (exactly one block)', 'a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
    ['112 bytes', 'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu', 'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1'],
  ])('digests %s', (_, message, digest) => {
    expect(hex(sha256(text(message)))).toBe(digest);
  });

  // 1,000,000 bytes are exactly 15,625 blocks of 64, so the padding takes a block of its own after
  // a long run.
  it('digests a million "a"', () => {
    expect(hex(sha256(repeat(0x61, 1_000_000)))).toBe('cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0');
  });
});

describe('hmacSha256', () => {
  it.each([
    ['case 1', repeat(0x0b, 20), 'Hi There', 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    ['case 2 (a short key)', text('Jefe'), 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
    ['case 6 (a 131-byte key)', repeat(0xaa, 131), 'Test Using Larger Than Block-Size Key - Hash Key First', '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54'],
    ['case 7 (long key and data)', repeat(0xaa, 131), 'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.', '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2'],
  ])('matches the published %s', (_, key, data, mac) => {
    expect(hex(hmacSha256(key, text(data)))).toBe(mac);
  });

  // A 65-byte key is replaced by its 32-byte digest, so passing that digest as the key gives the
  // same code. A 64-byte key fills the block and is used as it is, so its digest is a different
  // key and must give a different code.
  it('hashes a key of 65 bytes first, and pads one of 64 instead', () => {
    const long = repeat(0x5c, 65);
    expect(hex(hmacSha256(long, text('msg')))).toBe(hex(hmacSha256(sha256(long), text('msg'))));
    const block = repeat(0x5c, 64);
    expect(hex(hmacSha256(block, text('msg')))).not.toBe(hex(hmacSha256(sha256(block), text('msg'))));
  });
});

describe('pbkdf2Sha256', () => {
  // SHA-256 yields 32 bytes at a time, so the 64-byte and 40-byte keys need two derived blocks,
  // the 40-byte one cutting the second short, and the 16-byte key is half of one. The row with
  // `\0` shows that a zero byte does not end the password or the salt.
  it.each([
    ['passwd', 'salt', 1, 64, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783'],
    ['Password', 'NaCl', 80000, 64, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d'],
    ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
    ['passwordPASSWORDpassword', 'saltSALTsaltSALTsaltSALTsaltSALTsalt', 4096, 40, '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9'],
    ['pass\0word', 'sa\0lt', 4096, 16, '89b69d0516f829893c696226650a8687'],
  ])('derives %j with %j over %i rounds to %i bytes', (password, salt, iterations, length, key) => {
    expect(hex(pbkdf2Sha256(text(password), text(salt), iterations, length))).toBe(key);
  });
});

describe('PinHasher', () => {
  // The length adds up from the parts: 13 for the scheme, 4 for "6000", 32 for 16 salt bytes in
  // hex, 64 for 32 key bytes in hex, and 3 separators make 116.
  it('writes a 116-character text that verifies only its own PIN, with a new salt each time', () => {
    const first = PinHasher.hash('1234');
    const second = PinHasher.hash('1234');
    expect(first).toHaveLength(116);
    expect(first).toMatch(/^pbkdf2-sha256\$6000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    // Both texts verify although they differ, because each check derives the key again with the
    // salt read from that text.
    expect([PinHasher.verify('1234', first), PinHasher.verify('1234', second)]).toEqual([true, true]);
    expect(PinHasher.verify('1235', first)).toBe(false);
  });

  // The hex form of the four letters "salt", so that the one-round key from the derivation table
  // above can be used again.
  const salt = '73616c74';
  const oneRound = `pbkdf2-sha256$1$${salt}$120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b`;

  // The 16-byte key is the first half of the 32-byte one: `verify` derives as many bytes as the
  // stored key has. The scheme is compared exactly, so after upper-casing it is put back to lower
  // case, and only the hex digits differ in case.
  it.each([
    ['one round and a 32-byte key', oneRound],
    ['a 16-byte key', `pbkdf2-sha256$1$${salt}$120fb6cffcf8b32c43e7225256c4f837`],
    ['upper-case hexadecimal', oneRound.toUpperCase().replace('PBKDF2-SHA256', 'pbkdf2-sha256')],
  ])('verifies a text written with %s by its own numbers', (_, stored) => {
    expect(PinHasher.verify('password', stored)).toBe(true);
    expect(PinHasher.verify('passwore', stored)).toBe(false);
  });

  // The refusals come from separate checks: the number of fields, the scheme, the digits-only
  // pattern for the rounds, their range, and the hex reading. Zero rounds pass the pattern and
  // fail the range. The pairs " f" and "1-" matter because `parseInt` would read them as 15 and 1,
  // so each pair needs the hex pattern first. An empty key is refused because comparing no bytes
  // would find no difference.
  it.each([
    ['absent', null],
    ['undefined', undefined],
    ['empty', ''],
    ['three fields', `pbkdf2-sha256$1$${salt}`],
    ['five fields', `${oneRound}$00`],
    ['another scheme', oneRound.replace('pbkdf2-sha256', 'pbkdf2-sha1')],
    ['zero rounds', oneRound.replace('$1$', '$0$')],
    ['negative rounds', oneRound.replace('$1$', '$-5$')],
    ['rounds that are no number', oneRound.replace('$1$', '$abc$')],
    ['fractional rounds', oneRound.replace('$1$', '$1.5$')],
    ['rounds with a sign', oneRound.replace('$1$', '$+1$')],
    ['an odd-length salt', oneRound.replace(salt, '73616c7')],
    ['a salt that is not hex', oneRound.replace(salt, '73616czz')],
    ['a key that is not hex', oneRound.replace('120f', '12 f')],
    ['a key with a sign inside a pair', oneRound.replace('120f', '1-0f')],
    ['an odd-length key', oneRound.slice(0, -1)],
    ['an empty key', `pbkdf2-sha256$1$${salt}$`],
  ])('rejects a stored text that is %s, for every PIN', (_, stored) => {
    expect(PinHasher.verify('password', stored)).toBe(false);
    expect(PinHasher.verify('', stored)).toBe(false);
  });

  // Each row breaks one limit alone: 2,000,000 rounds against 100,000 with a 32-byte key, and
  // 65,536 key bytes against 64 with an ordinary 6000 rounds.
  it.each([
    ['two million rounds', oneRound.replace('$1$', '$2000000$')],
    ['a 64 KiB key over 6000 rounds', `pbkdf2-sha256$6000$${salt}$${'00'.repeat(65_536)}`],
  ])('refuses a stored text asking for %s without deriving it', (_, stored) => {
    // Earlier tests ran through the same spy, so its calls are cleared before they are counted.
    jest.mocked(pbkdf2).mockClear();
    expect(PinHasher.verify('password', stored)).toBe(false);
    expect(pbkdf2).not.toHaveBeenCalled();
  });

  // Small bytes keep their leading zero (9 becomes "09"), or the pairs could not be read back.
  // Empty text is valid and gives no bytes, unlike malformed text, which gives null.
  it('reads hex text both ways', () => {
    expect(PinHasher.hex(new Uint8Array([0, 9, 255]))).toBe('0009ff');
    expect(PinHasher.unhex('0009FF')).toEqual(new Uint8Array([0, 9, 255]));
    expect(PinHasher.unhex('')).toEqual(new Uint8Array(0));
    expect(PinHasher.unhex('0g')).toBeNull();
  });

  // Two draws of 128 random bits can in practice not come out equal.
  it('draws 16 salt bytes that differ between calls', () => {
    const a = PinHasher.randomBytes();
    expect(a).toHaveLength(16);
    expect(PinHasher.hex(a)).not.toBe(PinHasher.hex(PinHasher.randomBytes()));
  });
});
