import { base64 } from '@scure/base';

/** Stored backup data that does not read as what it claims to be; the user is told the backup is damaged. */
export class SavedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SavedFormatError';
  }
}

/** Standard base64 with padding; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new SavedFormatError('Bad base64');
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}
