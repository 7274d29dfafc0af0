import { ApiException } from '@/core/api/api-exception';
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { InviteSendResult } from '@/core/models/extras';
import { batchTargets } from '@/features/contacts';

/** Targets per invitation request of a chat. */
export const CHAT_INVITE_BATCH = 50;

export interface ChatInviteOutcome {
  /** What the service answered, over every group it took. */
  readonly result: InviteSendResult;
  /** The targets of the groups the service answered for. */
  readonly handled: ReadonlySet<string>;
  /** The refusal that stopped the sending, if one did. */
  readonly error: ApiException | null;
}

/**
 * Invites typed targets (addresses hold "@") to a chat, 50 a request, addresses first, one request after
 * another; a refusal stops the sending and the answers so far are kept, so a retry sends only the rest.
 */
export async function sendChatInvites(
  api: Pick<ChatExtrasApi, 'sendInvites'>,
  conversationId: string,
  targets: readonly string[],
): Promise<ChatInviteOutcome> {
  const emails = targets.filter((t) => t.includes('@'));
  const phones = targets.filter((t) => !t.includes('@'));
  const sent: string[] = [];
  const onOrvelo: InviteSendResult['onOrvelo'][number][] = [];
  const failed: string[] = [];
  const handled = new Set<string>();
  let error: ApiException | null = null;
  for (const group of batchTargets(emails, phones, CHAT_INVITE_BATCH)) {
    try {
      const answer = await api.sendInvites(group.emails, { conversationId, phones: group.phones });
      sent.push(...answer.sent);
      onOrvelo.push(...answer.onOrvelo);
      failed.push(...answer.failed);
      for (const t of [...group.emails, ...group.phones]) handled.add(t);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      error = e;
      break;
    }
  }
  return { result: { sent, onOrvelo, failed }, handled, error };
}
