import { View } from 'react-native';

import { bestName } from '@/core/models/user';
import { css, useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { MaterialIcon, OAvatar, OText, SoftCard, Spinner } from '@/core/widgets';
import type { VoiceRoom } from '@/features/meetings/models';

import { CONNECTING } from './voice-room-rules';

/**
 * The line under a voice room's title: "Connecting…" while I join it (the counts already hold me), who speaks
 * and listens, or for an empty room its topic.
 */
export function voiceRoomLine(room: VoiceRoom, joining = false): string {
  if (joining) return CONNECTING;
  if (room.participantCount <= 0) return room.topic.trim() !== '' ? room.topic : 'Empty · tap to start talking';
  return `${room.speakerCount} speaking · ${room.listenerCount} listening`;
}

const AVATAR_STEP = 16;

/** One voice room: its title, up to three speakers and who is in; `busy` (joining it) shows a spinner and takes no taps. */
export function VoiceRoomCard({ room, onPress, busy = false }: { room: VoiceRoom; onPress: () => void; busy?: boolean }) {
  const o = useO();
  const speakers = room.participants.filter((p) => p.speaker).slice(0, 3);
  return (
    <SoftCard testID={`voice-room-card-${room.id}`} onPress={busy ? undefined : onPress} radius={24} padding={14}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: css(withAlpha(o.accent, 40)) }}>
          <MaterialIcon name="graphic-eq" size={22} color={o.accent} />
        </View>
        <View style={{ flex: 1 }}>
          <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1}>
            {isolateBidi(room.title)}
          </OText>
          <OText testID="voice-room-line" look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 3 }}>
            {isolateBidi(voiceRoomLine(room, busy))}
          </OText>
        </View>
        {speakers.length > 0 ? (
          <View testID={`voice-room-speakers-${room.id}`} style={{ height: 28, width: 28 + AVATAR_STEP * (speakers.length - 1) }}>
            {speakers.map((p, i) => (
              <View key={p.user.id} style={{ position: 'absolute', left: i * AVATAR_STEP, top: 1 }}>
                <OAvatar name={bestName(p.user)} seed={p.user.id} imageUrl={p.user.avatarUrl} size={26} />
              </View>
            ))}
          </View>
        ) : null}
        {busy ? <Spinner testID="voice-room-busy" size={18} stroke={2} color={o.textSecondary} /> : null}
      </View>
    </SoftCard>
  );
}
