/*
 * Lays out the meeting views in their various states with made-up data, so they can be looked at
 * without a service. The sample meetings are placed relative to the present moment, which keeps
 * each card in its intended state whenever the gallery is opened. Cards and round controls have
 * handlers that do nothing. The segment selector does respond, and the two buttons at the end open
 * the real sheets using the gallery's own container.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useContainer } from '@/core/providers';
import { RoundControl, SmallActionButton, SoftPill } from '@/core/widgets';
import { Section } from '@/core/widgets/gallery/gallery-sections';

import { showJoinByCodeSheet } from './join-by-code-sheet';
import { MeetingCard } from './meeting-card';
import { parseMeeting } from './meeting-models';
import { KindBadge, PillSegments } from './meeting-views';
import { showScheduleSheet } from './schedule-sheet';

/**
 * In milliseconds, the unit `Date` arithmetic works in.
 */
const MINUTE = 60_000;

/**
 * `startsIn` is in minutes from now: 180 gives a meeting that starts in three hours and ends 45
 * minutes after that. `fields` takes wire names and is spread last, so it can replace any default,
 * the times included.
 */
function sample(id: string, startsIn: number, fields: Record<string, unknown> = {}) {
  const start = new Date(Date.now() + startsIn * MINUTE);
  return parseMeeting({
    id,
    title: 'Weekly design review with the whole product team',
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + 45 * MINUTE).toISOString(),
    next_starts_at: start.toISOString(),
    ...fields,
  });
}

/** The meeting views in the component gallery, for development only. */
export function MeetingsGallerySection() {
  // Taken during render because the sheets are opened from press handlers, where hooks can't be
  // called.
  const container = useContainer();
  // `PillSegments` doesn't remember a tap itself, so without this state the highlight would stay
  // on 'Going'.
  const [segment, setSegment] = useState(0);
  // One clock for the three cards. The samples are rebuilt on each render as well, so their starts
  // move along with it and the first stays about five minutes ahead.
  const now = new Date();
  return (
    <Section title="Meetings" testID="gallery-meetings">
      <View style={{ paddingHorizontal: 16 }}>
        <View style={{ gap: 10 }}>
          <MeetingCard meeting={sample('g1', 5, { my_role: 'host', lobby_waiting: 3, recurrence: 'FREQ=WEEKLY;BYDAY=MO' })} now={now} onPress={() => undefined} onJoin={() => undefined} />
          <MeetingCard meeting={sample('g2', 180, { webinar: true })} now={now} onPress={() => undefined} onJoin={() => undefined} />
          <MeetingCard meeting={sample('g3', 60, { cancelled: true })} now={now} onPress={() => undefined} onJoin={() => undefined} />
        </View>
        <View style={{ flexDirection: 'row', gap: 12, marginTop: 16, alignItems: 'center' }}>
          <KindBadge kind="meeting" size={40} />
          <KindBadge kind="meeting" webinar size={40} />
          <KindBadge kind="event" size={40} />
          <KindBadge kind="reminder" size={40} />
          <KindBadge kind="birthday" size={40} />
        </View>
        <View style={{ flexDirection: 'row', gap: 6, marginTop: 16 }}>
          <SoftPill text="Live now" highlighted />
          <SoftPill text="Webinar" icon="podcasts" />
          <SoftPill text="Host" />
        </View>
        <View style={{ marginTop: 16 }}>
          <PillSegments label="Going?" labels={['Going', 'Maybe', 'Not going']} selected={segment} onChanged={setSegment} />
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 }}>
          <RoundControl icon="mic" label="Mic on" active onPress={() => undefined} />
          <RoundControl icon="videocam-off" label="Camera off" onPress={() => undefined} />
          <RoundControl icon="chat" label="Chat" badge={120} onPress={() => undefined} />
          <RoundControl icon="call-end" label="Leave" danger active onPress={() => undefined} />
        </View>
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 16 }}>
          <SmallActionButton testID="gallery-schedule" label="Schedule" onPress={() => void showScheduleSheet(container, { conversationTitle: 'Design team' })} />
          <SmallActionButton testID="gallery-join-code" label="Join by code" onPress={() => void showJoinByCodeSheet(container)} />
        </View>
      </View>
    </Section>
  );
}
