import type { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { openKeyboardSheet } from '@/core/widgets';

import { BlockedInfo } from './blocked-info';
import { JoinRequestSheet } from './join-request-sheet';

/**
 * The one handler of a join the group's rules refused: approval opens the join request sheet (which gives the
 * chat when the service lets me in at once), a level lock or a ban explains itself; anything else is told.
 */
export async function handleJoinBlocked(
  container: Container,
  conversationId: string,
  error: ApiException,
  title: string,
  options: { readonly token?: string } = {},
): Promise<Conversation | null> {
  const { token } = options;
  switch (error.code) {
    case 'approval_required':
      return openKeyboardSheet<Conversation>(container, (close) => (
        <JoinRequestSheet conversationId={conversationId} token={token} title={title} close={close} />
      ));
    case 'level_locked':
    case 'banned':
      await openKeyboardSheet<void>(container, (close) => (
        <BlockedInfo conversationId={conversationId} code={error.code} message={error.message} token={token} onDone={() => close(null)} />
      ));
      return null;
    default:
      showSnack(container, error.message);
      return null;
  }
}
