import { View } from 'react-native';

import { bestName } from '@/core/models/user';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { OAvatar, OText, PressScale, Spinner } from '@/core/widgets';
import type { VoiceRoom } from '@/features/meetings/models';

/** The line under a voice room's title: who speaks and listens, or for an empty room its topic. */
export function voiceRoomLine(room: VoiceRoom): string {
  if (room.participantCount <= 0) return room.topic.trim() !== '' ? room.topic : 'Empty · tap to start talking';
  return `${room.speakerCount} speaking · ${room.listenerCount} listening`;
}

/** One voice room: its title, up to three speakers and who is in; `busy` shows a spinner and takes no taps. */
export function VoiceRoomCard({ room, onPress, busy = false }: { room: VoiceRoom; onPress: () => void; busy?: boolean }) {
  const o = useO();
  const speakers = room.participants.filter((p) => p.speaker).slice(0, 3);
  return (
    <PressScale testID={`voice-room-card-${room.id}`} onPress={busy ? undefined : onPress} scale={0.98} button={!busy}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: 14,
          borderRadius: 24,
          backgroundColor: o.css.surface,
          borderWidth: 0.5,
          borderColor: o.css.divider,
        }}
      >
        <View style={{ flex: 1, marginRight: 8 }}>
          <OText look={{ size: 16, weight: 700, color: o.text }} lines={1}>
            {isolateBidi(room.title)}
          </OText>
          <OText testID="voice-room-line" look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 3 }}>
            {isolateBidi(voiceRoomLine(room))}
          </OText>
        </View>
        {speakers.length > 0 ? (
          <View style={{ flexDirection: 'row' }}>
            {speakers.map((p, i) => (
              <View key={p.user.id} style={{ marginLeft: i === 0 ? 0 : -8 }}>
                <OAvatar name={bestName(p.user)} seed={p.user.id} imageUrl={p.user.avatarUrl} size={28} />
              </View>
            ))}
          </View>
        ) : null}
        {busy ? (
          <View style={{ marginLeft: 10 }}>
            <Spinner testID="voice-room-busy" size={18} stroke={2} color={o.textSecondary} />
          </View>
        ) : null}
      </View>
    </PressScale>
  );
}
