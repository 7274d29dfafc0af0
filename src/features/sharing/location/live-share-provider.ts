import type { Message } from '@/core/models';
import { geolocationProvider } from '@/core/platform/geolocation-provider';
import { clockProvider } from '@/core/platform/platform-providers';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { messagesProvider } from '@/features/chats';

import { sendSharingMessage } from '../album/sharing-send';
import { withSharingSend } from '../attach/sharing-send-deps';
import { sharingApiProvider } from '../sharing-api-provider';
import { LiveShareController } from './live-share-controller';

/** The app's live-location shares, kept for the process; the session's end stops them all. */
export const liveShareProvider = provider(
  (c) => {
    const patchOpenChat = (message: Message) => c.peek(messagesProvider, message.conversationId)?.applyServer([message]);
    const controller = new LiveShareController({
      geolocation: c.read(geolocationProvider),
      api: c.read(sharingApiProvider),
      sendMessage: (conversationId, meta, replyToId) =>
        withSharingSend(c, conversationId, (deps) => sendSharingMessage(deps, conversationId, 'live_location', meta, replyToId)),
      patchOpenChat,
      now: c.read(clockProvider),
    });
    c.read(signOutResetProvider).register(() => controller.stopAll());
    return controller;
  },
  { name: 'liveShare' },
);

/** Stops a share from a bubble or the map; a refusal of the service is shown, so the user can try again. */
export async function stopSharing(container: Container, messageId: string, isShown: () => boolean): Promise<void> {
  const refusal = await container.read(liveShareProvider).stop(messageId);
  if (refusal !== null && isShown()) showSnack(container, refusal);
}
