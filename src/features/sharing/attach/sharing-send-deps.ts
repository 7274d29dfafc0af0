import { apiProvider } from '@/core/api/api-providers';
import type { Container } from '@/core/providers';
import { myIdProvider } from '@/features/auth';
import { friendlySendError, messagesProvider, sendFailureProvider } from '@/features/chats';

import type { SharingSendDeps } from '../album/sharing-send';
import { sharingApiProvider } from '../sharing-api-provider';
import { uploadAttachmentProvider } from '../upload-seam';

/**
 * Runs `work` with the shared-send dependencies of one chat. The chat's messages are held for as long as the
 * work runs, so an album still uploading after its screen closed keeps its rows and their outcome.
 */
export async function withSharingSend<T>(container: Container, conversationId: string, work: (deps: SharingSendDeps) => Promise<T>): Promise<T> {
  const lease = container.acquire(messagesProvider, conversationId);
  try {
    return await work({
      myId: () => container.read(myIdProvider).state,
      chat: lease.value,
      upload: container.read(uploadAttachmentProvider),
      sharingApi: container.read(sharingApiProvider),
      api: container.read(apiProvider),
      reportFailure: (error, kind) => container.read(sendFailureProvider).set({ conversationId, text: friendlySendError(error, kind) }),
      log: (line) => console.debug(line),
    });
  } finally {
    lease.release();
  }
}
