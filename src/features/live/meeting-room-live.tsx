/*
 * Draws a running meeting: a header, a card for whoever waits to be let in, the tiles, and the bar
 * of controls below. Both exported components follow the whole state of the room's controller, and
 * the layout functions turn that state into labels, badges and rows, so this code adds only icons
 * and actions. A tap goes to the controller or opens a sheet, and the change comes back as new
 * state. Work that waits for a sheet or a request checks that the component is still mounted
 * before it goes on.
 */
import { Pressable, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { useMounted } from '@/core/utils/use-mounted';
import {
  CountBadge,
  FilledButton,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  openSheet,
  OText,
  RoundControl,
  shareText,
  showSnack,
  SoftCard,
  type MaterialIconName,
} from '@/core/widgets';

import { type MeetingRoomController } from './meeting-room';
import { meetingAudience, meetingStage, type MeetingRoomState } from './meeting-room-state';
import { liveSubtitle, meetingControls, moreRows, waitingRoomText, type MeetingControlId, type MoreChoice } from './meeting-room-layout';
import { showHostSheet } from './meeting-host-sheet';
import { showPollsSheet } from './meeting-polls-sheet';
import { showQaSheet } from './meeting-qa-sheet';
import { meetingRoomSlotProvider } from './meeting-room-slot';
import { MeetingGridView, WebinarStage } from './meeting-room-tiles';
import { meetingRoomProvider } from './room-providers';

/**
 * Decides who sees the waiting-room button in the header. The waiting card has its own check
 * inside waitingRoomText.
 */
const hosting = (s: MeetingRoomState): boolean => s.role === 'host' || s.role === 'coHost';

/**
 * A header button with an optional count. No badge is drawn when the count is missing or 0, so an
 * empty lobby shows the plain icon.
 */
function HeaderButton({ icon, label, onPress, badge, testID }: { icon: MaterialIconName; label: string; onPress: () => void; badge?: number; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon name={icon} size={24} color={o.text} />
      {badge !== undefined && badge > 0 ? (
        <View style={{ position: 'absolute', top: 4, right: 2 }}>
          <CountBadge count={badge} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shares the title and the link on two lines and passes the title along separately. Without a
 * meeting it does nothing.
 */
const shareLink = (container: ReturnType<typeof useContainer>, s: MeetingRoomState) => {
  const meeting = s.meeting;
  if (meeting !== undefined) void shareText(container, `${meeting.title}\n${meeting.link}`, meeting.title);
};

/** The live room: its header, the waiting-room card for hosts, and the grid or the webinar's stage. */
export function MeetingLive({ onMinimise }: { onMinimise: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  // The lobby sheet is reached through this slot's state instead of an import, unlike the host,
  // polls and questions sheets.
  const slot = useControllerState(useProvider(meetingRoomSlotProvider));
  const s = useControllerState(room, (state) => state);
  const meeting = s.meeting;
  // Undefined hides the card: that is the case for an empty lobby and for roles that do not host.
  const waitingText = waitingRoomText(s);
  // Shared by the header's button and the card, so both open the same sheet. The sheet needs the
  // meeting's id, so without a meeting nothing opens.
  const openLobby = () => {
    if (meeting !== undefined) void slot.showLobbySheet(container, meeting.id);
  };
  // Admits the person the card names. The card offers its Admit button only when exactly one
  // person waits; with more it shows an arrow, and a tap opens the lobby sheet.
  const admitFirst = async () => {
    const first = s.lobby[0];
    if (first === undefined) return;
    // Null means the person was admitted; otherwise this is the message to show, and it is dropped
    // if the page has gone meanwhile.
    const refusal = await room.admit(first.user.id);
    if (refusal !== null && mounted.current) showSnack(container, refusal);
  };
  return (
    <View style={{ flex: 1 }} testID="meeting-live">
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 }}>
        <HeaderButton testID="meeting-minimise" icon="keyboard-arrow-down" label="Minimise" onPress={onMinimise} />
        <View style={{ flex: 1, marginHorizontal: 4 }}>
          <OText testID="meeting-room-title" look={{ size: 17, weight: 700, color: o.text }} lines={1}>
            {isolateBidi(meeting?.title ?? 'Meeting')}
          </OText>
          <OText testID="meeting-room-subtitle" look={{ size: 13, color: o.textSecondary }} lines={1}>
            {liveSubtitle(s)}
          </OText>
        </View>
        {meeting !== undefined ? <HeaderButton testID="meeting-share" icon="ios-share" label="Share link" onPress={() => shareLink(container, s)} /> : null}
        {meeting !== undefined && hosting(s) ? (
          <HeaderButton testID="meeting-lobby" icon="people-outline" label="Waiting room" badge={s.lobby.length} onPress={openLobby} />
        ) : null}
      </View>
      {waitingText !== undefined ? (
        <View style={{ paddingHorizontal: 12, paddingBottom: 8 }}>
          <SoftCard testID="meeting-waiting-card" radius={28} padding={{ horizontal: 16, vertical: 10 }} onPress={openLobby}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <OText look={{ size: 15, weight: 600, color: o.text }} lines={1} style={{ flex: 1 }}>
                {isolateBidi(s.lobby.length === 1 ? `${bestName(s.lobby[0].user)} is waiting` : waitingText)}
              </OText>
              {s.lobby.length === 1 ? (
                <View style={{ minWidth: 70 }}>
                  <FilledButton testID="banner-admit" label="Admit" onPress={() => void admitFirst()} style={{ height: 36, borderRadius: 16 }} />
                </View>
              ) : (
                <MaterialIcon name="chevron-right" size={22} color={o.textSecondary} />
              )}
            </View>
          </SoftCard>
        </View>
      ) : null}
      {meeting?.webinar === true ? <WebinarStage stage={meetingStage(s)} audience={meetingAudience(s)} /> : <MeetingGridView tiles={s.tiles} />}
    </View>
  );
}

/**
 * Functions of the state, because the microphone and camera icons change with it. The type asks
 * for an entry per control id, so a new control without an icon does not compile.
 */
const CONTROL_ICONS: Readonly<Record<MeetingControlId, (s: MeetingRoomState) => MaterialIconName>> = {
  // The icon shows how things are, while the label says what a tap does: with the microphone on,
  // the plain icon stands over "Mute".
  mic: (s) => (s.micOn ? 'mic' : 'mic-off'),
  camera: (s) => (s.cameraOn ? 'videocam' : 'videocam-off'),
  hand: () => 'back-hand',
  qa: () => 'question-answer',
  polls: () => 'poll',
  more: () => 'more-horiz',
  leave: () => 'call-end',
};

/**
 * The test ids of the controls. The camera is not listed and falls back to the pattern used in the
 * bar, which gives meeting-camera.
 */
const CONTROL_KEYS: Partial<Record<MeetingControlId, string>> = { mic: 'meeting-mic', hand: 'meeting-hand', qa: 'meeting-qa', polls: 'meeting-polls', leave: 'meeting-leave', more: 'meeting-more' };

/** The More menu's rows; the chosen one runs once the sheet has closed, while the page is still there. */
async function showMore(container: ReturnType<typeof useContainer>, room: MeetingRoomController, isMounted: () => boolean): Promise<void> {
  // The rows and icons come from this one reading, so they agree with each other and do not change
  // while the sheet is open.
  const s = room.state;
  const rows = moreRows(s);
  // The speaker icon matches its row's title and shows what a tap would switch to: the earpiece
  // while the speaker is on.
  const icons: Readonly<Record<MoreChoice, MaterialIconName>> = { speaker: s.speakerOn ? 'hearing' : 'volume-up', share: 'ios-share', host: 'admin-panel-settings', lobby: 'people-outline' };
  const choice = await openSheet<MoreChoice | null>(
    container,
    (close) => (
      <View testID="meeting-more-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
        <InsetGroup>
          {rows.map((row) => (
            <InsetTile
              key={row.choice}
              testID={`meeting-more-${row.choice}`}
              icon={icons[row.choice]}
              title={row.title}
              subtitle={row.subtitle}
              chevron={row.chevron}
              onPress={() => close(row.choice)}
            />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
    { label: 'More' },
  );
  // Null means that no row was chosen. The page is checked only now because it may have gone while
  // the sheet was open.
  if (choice === null || !isMounted()) return;
  // Read again, since the meeting may have changed while the sheet was open. If it has gone, the
  // share and lobby choices do nothing.
  const meeting = room.state.meeting;
  if (choice === 'speaker') await room.toggleSpeaker();
  else if (choice === 'share') shareLink(container, room.state);
  else if (choice === 'host') await showHostSheet(container);
  else if (choice === 'lobby' && meeting !== undefined) await container.read(meetingRoomSlotProvider).state.showLobbySheet(container, meeting.id);
}

/** The bar of round controls at the bottom of the live room, with their badges. */
export function MeetingControls({ onLeave }: { onLeave: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  const s = useControllerState(room, (state) => state);
  // What a tap on each control does. Leaving is handed to the parent, while the others go to the
  // controller or open a sheet. Tap handlers return nothing, so the promises are dropped with
  // void.
  const actions: Readonly<Record<MeetingControlId, () => void>> = {
    mic: () => void room.toggleMic(),
    camera: () => void room.toggleCamera(),
    hand: () => void room.toggleHand(),
    qa: () => void showQaSheet(container),
    polls: () => void showPollsSheet(container),
    // Passes a function and not the current value, so that showMore learns whether the page is
    // mounted after its sheet closes, not when it opened.
    more: () => void showMore(container, room, () => mounted.current),
    leave: onLeave,
  };
  // meetingControls decides which controls appear and in what order; the tables here are only
  // looked up by id. Each control takes an equal share of the width, so the bar fills the row
  // whether it holds four controls or six.
  return (
    <View testID="meeting-controls" style={{ flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8, paddingTop: 10, backgroundColor: css(o.background) }}>
      {meetingControls(s).map((c) => (
          <View key={c.id} style={{ flex: 1, alignItems: 'center' }}>
            <RoundControl
              testID={CONTROL_KEYS[c.id] ?? `meeting-${c.id}`}
              icon={CONTROL_ICONS[c.id](s)}
              label={c.label}
              active={c.active}
              danger={c.danger}
              badge={c.badge}
              onPress={actions[c.id]}
            />
          </View>
        ))}
    </View>
  );
}
