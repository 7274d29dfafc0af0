import type { Message } from '@/core/models/message';

/** How long a message's banner or notification waits for its decryption before it shows no text. */
export const DECRYPT_WAIT_MS = 3000;

/**
 * The message as this device can read it: a plain one as it is, an encrypted one as its decrypted copy; null
 * when an encrypted one stays unreadable (an encryption this app does not know, no session, a sender key not
 * vouched for, a failed decryption, or no answer within `waitMs`), so that its notification names only its kind.
 */
export async function readableMessage(
  decrypt: (message: Message) => Promise<Message>,
  message: Message,
  waitMs: number = DECRYPT_WAIT_MS,
): Promise<Message | null> {
  if (message.encryption === 'none') return message;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    const shown = await Promise.race([decrypt(message).catch(() => null), late]);
    return shown === null || shown === message || shown.kind === 'encrypted' ? null : shown;
  } finally {
    clearTimeout(timer);
  }
}
