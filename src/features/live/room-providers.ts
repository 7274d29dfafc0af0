import { mediaRoomsProvider } from '@/core/platform/media-rooms-provider';
import { createPlatformPermissions } from '@/core/platform/permissions-platform';
import { provider, type Container, type Provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { callControllerProvider, callForegroundService, inProgress } from '@/features/calls';
import { meetingsApiProvider, meetingsEpochProvider } from '@/features/meetings';

import { meetingRoomInProgress, MeetingRoomController } from './meeting-room';
import { VoiceRoomController } from './voice-room';

const callActive = (c: Container): boolean => inProgress(c.read(callControllerProvider).state.phase);

/** The app's one meeting room session; signing out leaves it. */
export const meetingRoomProvider: Provider<MeetingRoomController> = provider(
  (c) => {
    const room = new MeetingRoomController({
      api: c.read(meetingsApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      callActive: () => callActive(c),
      voiceRoom: c.read(voiceRoomProvider),
      rooms: c.read(mediaRoomsProvider),
      permissions: createPlatformPermissions(),
      service: callForegroundService,
      meetingsEpoch: c.read(meetingsEpochProvider),
    });
    c.read(signOutResetProvider).register(() => room.leave());
    return room;
  },
  { name: 'meetingRoom' },
);

/** The app's one voice room session. */
export const voiceRoomProvider: Provider<VoiceRoomController> = provider(
  (c) =>
    new VoiceRoomController({
      api: c.read(meetingsApiProvider),
      otherSessionActive: () => callActive(c) || meetingRoomInProgress(c.read(meetingRoomProvider).state),
    }),
  { name: 'voiceRoom' },
);
