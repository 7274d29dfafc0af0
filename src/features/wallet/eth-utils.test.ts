/*
 * Pins the address and amount helpers to published digests and addresses, to hand-worked values
 * and to the exact error texts users see. Successful calls are compared directly, while refusals
 * go through `failure`, which hands back the FormatError for a look at its message and input. The
 * boundary cases share `MAX`, the largest uint256, and the address cases share the EIP-55 list. A
 * seeded round trip at the end of the parsing tests ties parseUnits and formatUnits together.
 */
import {
  bytesToHex,
  erc20TransferData,
  formatUnits,
  FormatError,
  isValidAddress,
  keccak256,
  parseUnits,
  sameAddress,
  shortAddress,
  toChecksumAddress,
} from './eth-utils';

/**
 * keccak256 takes bytes, so the sample texts are encoded first.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * 2^256 − 1, the largest amount that fits one 32-byte word; it has 78 decimal digits, or 64 hex
 * digits that are all f.
 */
const MAX = (1n << 256n) - 1n;

/**
 * Returns the FormatError that `run` throws. Another kind of error is thrown on unchanged, and a
 * run that succeeds fails the test, so a missing refusal can't pass unnoticed.
 */
function failure(run: () => unknown): FormatError {
  try {
    run();
  } catch (error) {
    if (error instanceof FormatError) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('keccak256', () => {
  it.each([
    ['', 'c5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470'],
    ['abc', '4e03657aea45a94fc7d47ba826c8d667c0d1e6e33a64a036ec44f58fa12d6c45'],
  ])('of %j is the Ethereum digest', (text, digest) => {
    expect(bytesToHex(keccak256(utf8(text)))).toBe(digest);
  });

  it('is not NIST SHA3-256', () => {
    // Both hashes give 32 bytes but pad the input differently, so even the empty text tells them
    // apart. Swapping in the NIST function would change the capitals of checksum addresses.
    expect(bytesToHex(keccak256(utf8('')))).not.toBe('a7ffc6f8bf1ed76651c14756a061d662f580ff4de43b49fa82d80a4b80f8434a');
  });

  it('writes two lowercase digits per byte', () => {
    // 0 and 10 each need a leading zero. Without it the digits would shift, and toChecksumAddress,
    // which reads one hash digit for each address digit, would pick the wrong capitals.
    expect(bytesToHex(new Uint8Array([0, 10, 255]))).toBe('000aff');
  });
});

// The examples published with EIP-55.
const CHECKSUMMED = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

describe('toChecksumAddress and isValidAddress', () => {
  it.each(CHECKSUMMED)('%s comes back from lower case, upper case and "0X"/bare forms, and is valid', (address) => {
    const digits = address.slice(2);
    // The four forms differ only in case, prefix and surrounding spaces, which toChecksumAddress
    // removes before hashing, so they must all give the same result.
    for (const form of [`0x${digits.toLowerCase()}`, `0X${digits.toUpperCase()}`, digits, `  ${address} `]) {
      expect(toChecksumAddress(form)).toBe(address);
    }
    // The first four examples have letters of a single case and are accepted before any hashing;
    // the last four are mixed and pass only through the checksum comparison.
    expect(isValidAddress(address)).toBe(true);
    expect(isValidAddress(` ${address}  `)).toBe(true);
  });

  it('refuses a checksum form with one letter flipped, but takes it all lower or all upper case', () => {
    const address = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    // Only the first letter differs, "a" made "A". The digits are still valid hex in mixed case,
    // so nothing but the checksum comparison can refuse them.
    const flipped = `0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed`;
    expect(isValidAddress(flipped)).toBe(false);
    expect(isValidAddress(address.toLowerCase())).toBe(true);
    expect(isValidAddress(`0x${address.slice(2).toUpperCase()}`)).toBe(true);
  });

  it('takes "0X" and bare forms only in toChecksumAddress and erc20TransferData', () => {
    const digits = '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
    // isValidAddress insists on a lowercase "0x", while the other two strip an optional prefix of
    // either case. A form they accept may therefore still count as invalid.
    for (const form of [`0X${digits}`, digits]) {
      expect(isValidAddress(form)).toBe(false);
      expect(toChecksumAddress(form)).toBe(CHECKSUMMED[4]);
      expect(erc20TransferData(form, 1n)).toHaveLength(138);
    }
  });

  it.each([
    ['39 digits', `0x${'a'.repeat(39)}`],
    ['41 digits', `0x${'a'.repeat(41)}`],
    ['a g', `0x${'a'.repeat(39)}g`],
    ['nothing', ''],
  ])('refuses %s with "Not an Ethereum address", carrying the input', (_, input) => {
    expect(isValidAddress(input)).toBe(false);
    const error = failure(() => toChecksumAddress(input));
    expect(error.message).toBe('Not an Ethereum address');
    // The error carries the text as it was given, before trimming or stripping of the prefix.
    expect(error.input).toBe(input);
    expect(failure(() => erc20TransferData(input, 1n)).message).toBe('Not an Ethereum address');
  });

  it('compares addresses without regard to case, and nothing else', () => {
    expect(sameAddress(CHECKSUMMED[4], CHECKSUMMED[4].toLowerCase())).toBe(true);
    // sameAddress lowercases and does nothing more, so a leading space or a missing prefix makes
    // two spellings of one address unequal. Callers must bring both sides to the same form first.
    expect(sameAddress(` ${CHECKSUMMED[4]}`, CHECKSUMMED[4])).toBe(false);
    expect(sameAddress(CHECKSUMMED[4].slice(2), CHECKSUMMED[4])).toBe(false);
  });
});

describe('shortAddress', () => {
  const hash = `0x${'ab12'.repeat(16)}`;
  // Text of up to head + 7 characters stays whole: with head 6 that is 13, so "0x123456789ab" is
  // kept and one character more is shortened. The prefix is not counted in the head, and a hash
  // without one gets none added.
  it.each([
    [CHECKSUMMED[4], 4, '0x5aAe…eAed'],
    [hash, 6, '0xab12ab…ab12'],
    [hash.slice(2), 4, 'ab12…ab12'],
    ['  0x12345678a ', 4, '0x12345678a'],
    ['0x123456789ab', 6, '0x123456789ab'],
    ['0x123456789abc', 6, '0x123456…9abc'],
  ])('%s with head %d is %s', (text, head, short) => {
    expect(shortAddress(text, { head })).toBe(short);
  });

  it('gives 11 characters for an address by default', () => {
    expect(shortAddress(CHECKSUMMED[0])).toBe('0x5290…9EE7');
  });
});

describe('formatUnits', () => {
  // The digits are padded to decimals + 1 before the split, so a whole part is left even for small
  // values: 5 at 3 decimals becomes "0005", split into "0" and "005". The sign is set aside first,
  // so −125 is split as "125".
  it.each([
    [15n, 1, '1.5'],
    [100n, 2, '1'],
    [5n, 3, '0.005'],
    [0n, 18, '0'],
    [7n, 0, '7'],
    [-125n, 2, '-1.25'],
    [1_000_000_000_000_000_000_001n, 18, '1000.000000000000000001'],
    [MAX, 18, '115792089237316195423570985008687907853269984665640564039457.584007913129639935'],
    [1n, 255, `0.${'0'.repeat(254)}1`],
  ])('%s units at %d decimals is %s', (value, decimals, text) => {
    expect(formatUnits(value, decimals)).toBe(text);
  });
});

describe('decimals outside 0…255', () => {
  // 1.5, NaN and infinity are not integers, and the others lie outside the range. Both functions
  // check this before touching the amount, so 1e9 never leads to padding with a billion zeros.
  it.each([-1, 256, 1e9, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('are refused at %d by both readers and writers of amounts', (decimals) => {
    expect(failure(() => parseUnits('1', decimals)).message).toBe("This token can't be used");
    expect(failure(() => formatUnits(1n, decimals)).message).toBe("This token can't be used");
  });
});

describe('parseUnits', () => {
  // "1,000" at 3 decimals is one whole token, 1000 units, because the comma is read as a decimal
  // point. "5." is accepted even at 0 decimals, since its fraction is empty.
  it.each([
    ['1.5', 2, 150n],
    ['1,5', 2, 150n],
    ['.5', 2, 50n],
    ['5.', 2, 500n],
    [' 2 ', 2, 200n],
    ['1,000', 3, 1000n],
    ['5.', 0, 5n],
    ['0.000001', 6, 1n],
    [MAX.toString(), 0, MAX],
  ])('%j at %d decimals is %s units', (text, decimals, units) => {
    expect(parseUnits(text, decimals)).toBe(units);
  });

  // "1,000.5" becomes "1.000.5", and two points don't match the pattern. "5.0" at 0 decimals is
  // refused although its fraction is zero, because the digits are counted before their value is
  // looked at.
  it.each([
    ['', 2, 'Enter an amount'],
    ['.', 2, 'Enter an amount'],
    ['1.2.3', 2, 'Enter an amount'],
    ['-1', 2, 'Enter an amount'],
    ['+1', 2, 'Enter an amount'],
    ['1e3', 2, 'Enter an amount'],
    ['1 000', 2, 'Enter an amount'],
    ['1,000.5', 2, 'Enter an amount'],
    ['١٢', 2, 'Enter an amount'],
    ['0.1234567', 6, 'At most 6 decimal places'],
    ['5.0', 0, 'At most 0 decimal places'],
    ['0.25', 1, 'At most 1 decimal places'],
    ['0', 2, 'The amount must be more than 0'],
    ['0.000', 3, 'The amount must be more than 0'],
    [(MAX + 1n).toString(), 0, 'Amount too large'],
    ['1'.repeat(80), 18, 'Amount too large'],
  ])('%j at %d decimals fails with %j', (text, decimals, message) => {
    expect(failure(() => parseUnits(text, decimals)).message).toBe(message);
  });

  it('formats what it parsed as the canonical text, for random accepted texts', () => {
    // A fixed seed makes each run try the same texts, so a failure can be repeated.
    let seed = 99;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const digits = (n: number) => Array.from({ length: n }, () => String(next(10))).join('');
    for (let i = 0; i < 500; i++) {
      const decimals = next(25);
      const whole = digits(next(6));
      // At most `decimals` digits, so the text is never refused for having too many decimal
      // places.
      const fraction = digits(next(decimals + 1));
      // A fraction needs a point before it; without one, half of the texts still end in a bare
      // point. The comma and the dot are equally likely.
      const point = fraction !== '' || next(2) === 0 ? (next(2) === 0 ? '.' : ',') : '';
      const text = `${whole}${point}${fraction}`;
      // The expected text is built from the string alone, without the code under test: "007" and
      // "50" give "7.5".
      const canonicalWhole = whole.replace(/^0+/, '') || '0';
      const canonicalFraction = fraction.replace(/0+$/, '');
      const canonical = canonicalFraction === '' ? canonicalWhole : `${canonicalWhole}.${canonicalFraction}`;
      // Such a text is empty or a lone point, which the parser refuses with "Enter an amount"; the
      // table above covers that.
      if (whole === '' && fraction === '') continue;
      if (canonical === '0') {
        expect(() => parseUnits(text, decimals)).toThrow('The amount must be more than 0');
        continue;
      }
      // The typed text stands on both sides so that a failed comparison also shows which input
      // caused it.
      expect([text, formatUnits(parseUnits(text, decimals), decimals)]).toEqual([text, canonical]);
    }
  });
});

describe('erc20TransferData', () => {
  const to = CHECKSUMMED[4];
  it('encodes 10^6 units after the transfer selector and the lowercased address word', () => {
    const data = erc20TransferData(to, 1_000_000n);
    expect(data).toHaveLength(138);
    expect(data.slice(0, 10)).toBe('0xa9059cbb');
    // The offsets follow the layout: 2 characters of prefix and 8 of selector make 10, and a
    // 64-digit word ends at 74. The 40 address digits are padded on the left with 24 zeros.
    expect(data.slice(10, 74)).toBe(`${'0'.repeat(24)}${to.slice(2).toLowerCase()}`);
    // 1,000,000 is f4240 in hex, five digits, so 59 zeros fill the word.
    expect(data.slice(74)).toBe(`${'0'.repeat(59)}f4240`);
  });

  it('takes 2^256 − 1 and refuses 2^256 and negative amounts', () => {
    expect(erc20TransferData(to, MAX).slice(74)).toBe('f'.repeat(64));
    // MAX + 1 is a 1 followed by 64 zeros in hex, 65 digits, which is one too many for the word.
    expect(failure(() => erc20TransferData(to, MAX + 1n)).message).toBe('Amount too large');
    expect(failure(() => erc20TransferData(to, -1n)).message).toBe('Negative amount');
  });
});
