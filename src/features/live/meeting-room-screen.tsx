import { View } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { FilledButton, OText, useInsets } from '@/core/widgets';

import { meetingRoomInProgress, type MeetingPhase } from './meeting-room';
import { meetingRoomProvider } from './room-providers';

const PHASE_TEXT: Readonly<Record<MeetingPhase, string>> = {
  idle: "You're not in a meeting.",
  joining: 'Joining…',
  waiting: 'Waiting for the host to let you in…',
  connecting: 'Connecting…',
  live: "You're in the meeting.",
  ended: 'The meeting has ended.',
};

/** The meeting room the app is in: its meeting, where the session stands, and "Leave" (then `onLeft`). */
export function MeetingRoomScreen({ onLeft }: { onLeft: () => void }) {
  const o = useO();
  const insets = useInsets();
  const room = useProvider(meetingRoomProvider);
  const state = useControllerState(room, (s) => s);
  const leave = () => {
    void room.leave();
    onLeft();
  };
  return (
    <View testID="meeting-room-screen" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top + 48, paddingHorizontal: 24, alignItems: 'center' }}>
      <OText testID="meeting-room-title" look={{ size: 22, weight: 700, color: o.text, align: 'center' }} lines={2}>
        {isolateBidi(state.meeting?.title ?? 'Meeting')}
      </OText>
      <OText testID="meeting-room-phase" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ marginTop: 8 }}>
        {PHASE_TEXT[state.phase]}
      </OText>
      <View style={{ alignSelf: 'stretch', marginTop: 32 }}>
        <FilledButton testID="meeting-room-leave" label={meetingRoomInProgress(state) ? 'Leave' : 'Close'} background={o.danger} foreground={0xffffffff} onPress={leave} />
      </View>
    </View>
  );
}
