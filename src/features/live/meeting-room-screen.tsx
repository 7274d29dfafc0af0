/*
 * Shows the one meeting room as a page, choosing a view from the controller's phase: connecting,
 * waiting, live, or ended. The page selects the phase to re-render on and reads the other fields
 * from the room's state while rendering. Session state lives in the controller and not here, so
 * the page can unmount and reopen without touching a call. Leaving runs through one `leave`
 * function, which asks a live host first and tells the caller through `onLeft` once the controller
 * is done.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import Animated, { cancelAnimation, Easing, FadeIn, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { css, useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { useSnackLift } from '@/core/widgets/snack/snack-host';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, MaterialIcon, openSheet, OText, OutlinedButton, SheetTitle, showSnack, Spinner, useInsets } from '@/core/widgets';

import { endReasonLabel, type MeetingPhase } from './meeting-room-state';
import { MeetingControls, MeetingLive } from './meeting-room-live';
import { meetingRoomSlotProvider } from './meeting-room-slot';
import { usePageCount, useNoticeSnacks } from './room-page-hooks';
import { meetingRoomProvider } from './room-providers';

/** How many meeting room pages are on view; the return banner hides while it is 1 or more. */
const visible = new ValueHolder(0);

/** Scales its child gently back and forth, unless the system asks for reduced motion. */
function Pulse({ children }: { children: ReactNode }) {
  // Starts at the low end of the pulse, so the first frame does not jump.
  const scale = useSharedValue(0.94);
  // False until the system answers, so the pulse may run for a moment before reduced motion stops
  // it.
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      // The query cannot be cancelled, so an answer that arrives after unmount is dropped by this
      // flag.
      if (alive) setReduced(on);
    });
    // The query above reads the setting once; this keeps up with a change made while the view is
    // showing.
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  useEffect(() => {
    if (reduced) {
      // Cancelling leaves the scale at whatever value it had reached, so the child stops in place.
      cancelAnimation(scale);
      return;
    }
    // The reversing repeat swings between the value at its start and 1.04. Without this reset, a
    // pulse restarted after being stopped at 1.0 would swing between 1.0 and 1.04.
    scale.value = 0.94;
    // -1 repeats without end and `true` runs every second pass backwards: 1.4 seconds up and 1.4
    // down, a cycle of 2.8 seconds.
    scale.value = withRepeat(withTiming(1.04, { duration: 1400, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(scale);
  }, [reduced, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * Serves both the joining and the connecting phase. The title is undefined while the state holds
 * no meeting, and the line then goes without it.
 */
function Connecting({ title }: { title?: string }) {
  const o = useO();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }} testID="meeting-connecting">
      <Spinner size={32} stroke={2.4} color={o.textSecondary} />
      <OText look={{ size: 16, color: o.textSecondary, align: 'center' }}>{title === undefined ? 'Joining…' : isolateBidi(`Joining ${title}…`)}</OText>
    </View>
  );
}

function Waiting({ title, onLeave }: { title?: string; onLeave: () => void }) {
  const o = useO();
  // The badge component is taken from a slot's state instead of an import, so this view draws
  // whatever the slot holds at the time.
  const { MeetingBadge } = useControllerState(useProvider(meetingRoomSlotProvider));
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24 }} testID="meeting-waiting">
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 }}>
        <Pulse>
          <MeetingBadge size={84} />
        </Pulse>
        <OText testID="meeting-room-title" look={{ size: 22, weight: 700, color: o.text, align: 'center' }} lines={2}>
          {isolateBidi(title ?? 'Meeting')}
        </OText>
        <OText look={{ size: 15, lineHeight: 1.5, color: o.textSecondary, align: 'center' }}>{"You're in the waiting room.\nA host will let you in soon."}</OText>
      </View>
      <View style={{ alignSelf: 'stretch' }}>
        <OutlinedButton testID="lobby-leave" label="Leave waiting room" onPress={onLeave} />
      </View>
    </View>
  );
}

/** How far snacks stay up while the ended view shows, clear of its Close. */
const ENDED_SNACK_LIFT = 64;

/** The ended view: why, and Close. A snack saying the same (told while the page was away) goes; others keep clear of Close. */
function Ended({ text, onClose }: { text: string; onClose: () => void }) {
  const o = useO();
  const snacks = useProvider(snackControllerProvider);
  useSnackLift(ENDED_SNACK_LIFT);
  // Matches by text, because the snack was raised elsewhere and has no id known here. It runs on
  // mount and when `text` changes, not when a new snack arrives, so a later snack is left alone.
  useEffect(() => {
    const current = snacks.state.current;
    if (current?.text === text) snacks.dismiss(current.id);
  }, [snacks, text]);
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24 }} testID="meeting-ended">
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <MaterialIcon name="call-end" size={46} color={o.textSecondary} />
        <OText testID="meeting-ended-text" look={{ size: 18, weight: 700, color: o.text, align: 'center' }}>
          {text}
        </OText>
      </View>
      <View style={{ alignSelf: 'stretch' }}>
        <FilledButton testID="meeting-close" label="Close" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Null stands for a dismissed sheet, on which `leave` does nothing and the host stays in the
 * meeting.
 */
type LeaveChoice = 'end' | 'leave' | null;

/** A live host chooses between ending the meeting for everyone and leaving it to the others. */
function askHostLeave(container: Container): Promise<LeaveChoice> {
  return openSheet<LeaveChoice>(
    container,
    (close) => <HostLeaveSheet close={close} />,
    null,
  );
}

/**
 * The buttons just close the sheet with their value; ending or leaving is done by the code
 * awaiting `askHostLeave`, so the sheet holds no reference to the room.
 */
function HostLeaveSheet({ close }: { close: (choice: LeaveChoice) => void }) {
  const o = useO();
  return (
    <View testID="meeting-leave-sheet" style={{ paddingBottom: 12 }}>
      <SheetTitle title="Leave the meeting?" subtitle="End it for everyone, or leave and let the others carry on." />
      <View style={{ paddingHorizontal: 12, paddingTop: 8, gap: 8 }}>
        <FilledButton testID="meeting-end-for-all" label="End for everyone" background={o.danger} foreground={0xffffffff} onPress={() => close('end')} />
        <OutlinedButton testID="meeting-just-leave" label="Just leave" onPress={() => close('leave')} />
      </View>
    </View>
  );
}

/**
 * The page of the app's one meeting room: one view per phase, cross-faded. Closing it (`onClose`: back, or
 * the Calls tab) keeps a running session; only leaving ends my part, and only "Close" on the ended view
 * resets it.
 */
export function MeetingRoomScreen({ onLeft }: { onLeft: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  // `leave` waits on a sheet and on the controller, and the page may be gone by then. This ref is
  // checked before each `onLeft`, so a page already closed does not navigate a second time.
  const mounted = useMounted();
  const room = useProvider(meetingRoomProvider);
  const phase = useControllerState(room, (s) => s.phase);

  useNoticeSnacks(container, room);
  usePageCount(visible);

  const leave = async () => {
    // Read at the press and not from the last render, so the question depends on the role and
    // phase of that moment. A host who is still waiting or connecting is not asked.
    const { role, phase: now } = room.state;
    if (role === 'host' && now === 'live') {
      const choice = await askHostLeave(container);
      if (choice === null) return;
      if (choice === 'end') {
        // Gives null on success or the text of a refusal. The page closes in both cases; the snack
        // tells which one it was.
        const refusal = await room.endForAll();
        // The page closes: what became of the meeting is told in a snack.
        if (mounted.current) showSnack(container, refusal ?? endReasonLabel('endedByMe'));
        if (mounted.current) onLeft();
        return;
      }
    }
    // Reached by anyone who is not a live host, by a guest giving up the waiting room, and by a
    // host who chose to leave the others to it.
    await room.leave();
    if (mounted.current) onLeft();
  };

  const s = room.state;
  // Functions, so that just the current phase's view is built. The `Record` over `MeetingPhase`
  // makes a new phase a type error until it gets a view.
  const bodies: Readonly<Record<MeetingPhase, () => ReactNode>> = {
    idle: () => <Ended text="Not in a meeting" onClose={onLeft} />,
    // A specific error text wins over the general label of the end reason, so a failed connection
    // reads as such.
    ended: () => (
      <Ended
        text={s.error ?? endReasonLabel(s.endReason)}
        onClose={() => {
          // Resets first, so the room is idle before the caller navigates and a page opened later
          // does not show this ending again.
          room.reset();
          onLeft();
        }}
      />
    ),
    joining: () => <Connecting title={s.meeting?.title} />,
    connecting: () => <Connecting title={s.meeting?.title} />,
    waiting: () => <Waiting title={s.meeting?.title} onLeave={() => void leave()} />,
    // Minimising uses the same callback as leaving but does not call the controller, so the
    // session runs on.
    live: () => <MeetingLive onMinimise={onLeft} />,
  };
  // The phase as key remounts the body on each change, which is what plays the fade. In the live
  // phase the controls row pads for the bottom inset itself, so the page adds none: with an inset
  // of 34, the row pads 44, while the other phases pad 46 here.
  return (
    <View
      testID="meeting-room-screen"
      style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top, paddingBottom: phase === 'live' ? 0 : insets.bottom + 12 }}
    >
      <Animated.View key={phase} entering={FadeIn.duration(250)} style={{ flex: 1 }} testID={`meeting-phase-${phase}`}>
        {bodies[phase]()}
      </Animated.View>
      {phase === 'live' ? (
        <View style={{ paddingBottom: insets.bottom + 10 }}>
          <MeetingControls onLeave={() => void leave()} />
        </View>
      ) : null}
    </View>
  );
}

/** The count of meeting room pages on view, and whether one is. */
MeetingRoomScreen.visible = visible;
MeetingRoomScreen.isVisible = (): boolean => visible.value >= 1;
