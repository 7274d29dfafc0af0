/*
 * Shows one meeting and lets the user act on it. The outer screen loads the meeting by id and
 * picks between spinner, error and content; the content subscribes on its own to the people list
 * and to the room session. A change goes to the meetings service first, and after a confirmed
 * reply, reminder or cancellation the meetings epoch is bumped so that loaded meetings are fetched
 * again. Replies are the exception in order: they are drawn before the service answers and undone
 * if it refuses. Service errors appear as snack bars while the page is mounted, and other errors
 * in these actions are mostly thrown on.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { bestName } from '@/core/models/user';
import { shareTemporaryFile } from '@/core/platform/share-temporary-file';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { useO, withAlpha } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { choiceSheet, confirmSheet, copyToClipboard, EmptyState, FilledButton, InsetGroup, InsetTile, MaterialIcon, OAvatar, OText, SettingsAppBar, shareText, showSnack, SoftCard, SoftPill, Spinner, SquircleIconButton, TextButton, type MaterialIconName } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';

import { hm, timeRangeLabel } from './calendar-labels';
import { inRoomOf, showLobbySheet } from './lobby-sheet';
import {
  cancelQuestion,
  icsFileName,
  isManager,
  joinButtonLabel,
  linkWithoutScheme,
  personLine,
  REPLY_SEGMENTS,
  roleLabel,
  waitingRoomLine,
} from './meeting-detail-rules';
import { chooseParticipantAction, chooseReminder } from './meeting-detail-sheets';
import { isLiveAt, isRecurring, meetingNextEnd, shiftRsvp, type Meeting, type MeetingParticipant, type Rsvp, type RsvpCounts } from './meeting-models';
import { parseRepeatRule, repeatRuleLabel } from './meeting-repeat-rule';
import { PillSegments } from './meeting-views';
import { meetingIcsProvider, meetingsApiProvider } from './meetings-api';
import { bumpMeetings, meetingParticipantsProvider, meetingProvider } from './meetings-state';
import { pickPersonToInvite } from './pick-person-sheet';
import { roomSessionsProvider } from './room-sessions';
import { useRoomJoin } from './use-room-join';
import { showScheduleSheet } from './schedule-sheet';

const ROOM_PATH = '/meeting-room';

/**
 * Upper-cases the title itself, so callers pass normal case. `subtitle` and `action` sit at the
 * right edge, because the title takes the remaining width and is cut to one line.
 */
function SectionTitle({ title, subtitle, action }: { title: string; subtitle?: string; action?: ReactNode }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingTop: 4, paddingRight: 6, paddingBottom: 8 }}>
      <OText look={{ size: 12, weight: 700, letterSpacing: 0.72, color: o.textSecondary }} lines={1} style={{ flex: 1 }}>
        {title.toUpperCase()}
      </OText>
      {subtitle !== undefined ? <OText look={{ size: 12.5, color: o.textSecondary }}>{subtitle}</OText> : null}
      {action}
    </View>
  );
}

/**
 * The icon is aligned to the top and the text takes the remaining width, so a long line wraps
 * beside the icon and the icon stays with its first row.
 */
function InfoLine({ icon, text, testID }: { icon: MaterialIconName; text: string; testID?: string }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 }}>
      <View style={{ paddingTop: 1 }}>
        <MaterialIcon name={icon} size={16} color={o.textSecondary} />
      </View>
      <OText testID={testID} look={{ size: 14, color: o.textSecondary }} style={{ flex: 1 }}>
        {text}
      </OText>
    </View>
  );
}

/**
 * Every row can be pressed, including the host's and the user's own. Whether a press leads
 * anywhere is decided later in `onPerson`, not here.
 */
function PersonRow({ participant, onPress }: { participant: MeetingParticipant; onPress: () => void }) {
  const o = useO();
  const { user } = participant;
  return (
    <Pressable
      testID={`meeting-person-${user.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 6, paddingVertical: 8 }}
    >
      <OAvatar name={bestName(user)} size={42} seed={user.id} imageUrl={user.avatarUrl} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15.5, weight: 700, color: o.text }} lines={1}>
          {isolateBidi(bestName(user))}
        </OText>
        <OText testID={`meeting-person-line-${user.id}`} look={{ size: 13, color: o.textSecondary }} lines={1}>
          {personLine(participant)}
        </OText>
      </View>
    </Pressable>
  );
}

/** What stands in the people list's place while it has no rows: nothing yet, its error, or that nobody is invited. */
function NoPeople({ state }: { state: { readonly value: readonly MeetingParticipant[] | null; readonly error: string | null } }) {
  const o = useO();
  // Null means that no list has arrived yet, while an empty list is a real answer. Mixing the two
  // would claim that nobody is invited while the list is still loading or after it failed.
  if (state.value === null) {
    // A blank block holds the space while loading, so the page neither jumps much nor flashes a
    // message that may be wrong a moment later.
    if (state.error === null) return <View style={{ height: 120 }} />;
    return (
      <OText testID="meeting-people-error" look={{ size: 14, color: o.textSecondary }} style={{ padding: 8 }}>
        {state.error}
      </OText>
    );
  }
  return (
    <OText look={{ size: 14, color: o.textSecondary }} style={{ padding: 8 }}>
      Nobody invited yet.
    </OText>
  );
}

/** Shares the meeting's calendar file; the share sheet closed without a choice is no failure. */
async function shareIcs(container: Container, meeting: Meeting, isShown: () => boolean): Promise<void> {
  try {
    // The file is fetched anew for each share, and the meeting's code goes along with its id. Both
    // this request and the sharing sit in the one `try`, so either failure ends in the same
    // message.
    const bytes = await container.read(meetingIcsProvider)(meeting.id, meeting.code);
    await shareTemporaryFile(container, { name: icsFileName(meeting.title), bytes, mime: 'text/calendar', text: meeting.link, subject: meeting.title });
  } catch (e) {
    // Checked by name and before anything is shown: closing the share sheet rejects too, and the
    // user should not be told that something failed when they chose to stop.
    if (e instanceof Error && e.name === 'AbortError') return;
    // The user may have left while the file was being fetched, so visibility is asked at this
    // moment through a function and not passed in as a fixed value.
    if (isShown()) showSnack(container, e instanceof ApiException ? e.message : "Couldn't share the calendar file.");
  }
}

/**
 * Draws a loaded meeting and runs its actions. What it shows for the reply and the counts is the
 * service's value unless a local override is set; other facts come straight from `meeting`.
 */
function MeetingContent({ meeting, myId, onReload }: { meeting: Meeting; myId: string | null; onReload: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const api = useProvider(meetingsApiProvider);
  // Selects a yes or no from the room session: whether the user is in this meeting's room. It
  // decides the button's label, whether a press joins or just returns, and keeps the button
  // available after the meeting ended while the user is still inside.
  const inThisRoom = useControllerState(useProvider(roomSessionsProvider).place, (place) => inRoomOf(place, meeting.id));
  const participants = useFamily(meetingParticipantsProvider, meeting.id);
  const people = useControllerState(participants);
  // Null means "no override, show the service's reply". It is kept apart from the counts but set
  // and cleared together with them; clearing one alone would show a reply that its numbers do not
  // include.
  const [rsvpOverride, setRsvpOverride] = useState<Rsvp | null>(null);
  const [countsOverride, setCountsOverride] = useState<RsvpCounts | null>(null);
  // `joining` disables the button and swaps its icon for a spinner, which prevents a second join
  // while one is running. The room page is opened from the callback given to `join`, so a refused
  // join stays here.
  const { joining, join } = useRoomJoin();
  const meetingState = useControllerState(useFamily(meetingProvider, meeting.id));

  // A loaded answer of the service replaces what this page showed before it confirmed.
  useEffect(() => {
    // While a refresh runs, the old value is still held. Dropping the overrides then would briefly
    // show the reply from before the user's choice, so this waits until the refresh has finished.
    if (meetingState.value !== null && !meetingState.refreshing) {
      setRsvpOverride(null);
      setCountsOverride(null);
    }
  }, [meetingState]);

  // Taken once per render, so the live state and the time label are judged against the same
  // moment.
  const now = new Date();
  const live = isLiveAt(meeting, now);
  // A meeting without a next start falls back to its original one. The time line still reads
  // "Ended" in that case, unless the meeting was cancelled: then the range is shown beside the
  // "Cancelled" pill.
  const start = meeting.nextStartsAt ?? meeting.startsAt;
  // An override wins over the loaded reply. The segment control gets this value's position in
  // `REPLY_SEGMENTS`, and a press maps the position back through the same array, so its order must
  // match the three labels.
  const reply = rsvpOverride ?? meeting.myRsvp;
  const counts = countsOverride ?? meeting.rsvpCounts;
  // False for a cancelled meeting whatever the role, which removes the waiting room and the invite
  // button in one place.
  const manager = isManager(meeting.myRole) && !meeting.cancelled;
  // Reads the ref when called, not when created, so an action that began before the page closed
  // still gets the current answer.
  const isShown = () => mounted.current;
  // Shared by the actions that have nothing to undo. Errors that do not come from the service are
  // thrown on and not hidden behind a message.
  const snackIfShown = (e: unknown) => {
    if (!(e instanceof ApiException)) throw e;
    if (mounted.current) showSnack(container, e.message);
  };

  // Shows the chosen reply first and asks the service second. With 1 yes and 1 maybe, a change
  // from maybe to yes shows 2 and 0 at once; the reload after success then brings the real
  // numbers, and a refusal returns to the loaded ones.
  const setRsvp = async (value: Rsvp) => {
    // This is the reply on screen, override included. A second change made before the service
    // answers therefore moves the count from the right place.
    const previous = reply;
    if (value === previous) return;
    setRsvpOverride(value);
    setCountsOverride(shiftRsvp(counts, previous, value));
    try {
      await api.rsvpMeeting(meeting.id, value, meeting.code);
      // Comes after the request, since a reload started earlier could fetch the old reply. The
      // override stays until the reload triggered here has landed, so the shown reply does not
      // flicker.
      bumpMeetings(container);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Left pages need neither the state reset nor the message.
      if (!mounted.current) return;
      setRsvpOverride(null);
      setCountsOverride(null);
      showSnack(container, e.message);
    }
  };

  const onPerson = async (p: MeetingParticipant) => {
    // The sheet needs the user's role, the target and whether the target is the user. Null covers
    // both a dismissed sheet and a row with nothing to offer, such as the host's.
    const action = await chooseParticipantAction(container, meeting.myRole, p, p.user.id === myId);
    if (action === null) return;
    try {
      // The sheet's `co_host` is renamed to the `coHost` that the service interface takes; the
      // other roles pass unchanged.
      if (action === 'remove') await api.removeFromMeeting(meeting.id, p.user.id);
      else await api.setMeetingRole(meeting.id, p.user.id, action === 'co_host' ? 'coHost' : action);
      // Reached after success only. The list is loaded again rather than edited here, so it shows
      // what the service now holds.
      void participants.refresh();
    } catch (e) {
      snackIfShown(e);
    }
  };

  const remind = async () => {
    // Uses a fresh clock reading instead of the render's `now`: the page may have been open for a
    // while, and choices whose time has passed must not be offered.
    const minutes = await chooseReminder(container, start, new Date());
    if (minutes === null) return;
    try {
      // The reminder time counts back from the next start: 15 minutes before a 14:00 meeting gives
      // 13:45. The note holds the start as text, so it names the hour known when the reminder was
      // made.
      await api.createReminder({
        conversationId: meeting.conversationId,
        notes: `Meeting at ${hm(start)}`,
        remindAt: new Date(start.getTime() - minutes * 60_000),
        title: meeting.title,
        meetingId: meeting.id,
      });
      // Runs even if the page is gone, because other views depend on the epoch too. The message
      // below is for this page alone.
      bumpMeetings(container);
      if (mounted.current) showSnack(container, 'Reminder set');
    } catch (e) {
      snackIfShown(e);
    }
  };

  // Order here is order on screen. The text doubles as React key and as part of the test id, so
  // two pills must not share a text. Attendees get no role pill, as that is the ordinary case.
  const pills: { text: string; highlighted?: boolean; icon?: MaterialIconName }[] = [
    ...(meeting.cancelled ? [{ text: 'Cancelled', highlighted: true }] : []),
    ...(live ? [{ text: 'Live now', highlighted: true }] : []),
    ...(meeting.webinar ? [{ text: 'Webinar', icon: 'podcasts' as const }] : []),
    ...(meeting.lobby ? [{ text: 'Waiting room', icon: 'meeting-room' as const }] : []),
    ...(meeting.myRole !== 'attendee' ? [{ text: roleLabel(meeting.myRole) }] : []),
  ];

  // The page is one virtualised list: the meeting's facts head it, and its people are the rows.
  const header = (
    <>
      <SoftCard padding={{ horizontal: 20, vertical: 19 }} radius={28} testID="meeting-summary">
        {pills.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 }}>
            {pills.map((p) => (
              <SoftPill key={p.text} testID={`meeting-pill-${p.text}`} text={p.text} highlighted={p.highlighted} icon={p.icon} />
            ))}
          </View>
        ) : null}
        <OText testID="meeting-title" look={{ size: 24, weight: 700, lineHeight: 1.2, color: o.text }}>
          {isolateBidi(meeting.title)}
        </OText>
        <View style={{ height: 4 }} />
        <InfoLine
          testID="meeting-time"
          icon="schedule"
          text={meeting.cancelled || (meeting.nextStartsAt !== undefined && !meeting.ended) ? timeRangeLabel(start, meetingNextEnd(meeting), now) : 'Ended'}
        />
        {isRecurring(meeting) ? <InfoLine testID="meeting-repeat" icon="repeat" text={repeatRuleLabel(parseRepeatRule(meeting.recurrence))} /> : null}
        {meeting.host !== undefined ? <InfoLine icon="person" text={`Hosted by ${isolateBidi(bestName(meeting.host))}`} /> : null}
        {meeting.description !== '' ? (
          <OText look={{ size: 15, lineHeight: 1.45, color: withAlpha(o.text, 200) }} style={{ marginTop: 10 }}>
            {meeting.description}
          </OText>
        ) : null}
        {!meeting.cancelled && (!meeting.ended || inThisRoom) ? (
          <View style={{ marginTop: 16 }}>
            <FilledButton
              testID="meeting-join"
              label={joinButtonLabel(inThisRoom, live)}
              disabled={joining}
              onPress={() => (inThisRoom ? router.push(ROOM_PATH) : void join({ meetingId: meeting.id }, () => router.push(ROOM_PATH)))}
              content={
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  {joining ? <Spinner size={16} stroke={2} color={o.onPrimary} /> : <MaterialIcon name="videocam" size={20} color={o.onPrimary} />}
                  <OText look={{ size: 16, weight: 600, color: o.onPrimary }} lines={1}>
                    {joinButtonLabel(inThisRoom, live)}
                  </OText>
                </View>
              }
            />
          </View>
        ) : null}
      </SoftCard>

      {!meeting.cancelled ? (
        <View style={{ marginTop: 14 }}>
          {meeting.myRole === 'host' ? (
            <SectionTitle title="Replies" subtitle={`${counts.yes} going · ${counts.maybe} maybe · ${counts.no} not going`} />
          ) : (
            <>
              <SectionTitle title="Going?" subtitle={`${counts.yes} going · ${counts.maybe} maybe`} />
              <PillSegments testID="rsvp" label="Going?" labels={['Going', 'Maybe', 'Not going']} selected={REPLY_SEGMENTS.indexOf(reply)} onChanged={(i) => void setRsvp(REPLY_SEGMENTS[i])} />
            </>
          )}
        </View>
      ) : null}

      <View style={{ marginTop: 14 }}>
        <SectionTitle title="Link" />
        <SoftCard testID="meeting-link-card" padding={{ horizontal: 16, vertical: 14 }} radius={28} onPress={() => void copyToClipboard(container, meeting.link, 'Link copied')}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <MaterialIcon name="link" size={20} color={o.textSecondary} />
            <OText testID="meeting-link" look={{ size: 15, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
              {linkWithoutScheme(meeting.link)}
            </OText>
            <MaterialIcon name="content-copy" size={18} color={o.textSecondary} />
          </View>
        </SoftCard>
      </View>

      <View style={{ marginTop: 10 }}>
        <InsetGroup margin={{}}>
          <InsetTile
            testID="meeting-add-to-calendar"
            icon="calendar-today"
            title="Add to calendar"
            subtitle="Share an .ics file for Google or Apple Calendar"
            chevron
            onPress={() => void shareIcs(container, meeting, isShown)}
          />
          {!meeting.cancelled && meeting.nextStartsAt !== undefined ? (
            <InsetTile testID="meeting-remind" icon="notifications-none" title="Remind me" subtitle="You also get an alert 10 minutes before" chevron onPress={() => void remind()} />
          ) : null}
          {manager ? (
            <InsetTile testID="meeting-waiting-room" icon="meeting-room" title="Waiting room" subtitle={waitingRoomLine(meeting)} chevron onPress={() => void showLobbySheet(container, meeting.id)} />
          ) : null}
        </InsetGroup>
      </View>

      <View style={{ marginTop: 14 }}>
        {manager ? (
          <SectionTitle title="People" action={<TextButton testID="meeting-invite" label="Invite" onPress={() => void invite(container, meeting, isShown)} />} />
        ) : (
          <SectionTitle title="People" subtitle={`${counts.invited} invited`} />
        )}
      </View>
    </>
  );
  // Null people become an empty array, which makes the list draw `NoPeople`, and that component
  // tells loading, error and empty apart. The header is passed as an element, so a new render
  // updates it in place and does not remount it. Pulling down calls `onReload`, while `refreshing`
  // stays false, so the pull indicator does not track the load.
  return (
    <FlatList
      testID="meeting-detail-list"
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
      data={people.value ?? []}
      keyExtractor={(p) => p.user.id}
      renderItem={({ item }) => <PersonRow participant={item} onPress={() => void onPerson(item)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={<NoPeople state={people} />}
    />
  );
}

/** Invites one person the user picks; the people list loads again. */
async function invite(container: Container, meeting: Meeting, isShown: () => boolean): Promise<void> {
  // Null means that the picker closed without a choice, so nothing is sent.
  const user = await pickPersonToInvite(container, 'Invite to meeting');
  if (user === null) return;
  try {
    await container.read(meetingsApiProvider).inviteToMeeting(meeting.id, [user.id]);
    // `peek` may find no participants entry for this meeting, hence the optional call: there is
    // then no list to bring up to date. The refresh is not awaited, so the confirmation appears
    // without waiting for it.
    void container.peek(meetingParticipantsProvider, meeting.id)?.refresh();
    if (isShown()) showSnack(container, `Invited ${bestName(user)}`);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (isShown()) showSnack(container, e.message);
  }
}

/**
 * The values tie the menu entries to the branches in `overflow`; a new entry needs both.
 */
type OverflowChoice = 'edit' | 'invite' | 'cancel';

/**
 * The page of one meeting: its summary and join button, the reply, the link, the calendar file, a reminder, the
 * waiting room and the people; hosts and co-hosts also edit and invite, and the host cancels.
 */
export function MeetingDetailScreen({ id, onBack, onLeave }: { id: string; onBack?: () => void; onLeave: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // The same entry, keyed by meeting id, is read again in `MeetingContent`, so both see one load
  // and one state.
  const value = useFamily(meetingProvider, id);
  const state = useControllerState(value);
  const myId = useControllerState(useProvider(myIdProvider));
  const meeting = state.value;

  // The meeting and its people are loaded separately, so a pull has to refresh both. Neither is
  // awaited; each shows its result through its own state.
  const reload = () => {
    void value.refresh();
    void container.peek(meetingParticipantsProvider, id)?.refresh();
  };

  // Nothing is sent until the user confirms. On success the epoch is bumped before leaving, so the
  // page returned to can already reload; on refusal the page stays open and shows the service's
  // message.
  const cancel = async (m: Meeting) => {
    const question = cancelQuestion(m);
    if (!(await confirmSheet(container, 'Cancel meeting', question.title, { message: question.message, destructive: true }))) return;
    try {
      await container.read(meetingsApiProvider).cancelMeeting(m.id);
      bumpMeetings(container);
      // Checked after the request because the user may have gone back meanwhile, and leaving a
      // second time could close another page.
      if (mounted.current) onLeave();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showSnack(container, e.message);
    }
  };

  // Receives the meeting from the press, so every branch acts on the one whose title the menu
  // shows. A result that matches no branch does nothing.
  const overflow = async (m: Meeting) => {
    const choice = await choiceSheet<OverflowChoice>(
      container,
      m.title,
      [
        { value: 'edit', title: 'Edit', testID: 'meeting-menu-edit' },
        { value: 'invite', title: 'Invite people', testID: 'meeting-menu-invite' },
        ...(m.myRole === 'host' ? [{ value: 'cancel' as const, title: 'Cancel meeting', testID: 'meeting-menu-cancel' }] : []),
      ],
      null,
    );
    // Each choice is awaited after the menu has returned, so the next sheet does not open over one
    // still waiting for an answer.
    if (choice === 'edit') await showScheduleSheet(container, { meeting: m });
    else if (choice === 'invite') await invite(container, m, () => mounted.current);
    else if (choice === 'cancel') await cancel(m);
  };

  // Empty until a meeting is loaded, since each button needs one. A cancelled meeting can still be
  // shared, but its menu is gone for hosts and co-hosts alike.
  const actions =
    meeting !== null ? (
      <>
        <SquircleIconButton testID="meeting-share" icon="share" tooltip="Share link" onPress={() => void shareText(container, `${meeting.title}\n${meeting.link}`, meeting.title)} />
        {isManager(meeting.myRole) && !meeting.cancelled ? (
          <SquircleIconButton testID="meeting-menu" icon="more-vert" tooltip="More" onPress={() => void overflow(meeting)} />
        ) : null}
      </>
    ) : undefined;

  let body: ReactNode;
  // The value is tested before the error. If a refresh fails while an earlier meeting is still
  // held, the page stays usable and is not replaced by the error view.
  if (meeting !== null) {
    body = <MeetingContent meeting={meeting} myId={myId} onReload={reload} />;
  } else if (state.error === null) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.4} color={o.primaryText} />
      </View>
    );
  } else {
    // Reached when there is no meeting but an error. "Try again" refreshes the meeting alone,
    // because the people list is first asked for by the content, which is not mounted here.
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState icon="event-busy" message={state.error} action={<TextButton testID="meeting-retry" label="Try again" onPress={() => void value.refresh()} />} />
      </View>
    );
  }

  // The app bar stays outside the switched body, so the way back is there while loading and after
  // a failure as well.
  return (
    <View testID="meeting-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Meeting" onBack={onBack} actions={actions} />
      {body}
    </View>
  );
}
