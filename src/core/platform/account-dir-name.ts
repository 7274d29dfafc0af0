import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The directory name of one account's files. The account id comes from the service, so it is hashed into a
 * plain name rather than used as a path.
 */
export function accountDirName(accountId: string): string {
  return bytesToHex(sha256(utf8ToBytes(accountId))).slice(0, 32);
}
