import { copyMessage, type Message } from '@/core/models';
import { decryptForDisplay, type E2eeMessaging } from '@/features/e2ee';

/** What a sealed message says in the team inbox when this device cannot open it. */
export const SENT_ENCRYPTED = 'Sent end-to-end encrypted · this device can’t open it';

/** Opens the sealed messages of a page, keeping its order. */
export type OpenSealed = (messages: readonly Message[]) => Promise<readonly Message[]>;

/**
 * Messages a customer sealed before their chat was read by the team: opened where this device holds their
 * keys (the owner's phone they were sealed to), else a note that they were sent encrypted, never a bare lock.
 */
export async function openSealed(e2ee: Pick<E2eeMessaging, 'decryptAll'>, messages: readonly Message[]): Promise<readonly Message[]> {
  const opened = await decryptForDisplay(e2ee, messages);
  return opened.map((m) => (m.kind === 'encrypted' ? copyMessage(m, { body: SENT_ENCRYPTED }) : m));
}
