import { apiCoreProvider, apiProvider, tokenStoreProvider } from '@/core/api/api-providers';
import { callEffectsChannelProvider } from '@/core/platform/call-effects-provider';
import { mediaRoomsProvider } from '@/core/platform/media-rooms-provider';
import { createPlatformPermissions } from '@/core/platform/permissions-platform';
import { beforeSignOutProvider } from '@/core/providers/before-sign-out';
import { provider } from '@/core/providers/container';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { CallController } from './call-controller';
import { CallEffects } from './call-effects';
import { callForegroundService } from './call-foreground-service';
import { callQualityProvider } from './pro/call-quality';
import { callSoundsProvider } from './call-sounds';
import { callsProApiProvider } from './pro/calls-pro-api';
import { CallKitIos } from './callkit-ios';

/** The one current call, kept for the life of the process and started anew for each signed-in user. */
export const callControllerProvider = provider(
  (c) =>
    new CallController({
      api: c.read(apiProvider),
      requests: c.read(apiCoreProvider),
      pro: c.read(callsProApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      chats: c.read(conversationsProvider),
      tokens: c.read(tokenStoreProvider),
      sounds: c.read(callSoundsProvider),
      service: callForegroundService,
      callKit: CallKitIos.instance,
      rooms: c.read(mediaRoomsProvider),
      permissions: createPlatformPermissions(),
      quality: c.read(callQualityProvider),
      effects: new CallEffects(c.read(callEffectsChannelProvider)),
      beforeSignOut: c.read(beforeSignOutProvider),
    }),
  { name: 'callController' },
);
