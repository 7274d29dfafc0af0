import { keccak_256 } from '@noble/hashes/sha3.js';

/**
 * Ethereum-style addresses and token amounts, exact text and bigint arithmetic only. Nothing here holds a
 * key or signs: the wallet app does that.
 */

/** A rejected address or amount; `message` is the text shown to the user. */
export class FormatError extends Error {
  constructor(
    message: string,
    /** The rejected input, for addresses. */
    readonly input?: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const HEX40 = /^[0-9a-fA-F]{40}$/;
const DECIMAL = /^(\d*)(?:\.(\d*))?$/;
const MAX_UINT256 = (1n << 256n) - 1n;
const TRANSFER_SELECTOR = 'a9059cbb';

/** Keccak-256 as Ethereum uses it (not NIST SHA3-256). */
export function keccak256(bytes: Uint8Array): Uint8Array {
  return keccak_256(bytes);
}

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function strip0x(text: string): string {
  return text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
}

/** The 40 address digits of `text` (spaces around it and one "0x"/"0X" allowed), or a FormatError. */
function addressDigits(text: string): string {
  const digits = strip0x(text.trim());
  if (!HEX40.test(digits)) throw new FormatError('Not an Ethereum address', text);
  return digits;
}

/** The EIP-55 mixed-case form of an address given with or without a prefix. */
export function toChecksumAddress(text: string): string {
  const lower = addressDigits(text).toLowerCase();
  const hash = bytesToHex(keccak256(new TextEncoder().encode(lower)));
  let out = '0x';
  for (let i = 0; i < 40; i++) out += Number.parseInt(hash[i], 16) > 7 ? lower[i].toUpperCase() : lower[i];
  return out;
}

/** A "0x" address whose letters are all one case, or in their exact checksum case. */
export function isValidAddress(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed.startsWith('0x')) return false;
  const digits = trimmed.slice(2);
  if (!HEX40.test(digits)) return false;
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return toChecksumAddress(trimmed) === trimmed;
}

export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** "0x1234…abcd": the prefix, `head` characters, an ellipsis and the last four; short texts unchanged. */
export function shortAddress(text: string, { head = 4 }: { head?: number } = {}): string {
  const trimmed = text.trim();
  if (trimmed.length <= head + 7) return trimmed;
  const prefix = trimmed.startsWith('0x') ? '0x' : '';
  const body = trimmed.slice(prefix.length);
  return `${prefix}${body.slice(0, head)}…${body.slice(-4)}`;
}

/** The most decimals a token may have (they are a uint8 on the chain). */
export const MAX_DECIMALS = 255;

/** Whether a token's decimals are a count its amounts can be written with: an integer 0…255. */
export function usableDecimals(decimals: number): boolean {
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= MAX_DECIMALS;
}

const UNUSABLE_TOKEN = "This token can't be used";

function checkDecimals(decimals: number): void {
  if (!usableDecimals(decimals)) throw new FormatError(UNUSABLE_TOKEN);
}

/** Smallest units as decimal text, every digit kept and trailing fractional zeros dropped; decimals outside 0…255 are refused. */
export function formatUnits(value: bigint, decimals: number): string {
  checkDecimals(decimals);
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/**
 * The smallest units of a typed amount. A comma is the decimal point, never a thousands separator; signs,
 * exponents, grouping and more fractional digits than the token has are refused, never rounded, and so are
 * decimals outside 0…255.
 */
export function parseUnits(text: string, decimals: number): bigint {
  checkDecimals(decimals);
  const normalized = text.trim().replaceAll(',', '.');
  const match = DECIMAL.exec(normalized);
  if (normalized === '' || match === null || normalized === '.') throw new FormatError('Enter an amount');
  const whole = match[1];
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') throw new FormatError('Enter an amount');
  if (fraction.length > decimals) throw new FormatError(`At most ${decimals} decimal places`);
  const value = BigInt((whole === '' ? '0' : whole) + fraction.padEnd(decimals, '0'));
  if (value <= 0n) throw new FormatError('The amount must be more than 0');
  if (value > MAX_UINT256) throw new FormatError('Amount too large');
  return value;
}

/** The call data of ERC-20 transfer(address,uint256): selector and two 64-digit words, 138 characters. */
export function erc20TransferData(to: string, amount: bigint): string {
  const digits = addressDigits(to).toLowerCase();
  if (amount < 0n) throw new FormatError('Negative amount');
  const hex = amount.toString(16);
  if (hex.length > 64) throw new FormatError('Amount too large');
  return `0x${TRANSFER_SELECTOR}${digits.padStart(64, '0')}${hex.padStart(64, '0')}`;
}
