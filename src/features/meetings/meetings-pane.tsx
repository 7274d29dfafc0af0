/*
 * Draws the pane from providers in the container and keeps no list of its own. A pull calls
 * `bumpMeetings`, and a change of the epoch also runs the effect that asks for open voice rooms
 * again; what it finds goes through the shared live rooms holder. Joining goes through the room
 * sessions provider, whose answer is a refusal text or null and decides between a snack and
 * navigation.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState, MaterialIcon, OText, showSnack, SoftCard, Spinner, type MaterialIconName } from '@/core/widgets';
import { chatsOf, conversationsProvider } from '@/features/chats';

import { showJoinByCodeSheet } from './join-by-code-sheet';
import { MeetingCard } from './meeting-card';
import { MeetingRoutes } from './meeting-routes';
import type { Meeting } from './models';
import { meetingsApiProvider } from './meetings-api';
import { activeVoiceRoomsProvider, bumpMeetings, liveVoiceRoomsProvider, meetingsEpochProvider, upcomingMeetingsProvider } from './meetings-state';
import { loadOpenVoiceRooms, voiceRoomChatIds } from './open-voice-rooms';
import { roomSessionsProvider } from './room-sessions';
import { showScheduleSheet } from './schedule-sheet';
import type { VoiceRoom } from './voice-room-models';

/**
 * The tests look for this exact text, line break included.
 */
export const NO_MEETINGS = 'No meetings coming up.\nSchedule one and share the link.';

/**
 * The capitals are put into the text itself and not added by a style, so a lookup has to ask for
 * 'UPCOMING', not 'Upcoming'.
 */
function Header({ text }: { text: string }) {
  const o = useO();
  return (
    <OText look={{ size: 12, weight: 700, color: o.textSecondary }} style={{ letterSpacing: 0.72, marginTop: 18, marginBottom: 10 }}>
      {text.toUpperCase()}
    </OText>
  );
}

/**
 * The outer view's `flex: 1` makes the cards in a row equally wide, and the one-line limit stops a
 * long label from making its card taller than its neighbours.
 */
function Action({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <View style={{ flex: 1 }}>
      <SoftCard testID={testID} onPress={onPress} padding={{ horizontal: 6, vertical: 14 }} radius={24}>
        <View style={{ alignItems: 'center' }}>
          <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: o.css.surfaceAlt, alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon name={icon} size={21} color={o.text} />
          </View>
          <OText look={{ size: 13, weight: 700, color: o.text }} lines={1} style={{ marginTop: 8 }}>
            {label}
          </OText>
        </View>
      </SoftCard>
    </View>
  );
}

/**
 * The meetings side of the Calls tab: schedule, join by link or code and the calendar; the voice rooms live now;
 * my upcoming meetings in the service's order, each opening its page and, while it runs, joining its room.
 */
export function MeetingsPane() {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const upcoming = useControllerState(useProvider(upcomingMeetingsProvider));
  const liveRooms = useControllerState(useProvider(activeVoiceRoomsProvider));
  // The card component comes from the provider, and its local name has to start with a capital for
  // JSX to treat it as a component.
  const { VoiceRoomCard } = useProvider(roomSessionsProvider);
  const epoch = useControllerState(useProvider(meetingsEpochProvider));
  // Joined into one string so that the effect compares the ids by value: a fresh array on each
  // render would run it each time. Chats 'a' and 'b' become 'a b' and are split again inside the
  // effect, which requires ids without spaces.
  const roomChats = voiceRoomChatIds(chatsOf(useControllerState(useProvider(conversationsProvider)))).join(' ');
  // One instant for the whole render, so that the cards agree on what is running.
  const now = new Date();

  // The rooms open in my groups and channels, asked for when the pane shows, on a pull and when my chats change.
  useEffect(() => {
    // Splitting an empty string gives one empty id, not an empty list, so without this check the
    // service would be asked for the rooms of a chat with no id.
    if (roomChats === '') return;
    const api = container.read(meetingsApiProvider);
    // The call is not awaited here; the holder passed in carries its result to the pane. `epoch`
    // is not used in the body and stands among the dependencies just to repeat the request.
    void loadOpenVoiceRooms((id) => api.voiceRooms(id), container.read(liveVoiceRoomsProvider), roomChats.split(' '));
  }, [container, epoch, roomChats]);

  // Finishes both kinds of join: null means that the room was joined, a string is the reason to
  // show. The user can leave the pane while the join is under way, and the check keeps a late
  // answer from navigating or showing a snack over another screen.
  const answer = (refusal: string | null, route: string) => {
    if (!mounted.current) return;
    if (refusal === null) router.push(route);
    else showSnack(container, refusal);
  };
  // A refusal arrives as a returned value, so success and refusal both pass through `answer`
  // without a catch.
  const joinMeeting = async (meeting: Meeting) => {
    answer(await container.read(roomSessionsProvider).joinMeeting({ meetingId: meeting.id }), '/meeting-room');
  };
  const joinRoom = async (room: VoiceRoom) => {
    answer(await container.read(roomSessionsProvider).joinVoiceRoom(room), '/voice-room');
  };

  // Chooses what stands between the heading and the cards. A null value means that no list has
  // arrived: the error is shown if the load has ended, and the spinner while one is running, so a
  // retry replaces the error with the spinner. Once a list exists its error is not looked at,
  // which keeps the old cards after a failed reload. An empty list gives the empty state; a filled
  // one gives nothing here, as the cards follow below.
  const status = (() => {
    if (upcoming.value === null) {
      if (upcoming.error !== null && !upcoming.refreshing) {
        return (
          <OText testID="meetings-error" look={{ size: 14, color: o.textSecondary }} style={{ textAlign: 'center', paddingVertical: 24 }}>
            {upcoming.error}
          </OText>
        );
      }
      return (
        <View testID="meetings-loading" style={{ alignItems: 'center', paddingVertical: 24 }}>
          <Spinner size={24} stroke={2.5} color={o.textSecondary} />
        </View>
      );
    }
    return upcoming.value.length === 0 ? <EmptyState icon="event-available" message={NO_MEETINGS} /> : null;
  })();

  // `refreshing` stays false, so the pull indicator does not wait for the load, and
  // `alwaysBounceVertical` lets a pane shorter than the screen be pulled on iOS. The cards fall
  // back to an empty array while there is no list.
  return (
    <ScrollView
      testID="meetings-pane"
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120 }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => bumpMeetings(container)} />}
    >
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <Action testID="meetings-schedule" icon="add" label="Schedule" onPress={() => void showScheduleSheet(container)} />
        <Action testID="meetings-join-code" icon="link" label="Join link" onPress={() => void showJoinByCodeSheet(container)} />
        <Action testID="meetings-calendar" icon="calendar-month" label="Calendar" onPress={() => router.push('/calendar')} />
      </View>
      {liveRooms.length > 0 ? (
        <>
          <Header text="Live now" />
          <View style={{ gap: 10 }}>
            {liveRooms.map((room) => (
              <VoiceRoomCard key={room.id} room={room} onPress={() => void joinRoom(room)} />
            ))}
          </View>
        </>
      ) : null}
      <Header text="Upcoming" />
      {status}
      <View style={{ gap: 10 }}>
        {(upcoming.value ?? []).map((meeting) => (
          <MeetingCard
            key={meeting.id}
            meeting={meeting}
            now={now}
            onPress={() => router.push(MeetingRoutes.meeting(meeting.id))}
            onJoin={() => void joinMeeting(meeting)}
          />
        ))}
      </View>
    </ScrollView>
  );
}
