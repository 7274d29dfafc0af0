/*
 * Draws one meeting as a list card and holds the two text rules it uses, kept as plain functions
 * of their arguments. The caller passes `now`, and the time line, the live check and the starting
 * label all use that one value, so they agree within a render. The card keeps no state and no
 * timer: its texts move on only when it is rendered with a later `now`.
 */
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { FilledButton, MaterialIcon, OText, SoftCard } from '@/core/widgets';
import { isolateBidi } from '@/core/utils/bidi';

import { startsInLabel, timeRangeLabel } from './calendar-labels';
import { isLiveAt, isRecurring, meetingNextEnd, type Meeting } from './meeting-models';
import { KindBadge } from './meeting-views';

/** The time line of a meeting's card: "Cancelled", or the range of its next occurrence. */
export function meetingTimeLine(meeting: Meeting, now: Date): string {
  // Cancellation comes first, so a cancelled meeting shows no time range here.
  if (meeting.cancelled) return 'Cancelled';
  // Without a next occurrence the meeting's own start is used.
  return timeRangeLabel(meeting.nextStartsAt ?? meeting.startsAt, meetingNextEnd(meeting), now);
}

/** The waiting-room line its hosts and co-hosts see, or null. */
export function lobbyLine(meeting: Meeting): string | null {
  // A missing count is treated as 0 and gives no line.
  const waiting = meeting.lobbyWaiting ?? 0;
  // Presenters and attendees get null whatever the count; with 3 waiting, a co-host reads "3
  // waiting in the lobby".
  if (waiting <= 0 || (meeting.myRole !== 'host' && meeting.myRole !== 'coHost')) return null;
  return `${waiting} waiting in the lobby`;
}

/** One meeting in a list: its kind, title, time and waiting room, and "Join" while it runs. */
export function MeetingCard({ meeting, onPress, onJoin, now }: { meeting: Meeting; onPress: () => void; onJoin: () => void; now: Date }) {
  const o = useO();
  const lobby = lobbyLine(meeting);
  // Decides the right-hand slot: the "Join" button while live, otherwise a label. "Ended" wins
  // over the starting label, which works from the same start and end as the time line.
  const live = isLiveAt(meeting, now);
  return (
    <SoftCard testID={`meeting-card-${meeting.id}`} onPress={onPress} padding={{ horizontal: 16, vertical: 14 }} radius={28}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KindBadge kind="meeting" webinar={meeting.webinar} size={40} />
        <View style={{ flex: 1, marginHorizontal: 12, marginRight: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <OText look={{ size: 16, weight: 700, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
              {isolateBidi(meeting.title)}
            </OText>
            {isRecurring(meeting) ? <MaterialIcon testID="meeting-card-repeats" name="repeat" size={14} color={o.textSecondary} /> : null}
          </View>
          <OText testID="meeting-card-time" look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 3 }}>
            {meetingTimeLine(meeting, now)}
          </OText>
          {lobby !== null ? (
            <OText testID="meeting-card-lobby" look={{ size: 12.5, weight: 700, color: o.text }} style={{ marginTop: 4 }}>
              {lobby}
            </OText>
          ) : null}
        </View>
        {live ? (
          <FilledButton
            testID="meeting-card-join"
            label="Join"
            onPress={onJoin}
            style={{ minWidth: 64, minHeight: 38, height: 38, paddingHorizontal: 14, borderRadius: 16, width: undefined }}
          />
        ) : (
          <OText testID="meeting-card-starts" look={{ size: 12, weight: 700, color: o.textSecondary }}>
            {meeting.ended ? 'Ended' : startsInLabel(meeting.nextStartsAt ?? meeting.startsAt, meetingNextEnd(meeting), now)}
          </OText>
        )}
      </View>
    </SoftCard>
  );
}
