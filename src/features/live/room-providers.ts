import { provider, type Container, type Provider } from '@/core/providers/container';
import { callControllerProvider, inProgress } from '@/features/calls';
import { meetingsApiProvider } from '@/features/meetings';

import { meetingRoomInProgress, MeetingRoomController } from './meeting-room';
import { VoiceRoomController } from './voice-room';

const callActive = (c: Container): boolean => inProgress(c.read(callControllerProvider).state.phase);

/** The app's one meeting room session. */
export const meetingRoomProvider: Provider<MeetingRoomController> = provider(
  (c) =>
    new MeetingRoomController({
      api: c.read(meetingsApiProvider),
      callActive: () => callActive(c),
      voiceRoom: c.read(voiceRoomProvider),
    }),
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
