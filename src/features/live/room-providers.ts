import { mediaRoomsProvider } from '@/core/platform/media-rooms-provider';
import { createPlatformPermissions } from '@/core/platform/permissions-platform';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { provider, type Container, type Provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { callControllerProvider, callForegroundService, inProgress, type CallPhase } from '@/features/calls';
import { liveVoiceRoomsProvider, meetingsApiProvider, meetingsEpochProvider } from '@/features/meetings';

import { MeetingRoomController } from './meeting-room';
import { meetingRoomInProgress, type MeetingRoomState } from './meeting-room-state';
import { VoiceRejoinOffer } from './voice-rejoin';
import { VoiceRoomController } from './voice-room';
import { VoiceRoomMemory } from './voice-room-memory';

const callActive = (c: Container): boolean => inProgress(c.read(callControllerProvider).state.phase);

/** What keeps a voice room from being joined: a call in any phase but idle and ended, or a meeting room under way. */
export function busyBesideVoiceRoom(callPhase: CallPhase, meeting: MeetingRoomState): boolean {
  return inProgress(callPhase) || meetingRoomInProgress(meeting);
}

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

/** The app's one voice room session; signing out leaves it. */
export const voiceRoomProvider: Provider<VoiceRoomController> = provider(
  (c) => {
    const voice = new VoiceRoomController({
      api: c.read(meetingsApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
      otherSessionActive: () => busyBesideVoiceRoom(c.read(callControllerProvider).state.phase, c.read(meetingRoomProvider).state),
      openRooms: c.read(liveVoiceRoomsProvider),
      rooms: c.read(mediaRoomsProvider),
      permissions: createPlatformPermissions(),
      service: callForegroundService,
      memory: c.read(voiceRoomMemoryProvider),
    });
    c.read(signOutResetProvider).register(() => voice.leave());
    return voice;
  },
  { name: 'voiceRoom' },
);

/** The voice room the signed-in person is in, kept on the device; signing out forgets it. */
export const voiceRoomMemoryProvider: Provider<VoiceRoomMemory> = provider(
  (c) => {
    const memory = new VoiceRoomMemory(c.read(preferencesProvider));
    c.read(signOutResetProvider).register(() => memory.forget());
    return memory;
  },
  { name: 'voiceRoomMemory' },
);

/** The voice room offered again after the app started anew while I was in it. */
export const voiceRejoinProvider: Provider<VoiceRejoinOffer> = provider(
  (c) =>
    new VoiceRejoinOffer({
      memory: c.read(voiceRoomMemoryProvider),
      myId: c.read(myIdProvider),
      api: c.read(meetingsApiProvider),
      voice: c.read(voiceRoomProvider),
      openRooms: c.read(liveVoiceRoomsProvider),
    }),
  { name: 'voiceRejoin' },
);
