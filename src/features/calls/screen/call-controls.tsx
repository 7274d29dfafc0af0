/*
 * Builds the bottom of the call page: normally a row of call buttons, but a voicemail offer after
 * some unanswered calls and an explanation with Close after a failed one. CallControls makes that
 * choice from the call state, sizes the row to the screen and wires the buttons to the call
 * controller. A button is disabled by giving it no press handler, so the rules about phase and
 * room connection come down to whether a handler is passed. Choices that need a further question,
 * such as the audio route or how to end a group call, open a sheet and act on the awaited result.
 */
import type { ReactNode } from 'react';
import { Pressable, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { SheetHeading } from '@/core/widgets/sheet-title';
import { useMounted } from '@/core/utils/use-mounted';

import { CallAudioRouting, type CallAudioRoute } from '../call-audio-routing';
import type { CallController } from '../call-controller';
import { callControllerProvider } from '../call-controller-provider';
import { CallState } from '../call-state';
import { callExtrasProvider } from '../pro/call-extras-provider';
import { showVoicemailSheet } from '../pro/ui/voicemail-sheet';
import { showCallToolsSheet } from '../pro/ui/call-tools-sheet';

/**
 * Turns the same phone glyph used elsewhere in the row into a hung-up receiver for the End button.
 */
const END_TURN = '135deg';

export interface CallControlButtonProps {
  readonly icon?: MaterialIconName;
  readonly oIcon?: OIconData;
  readonly label: string;
  readonly fill: Argb;
  readonly iconColor: Argb;
  /**
   * Leaving this out is how a button is disabled; there is no separate flag.
   */
  readonly onPress?: () => void;
  /**
   * Ignored when `onPress` is missing, so a disabled button cannot be worked by a long press.
   */
  readonly onLongPress?: () => void;
  /**
   * Read out in place of the visible label where that is too short to stand alone, such as "Flip
   * camera" for "Flip".
   */
  readonly spokenLabel?: string;
  /** A toggle's state (told as pressed or not); a plain button leaves it out. */
  readonly pressed?: boolean;
  /**
   * Rotates the icon alone; the danger colour of the End button comes in through `fill`.
   */
  readonly endStyle?: boolean;
  readonly size: number;
  readonly testID?: string;
  /** Drawn over the square's top-right corner (the More button's dot). */
  readonly badge?: ReactNode;
  /** The button's place in its row (its column's width). */
  readonly style?: ViewStyle;
}

/**
 * The rounded square call button with its label below; without a tap action it is dimmed and does nothing. A
 * toggle keeps its name and tells its state as pressed.
 */
export function CallControlButton(p: CallControlButtonProps) {
  const o = useO();
  const enabled = p.onPress !== undefined;
  // Icon and corner radius scale with the side so the shape holds at each row size: a side of 52
  // gives an icon of 20.8 and a radius of about 24.3.
  const iconSize = p.size * 0.4;
  return (
    <Pressable
      testID={p.testID}
      role="button"
      accessibilityLabel={p.spokenLabel ?? p.label}
      aria-pressed={p.pressed}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={p.onPress}
      onLongPress={enabled ? p.onLongPress : undefined}
      style={[{ alignItems: 'center', gap: 6 }, p.style]}
    >
      {({ pressed }) => (
        <>
          <View
            style={{
              width: p.size,
              height: p.size,
              borderRadius: (p.size * 28) / 60,
              backgroundColor: css(p.fill),
              alignItems: 'center',
              justifyContent: 'center',
              opacity: enabled ? (pressed ? 0.8 : 1) : 0.45,
            }}
          >
            <View style={p.endStyle === true ? { transform: [{ rotate: END_TURN }] } : undefined}>
              {p.oIcon !== undefined ? (
                <OIcon data={p.oIcon} size={iconSize} color={p.iconColor} strokeWidth={1.8} />
              ) : p.icon !== undefined ? (
                <MaterialIcon name={p.icon} size={iconSize} color={p.iconColor} />
              ) : null}
            </View>
            {p.badge}
          </View>
          <OText importantForAccessibility="no" look={{ size: 12, weight: 500, color: withAlpha(o.text, 190) }}>
            {p.label}
          </OText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Typed as a record over the route type, so adding a route fails to compile until it has a label
 * and icons. In the row, the speaker, headphones and Bluetooth share one glyph and differ by
 * label, while the sheet gives each its own icon.
 */
const ROUTE_LOOKS: Readonly<Record<CallAudioRoute, { label: string; row: OIconData; sheet: MaterialIconName }>> = {
  earpiece: { label: 'Phone', row: OIcons.phone, sheet: 'phone-in-talk' },
  speaker: { label: 'Speaker', row: OIcons.speaker, sheet: 'volume-up' },
  wiredHeadset: { label: 'Headphones', row: OIcons.speaker, sheet: 'headset' },
  bluetooth: { label: 'Bluetooth', row: OIcons.speaker, sheet: 'bluetooth-audio' },
};

/**
 * Gets the call state from the provider and not from props, so the list and the check mark keep up
 * if the routes change while the sheet is open.
 */
function AudioOutputSheet({ close }: { close: (route: CallAudioRoute | null) => void }) {
  const o = useO();
  const state = useControllerState(useProvider(callControllerProvider));
  // With no reported routes, the list is whatever normalize makes of an empty one, the same
  // function the routing code offers for real lists.
  const routes = state.audioRoutes.length > 0 ? state.audioRoutes : CallAudioRouting.normalize([]);
  return (
    <View testID="audio-output-sheet" style={{ paddingBottom: 16 }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }} style={{ paddingHorizontal: 20, paddingBottom: 8 }}>
        Audio output
      </SheetHeading>
      {routes.map((route) => {
        const current = route === state.audioRoute;
        const look = ROUTE_LOOKS[route];
        return (
          <Pressable
            key={route}
            testID={`audio-route-${route}`}
            role="radio"
            aria-checked={current}
            onPress={() => close(route)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 }}
          >
            <MaterialIcon name={look.sheet} size={24} color={current ? o.primaryText : o.text} />
            <OText look={{ size: 16, weight: current ? 700 : 500, color: o.text }} style={{ flex: 1 }}>
              {look.label}
            </OText>
            {current ? <OIcon data={OIcons.check} size={20} color={o.primaryText} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Refreshes the routes, then lets the user pick one; the sheet closes before the route changes. */
export async function showAudioOutputSheet(container: Container, controller: CallController, mounted: () => boolean): Promise<void> {
  // Awaited before the sheet opens, so a headset connected since the last refresh can already be
  // in the list.
  await controller.refreshAudioRoutes();
  // The user may have left the call page during the refresh, and a picker should not then open
  // over another page.
  if (!mounted()) return;
  const route = await openSheet<CallAudioRoute | null>(container, (close) => <AudioOutputSheet close={close} />, null);
  // Null means the sheet was closed without a choice, and the current route stays.
  if (route !== null) await controller.selectAudioRoute(route);
}

type GroupEnd = 'leave' | 'all';

/**
 * Asks before ending, because leaving and ending for everyone differ greatly for the others. Used
 * only when the controller says this user can end the call for all.
 */
async function endGroupCall(container: Container, controller: CallController): Promise<void> {
  const choice = await openSheet<GroupEnd | null>(
    container,
    (close) => (
      <InsetGroup margin={{}}>
        <InsetTile testID="group-end-leave" icon="logout" title="Leave call" subtitle="Everyone else keeps talking" onPress={() => close('leave')} />
        <InsetTile testID="group-end-all" icon="call-end" title="End call for everyone" destructive onPress={() => close('all')} />
      </InsetGroup>
    ),
    null,
    { label: 'End call' },
  );
  // A dismissed sheet gives null, which matches neither branch, so the call simply goes on.
  if (choice === 'leave') await controller.hangUp();
  else if (choice === 'all') await controller.endForEveryone();
}

function MoreButton({ size, enabled, style }: { size: number; enabled: boolean; style?: ViewStyle }) {
  const o = useO();
  const container = useContainer();
  // The selector boils the extras down to one number, adding 1 for whiteboard activity: 3 unread
  // messages with activity give 4. That number drives both the spoken label and the dot.
  const unread = useControllerState(useProvider(callExtrasProvider), (x) => x.unreadChat + (x.whiteboardActivity ? 1 : 0));
  return (
    <CallControlButton
      testID="call-more"
      icon="more-horiz"
      label="More"
      spokenLabel={unread === 0 ? 'More' : `More, ${unread} new`}
      fill={withAlpha(o.text, 26)}
      iconColor={o.text}
      size={size}
      style={style}
      onPress={enabled ? () => void showCallToolsSheet(container) : undefined}
      badge={
        unread > 0 ? (
          <View
            testID="call-more-dot"
            style={{
              position: 'absolute',
              top: -2,
              right: -2,
              width: 12,
              height: 12,
              borderRadius: 6,
              backgroundColor: o.css.accent,
              borderWidth: 2,
              borderColor: o.css.background,
            }}
          />
        ) : undefined
      }
    />
  );
}

/** Whether the ended call offers a voicemail instead of the control row. */
export function offersVoicemail(state: CallState): boolean {
  // All conditions must hold: an outgoing one-to-one call that ended unanswered or declined. The
  // call itself must also be known, since the voicemail is sent against its id.
  return (
    state.phase === 'ended' &&
    state.outgoing &&
    !state.isGroup &&
    state.call !== undefined &&
    (state.endReason === 'noAnswer' || state.endReason === 'declined')
  );
}

function VoicemailActions({ state, controller }: { state: CallState; controller: CallController }) {
  const container = useContainer();
  // A ref and not a value, so it can be read after the awaited sheet to see whether the page is
  // still there.
  const mounted = useMounted();
  const leave = async () => {
    const call = state.call;
    // Cannot normally happen, because offersVoicemail requires a call; the check also narrows the
    // type for the lines below.
    if (call === undefined) return;
    // Must come before the sheet opens. The ended screen otherwise goes away when its time is up,
    // which could happen while the user is still recording.
    controller.holdEndedScreen();
    // The state's conversation wins, with the call's own as the fallback when the state has none.
    const sent = await showVoicemailSheet(container, call.id, state.conversationId ?? call.conversationId, state.title);
    // The confirmation needs both a sent message and a page still on show; cancelling the sheet
    // says nothing.
    if (sent && mounted.current) showSnack(container, 'Voicemail sent');
    // Runs whether or not a voicemail was sent, ending the hold taken above. Without it the held
    // screen would have nothing here to close it.
    controller.dismissEnded();
  };
  return (
    <View testID="voicemail-offer" style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 20 }}>
      <View style={{ flex: 1 }}>
        <OutlinedButton testID="voicemail-close" label="Close" onPress={() => controller.dismissEnded()} style={{ height: 54 }} />
      </View>
      <View style={{ flex: 2 }}>
        <FilledButton
          testID="voicemail-leave"
          onPress={() => void leave()}
          style={{ height: 54 }}
          content={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <MaterialIcon name="voicemail" size={20} color={0xffffffff} />
              <OText look={{ size: 16, weight: 600, color: 0xffffffff }}>Leave a voicemail</OText>
            </View>
          }
        />
      </View>
    </View>
  );
}

/** A failed call's ended screen: why it failed, and Close to leave it before its time is up. */
function FailedActions({ why, controller }: { why: string; controller: CallController }) {
  const o = useO();
  return (
    <View testID="call-failed" style={{ gap: 16, paddingHorizontal: 20 }}>
      <OText testID="call-failed-text" look={{ size: 16, color: o.text, align: 'center' }}>
        {why}
      </OText>
      <FilledButton testID="call-failed-close" label="Close" onPress={() => controller.dismissEnded()} style={{ height: 54 }} />
    </View>
  );
}

/** The least side of a button a finger can take. */
const LEAST_SIDE = 44;

/**
 * The buttons' side and how many stand in a row: 46 in a video call and 52 in an audio call, all in one row,
 * smaller where that row would not fit; where even the least side would not fit, in two rows, the first one
 * the longer.
 */
export function rowLayout(video: boolean, screenWidth: number): { size: number; columns: number } {
  // Must match the number of buttons CallControls draws. A video call has Camera and Flip where an
  // audio call has the single Video button, hence 7 against 6. A button added there without
  // changing this would wrap onto a row of its own.
  const count = video ? 7 : 6;
  const most = video ? 46 : 52;
  // The 16 is the row's padding, 8 on either side, and the 6 keeps neighbours apart. For a video
  // call on a 390-point screen, 374 / 7 rounds down to 53, less 6 is 47, capped at 46. An audio
  // call gets 62 less 6, or 56, capped at 52.
  const side = (columns: number) => Math.min(most, Math.floor((screenWidth - 16) / columns) - 6);
  // Exactly 44 still counts as fitting: a video call at 370 points gives 354 / 7, rounded down to
  // 50, less 6, so one row of 7 remains. At 320 points the side would be 37, which falls through
  // to two rows.
  if (side(count) >= LEAST_SIDE) return { size: side(count), columns: count };
  // Rounding up makes the first row the longer one: 7 buttons split into 4 and 3, 6 into 3 and 3.
  const columns = Math.ceil(count / 2);
  // The floor matters on very narrow screens. At 200 points, 4 columns give 46 less 6, or 40,
  // which is raised to 44 and still fits the 46-point column, only with less space between.
  return { size: Math.max(LEAST_SIDE, side(columns)), columns };
}

/** The row of call buttons at the bottom of the call page; the voicemail offer after an unanswered call, Close after a failed one. */
export function CallControls({ state, controller }: { state: CallState; controller: CallController }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // The hooks above must stay ahead of these early returns, since React needs the same hooks on
  // each render as a call moves from active to ended. The order also gives the voicemail offer
  // precedence over a failure line.
  if (offersVoicemail(state)) return <VoicemailActions state={state} controller={controller} />;
  const why = CallState.failureLine(state);
  if (why !== undefined) return <FailedActions why={why} controller={controller} />;
  // A call that ended some other way, such as by hanging up, still shows the row, with each button
  // disabled through `act`.
  const ended = state.phase === 'ended';
  const { size, columns } = rowLayout(state.video, width);
  // A percentage of the padded row, so wrapping happens after `columns` buttons: 4 columns take
  // 25% each and the fifth button starts the second row. Centring places a shorter second row in
  // the middle.
  const column = { width: `${100 / columns}%` as const };
  const normal = { fill: withAlpha(o.text, 26), iconColor: o.text };
  // The normal look inverted, text colour as fill and background colour as icon, so a pressed
  // toggle stands out in any theme.
  const selected = { fill: o.text, iconColor: o.background };
  const look = (on: boolean) => (on ? selected : normal);
  // Turns a rule into a handler or its absence. Undefined is what dims and disables
  // CallControlButton, so the ended phase is handled here once for the row's buttons; More has its
  // own check. The promise from `fn` is deliberately not awaited.
  const act = (active: boolean, fn: () => unknown) => (!ended && active ? () => void fn() : undefined);
  const route = ROUTE_LOOKS[state.audioRoute];
  // Passed as a function so that the mounted flag is read after the route refresh and not at the
  // moment of the tap. A long press on the audio button opens this picker directly, while a tap
  // does so only when the routing code asks for it and otherwise toggles the speaker.
  const openRoutes = () => showAudioOutputSheet(container, controller, () => mounted.current);
  // Where the user could end the call for everybody, the button opens a choice first, so it is
  // labelled for the milder outcome.
  const endLabel = controller.canEndForAll ? 'Leave' : 'End';
  // Holds back More alone. Video and Share wait for the room to connect instead, and Flip needs
  // the camera on.
  const ringing = state.phase === 'outgoingRinging' || state.phase === 'incomingRinging';
  return (
    <View
      testID="call-controls"
      style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-start', rowGap: 14, paddingHorizontal: 8 }}
    >
      <CallControlButton
        testID="call-mic"
        oIcon={state.micOn ? OIcons.mic : OIcons.micoff}
        label="Mute"
        pressed={!state.micOn}
        size={size}
        style={column}
        {...look(!state.micOn)}
        onPress={act(true, () => controller.toggleMic())}
      />
      {state.video ? (
        <>
          <CallControlButton
            testID="call-camera"
            oIcon={state.cameraOn ? OIcons.video : OIcons.camoff}
            label="Camera"
            spokenLabel="Camera off"
            pressed={!state.cameraOn}
            size={size}
            style={column}
            {...look(!state.cameraOn)}
            onPress={act(true, () => controller.toggleCamera())}
          />
          <CallControlButton
            testID="call-flip"
            oIcon={OIcons.refresh}
            label="Flip"
            spokenLabel="Flip camera"
            size={size}
            style={column}
            {...normal}
            onPress={act(state.cameraOn, () => controller.flipCamera())}
          />
        </>
      ) : (
        <CallControlButton
          testID="call-switch-video"
          oIcon={OIcons.video}
          label="Video"
          spokenLabel="Switch to video"
          size={size}
          style={column}
          {...normal}
          onPress={act(state.roomConnected, () => controller.switchToVideo())}
        />
      )}
      <CallControlButton
        testID="call-audio-output"
        oIcon={route.row}
        label={route.label}
        spokenLabel={`Audio output: ${route.label}`}
        pressed={state.audioRoute !== 'earpiece'}
        size={size}
        style={column}
        {...look(state.audioRoute !== 'earpiece')}
        onPress={act(true, () => (CallAudioRouting.tapOpensPicker(state.audioRoutes) ? openRoutes() : controller.toggleSpeaker()))}
        onLongPress={act(true, openRoutes)}
      />
      <CallControlButton
        testID="call-share"
        oIcon={OIcons.share}
        label="Share"
        spokenLabel="Share screen"
        pressed={state.screenSharing}
        size={size}
        style={column}
        {...look(state.screenSharing)}
        onPress={act(state.roomConnected, () => controller.toggleScreenShare())}
      />
      <MoreButton size={size} style={column} enabled={!ended && !ringing} />
      <CallControlButton
        testID="call-end"
        oIcon={OIcons.phone}
        label={endLabel}
        endStyle
        size={size}
        style={column}
        fill={o.danger}
        iconColor={o.text}
        onPress={act(true, () => (controller.canEndForAll ? endGroupCall(container, controller) : controller.hangUp()))}
      />
    </View>
  );
}

/** Leaves the call page; the call goes on in the banner. */
export function leaveCallPage(): void {
  // Only navigates. The controller is not told anything, which is what lets the call carry on
  // without the page.
  goBack('/');
}

/**
 * Shared by the one-to-one top bar and the group header, so both leave the page in the same way.
 */
export function MinimizeButton() {
  const o = useO();
  return <SquircleIconButton testID="call-minimize" oIcon={OIcons.down} tooltip="Minimize" size={40} color={o.text} onPress={leaveCallPage} />;
}
