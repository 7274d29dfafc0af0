/*
 * Shows the meeting behind a code and lets the user join or reply. Once signed in, the screen
 * mounts a view that reads a value kept per code; its loader turns errors into an ordinary result,
 * so the view has three states: loading, failed with a retry, and preview. The preview body lays
 * the user's own reply over the fetched one and leaves device choices and joining to a separate
 * component. The texts for failures, times and the join button come from plain functions that need
 * no rendering.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { bestName } from '@/core/models/user';
import { family, useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState, FilledButton, OAvatar, OText, RoundControl, SettingsAppBar, showSnack, SoftCard, SoftPill, Spinner, TextButton, type MaterialIconName } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';

import { timeRangeLabel } from './calendar-labels';
import { isRecurring, meetingNextEnd, type Meeting, type MeetingPreview, type Rsvp } from './meeting-models';
import { MeetingRoutes } from './meeting-routes';
import { KindBadge, PillSegments } from './meeting-views';
import { meetingsApiProvider } from './meetings-api';
import { bumpMeetings } from './meetings-state';
import { useRoomJoin } from './use-room-join';

/**
 * A failure is a result like the preview, with its texts already worded. Check the kind before
 * reading the other fields.
 */
export type LinkPreview = { readonly kind: 'preview'; readonly preview: MeetingPreview } | { readonly kind: 'failed'; readonly title: string; readonly message: string };

/** What a link that cannot be previewed says. */
export function previewFailure(e: unknown): { title: string; message: string } {
  // Only an ApiException has a message meant for the user. Any other error, such as a TypeError,
  // gets a fixed text and its own message is not shown.
  if (!(e instanceof ApiException)) return { title: 'Could not open the link', message: 'Check the link and try again.' };
  // The status picks only the title. A 500 falls through to the general title but still shows the
  // service's message.
  const title = e.statusCode === 404 ? 'Meeting not found' : e.statusCode === 403 ? "You can't join this meeting" : 'Could not open the link';
  return { title, message: e.message };
}

/** The preview of one meeting code, while a link screen shows it. */
export const linkPreviewProvider = family(
  (c, code: string) =>
    new FutureValue<LinkPreview>(async () => {
      try {
        // The await has to stay inside the try: a rejected request is caught below only because it
        // is awaited here.
        return { kind: 'preview', preview: await c.read(meetingsApiProvider).meetingByCode(code) };
      } catch (e) {
        // Returned instead of thrown, so the title and message reach the view as a value, and
        // refreshing simply runs the loader again.
        return { kind: 'failed', ...previewFailure(e) };
      }
    }, 'Could not open the link'),
  { name: 'meetingLinkPreview' },
);

/** The join button's label. */
export function joinLabel(preview: MeetingPreview): string {
  // The denial comes first because a denied preview can still need the lobby, and would otherwise
  // read "Ask to join".
  if (preview.lobbyStatus === 'denied') return 'The host declined your request';
  return preview.needsLobby ? 'Ask to join' : 'Join meeting';
}

/** What the link of a meeting its host ended for everyone says in place of the way in. */
export const MEETING_ENDED = 'This meeting has ended.';

/** The line under the title: cancelled, ended, or when the next occurrence runs. */
export function linkTimeLine(meeting: Meeting, now: Date): string {
  // The order decides which text wins: a cancelled meeting says so even if it also ended or still
  // has a next start.
  if (meeting.cancelled) return 'This meeting was cancelled';
  if (meeting.ended) return MEETING_ENDED;
  // No next start means no occurrence is left, and the range below needs a date to begin with.
  if (meeting.nextStartsAt === undefined) return 'This meeting has ended';
  return timeRangeLabel(meeting.nextStartsAt, meetingNextEnd(meeting), now);
}

/**
 * The positions match the labels given to the reply segments: index 1 is both "Maybe" and 'maybe'.
 * Change the two lists together. A reply of 'none' is not in the list, so indexOf gives -1 and no
 * segment is picked.
 */
const REPLIES: readonly Rsvp[] = ['yes', 'maybe', 'no'];

/** The way in: the microphone and camera to join with (none for a webinar's audience) and the join button. */
function JoinChoices({ code, preview }: { code: string; preview: MeetingPreview }) {
  const o = useO();
  const [mic, setMic] = useState(true);
  const [camera, setCamera] = useState(false);
  // While joining is true the button is disabled and shows a spinner, which keeps a second press
  // from starting another join. The callback passed to join replaces this page with the room, so
  // going back from there does not return here.
  const { joining, join } = useRoomJoin();
  const { meeting } = preview;
  // The same condition as in joinLabel, so the button is disabled exactly when its label tells of
  // the denial.
  const denied = preview.lobbyStatus === 'denied';
  return (
    <>
      <View style={{ marginTop: 16 }}>
        {meeting.webinar ? (
          <OText testID="link-audience" look={{ size: 14, lineHeight: 1.45, color: o.textSecondary, align: 'center' }}>
            You join as audience. Ask questions and vote in polls; the host can bring you on stage.
          </OText>
        ) : (
          <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 28 }}>
            <RoundControl testID="link-mic" icon={mic ? 'mic' : 'mic-off'} label={mic ? 'Mic on' : 'Mic off'} active={mic} onPress={() => setMic((v) => !v)} />
            <RoundControl
              testID="link-camera"
              icon={camera ? 'videocam' : 'videocam-off'}
              label={camera ? 'Camera on' : 'Camera off'}
              active={camera}
              onPress={() => setCamera((v) => !v)}
            />
          </View>
        )}
      </View>
      <View style={{ marginTop: 20 }}>
        <FilledButton
          testID="link-join"
          label={joinLabel(preview)}
          accessibilityLabel={joinLabel(preview)}
          disabled={joining || meeting.cancelled || denied}
          content={joining ? <Spinner size={18} stroke={2} color={o.onPrimary} /> : undefined}
          onPress={() => void join({ code, mic, camera }, () => router.replace('/meeting-room'))}
        />
      </View>
    </>
  );
}

/**
 * Draws a loaded preview and handles the reply optimistically: the choice shows at once, the
 * request follows, and a refusal restores what was shown before.
 */
function PreviewBody({ code, preview }: { code: string; preview: MeetingPreview }) {
  const o = useO();
  const container = useContainer();
  // A reply may be answered after the user has left the page, so the handler needs to know whether
  // the page still exists.
  const mounted = useMounted();
  const api = useProvider(meetingsApiProvider);
  // Null means nothing was chosen on this page yet. An accepted choice stays here, as the
  // request's answer is not read.
  const [override, setOverride] = useState<Rsvp | null>(null);
  const { meeting, needsLobby } = preview;
  // With a fetched reply of 'none', choosing "Going" makes this 'yes'. If a later "Maybe" is
  // refused, the override returns to 'yes', not to 'none'.
  const reply = override ?? meeting.myRsvp;
  // Taken anew on each render, so the time line is as current as the last render.
  const now = new Date();

  const setRsvp = async (value: Rsvp) => {
    // Remembered before the new choice is set, as the state to return to; it may be null, which
    // brings the fetched reply back.
    const previous = override;
    setOverride(value);
    try {
      await api.rsvpMeeting(meeting.id, value, meeting.code);
      // Runs only after the service accepted the reply, so a refused one leaves the epoch as it
      // was.
      bumpMeetings(container);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // After leaving there is nothing to roll back, and a snack would appear over some other
      // page.
      if (!mounted.current) return;
      setOverride(previous);
      showSnack(container, e.message);
    }
  };

  // The texts double as React keys below, so they must differ from one another.
  const pills: { text: string; icon: MaterialIconName }[] = [
    ...(meeting.webinar ? [{ text: 'Webinar', icon: 'podcasts' as const }] : []),
    ...(needsLobby ? [{ text: 'A host lets you in', icon: 'meeting-room' as const }] : []),
    ...(isRecurring(meeting) ? [{ text: 'Repeats', icon: 'repeat' as const }] : []),
  ];
  // The ended flag is tested apart from the next start because an ended meeting can still have
  // one. Only the host is left out; a co-host can reply.
  const canReply = !meeting.cancelled && !meeting.ended && meeting.nextStartsAt !== undefined && meeting.myRole !== 'host';

  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 }}>
      <SoftCard padding={{ horizontal: 20, vertical: 21 }} radius={28}>
        <View style={{ alignItems: 'center' }}>
          <KindBadge kind="meeting" size={64} />
          <OText testID="link-title" look={{ size: 22, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 14 }}>
            {isolateBidi(meeting.title)}
          </OText>
          <OText testID="link-time" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ marginTop: 6 }}>
            {linkTimeLine(meeting, now)}
          </OText>
          {meeting.host !== undefined ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 }}>
              <OAvatar name={bestName(meeting.host)} size={28} seed={meeting.host.id} imageUrl={meeting.host.avatarUrl} />
              <OText look={{ size: 14, weight: 600, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
                {`Hosted by ${isolateBidi(bestName(meeting.host))}`}
              </OText>
            </View>
          ) : null}
          {pills.length > 0 ? (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 12 }}>
              {pills.map((p) => (
                <SoftPill key={p.text} text={p.text} icon={p.icon} />
              ))}
            </View>
          ) : null}
        </View>
      </SoftCard>
      {meeting.ended ? null : <JoinChoices code={code} preview={preview} />}
      {canReply ? (
        <View style={{ marginTop: 22 }}>
          <OText look={{ size: 12, weight: 700, color: o.textSecondary, letterSpacing: 0.72 }} style={{ paddingLeft: 6, paddingBottom: 8 }}>
            GOING?
          </OText>
          <PillSegments testID="link-rsvp" label="Going?" labels={['Going', 'Maybe', 'Not going']} selected={REPLIES.indexOf(reply)} onChanged={(i) => void setRsvp(REPLIES[i])} />
        </View>
      ) : null}
      {meeting.myRole !== 'attendee' || reply !== 'none' ? (
        <View style={{ marginTop: 8, alignItems: 'center' }}>
          <TextButton testID="link-details" label="Meeting details" onPress={() => router.push(MeetingRoutes.meeting(meeting.id))} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Used both while waiting for the sign-in and while the preview loads, so the change from one to
 * the other looks the same to the user.
 */
function Spinning() {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={28} stroke={2.4} color={o.primaryText} />
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the preview is asked for
 * only once this is mounted, which the screen does after the sign-in.
 */
function LinkPreviewView({ code }: { code: string }) {
  const value = useFamily(linkPreviewProvider, code);
  const result = useControllerState(value, (s) => s.value);
  // Null means that no result has arrived yet; a failure is not null but a result of its own kind.
  if (result === null) return <Spinning />;
  if (result.kind === 'preview') return <PreviewBody code={code} preview={result.preview} />;
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <EmptyState
        icon="link-off"
        title={result.title}
        message={result.message}
        action={<TextButton testID="link-retry" label="Try again" onPress={() => void value.refresh()} />}
      />
    </View>
  );
}

/**
 * Where a meeting link or code leads: the meeting's preview, microphone and camera choices, the reply and "Join".
 * A link opened while signed out waits for the sign-in before it asks for the preview.
 */
export function MeetingLinkScreen({ code }: { code: string }) {
  const o = useO();
  // When the status turns to signed in, this re-renders the screen and the preview view takes the
  // spinner's place.
  const signedIn = useControllerState(useProvider(authControllerProvider), (s) => s.status === 'signedIn');
  return (
    <View testID="meeting-link-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Meeting link" onBack={() => goBack('/calls')} />
      {signedIn ? <LinkPreviewView code={code} /> : <Spinning />}
    </View>
  );
}
