/*
 * Draws what hovers over a running call: rising reactions, the held call, status pills, a second
 * incoming call and live captions. The component at the end sorts them into a top band and a
 * bottom band, with the reactions behind both. Each piece selects its own slice of state, from the
 * call controller passed down as a prop, from the shared call extras, or from both. Apart from the
 * reactions layer, a piece with nothing to show returns null, and does so after its hooks have
 * run. Caption choice and reaction motion sit in plain functions that take their inputs as
 * arguments.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, useReducedMotion, withAlpha, type Argb } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { useSnackLift } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';

import type { CallController } from '../../call-controller';
import { CallPill } from '../../screen/call-shared-views';
import { REACTION_MS, type CaptionLine, type FloatingReaction } from '../call-extras';
import { callExtrasProvider } from '../call-extras-provider';
import { statusPills } from '../call-tools-model';

/** A caption line stays on screen this long after it arrived. */
export const CAPTION_FRESH_MS = 8000;
const CARD_ENTER_MS = 220;
const AMBER: Argb = 0xffffd9a8;

/**
 * The overlays pass one controller down to the held bar, the pills and the waiting card, so those
 * three describe the same call.
 */
interface CallProps {
  readonly controller: CallController;
}

/** Recording, screen sharing, being held, a busy callee and raised hands, each only while it is so. */
export function CallStatusPills({ controller }: CallProps) {
  const o = useO();
  const extras = useProvider(callExtrasProvider);
  const recording = useControllerState(extras, (s) => s.recording);
  const recordingBy = useControllerState(extras, (s) => s.recordingBy);
  const myHand = useControllerState(extras, (s) => s.myHand);
  // Selects the size and not the collection itself, so the memo below compares a plain number.
  const handCount = useControllerState(extras, (s) => s.hands.size);
  const heldBy = useControllerState(controller, (s) => s.heldBy);
  const calleeBusy = useControllerState(controller, (s) => s.calleeBusy);
  const screenSharing = useControllerState(controller, (s) => s.screenSharing);
  const title = useControllerState(controller, (s) => s.title);
  // The pill list is built from eight separately selected values. The dependency list has to name
  // all eight, since a value left out would leave a stale pill on screen after it changed.
  const pills = useMemo(
    () => statusPills({ recording, recordingBy, myHand, handCount }, { heldBy, calleeBusy, screenSharing, title }),
    [recording, recordingBy, myHand, handCount, heldBy, calleeBusy, screenSharing, title],
  );
  // Null instead of an empty row: the column around it has a gap, and an empty view would still
  // take up that spacing.
  if (pills.length === 0) return null;
  return (
    <View testID="call-status-pills" style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {pills.map((p) => (
        <CallPill
          key={p.key}
          testID={`call-pill-${p.key}`}
          text={p.label}
          icon={p.icon === undefined ? undefined : OIcons[p.icon]}
          iconColor={o.text}
          dot={p.dot === true ? o.danger : undefined}
          fill={withAlpha(o.surface, 225)}
        />
      ))}
    </View>
  );
}

/**
 * A pill-shaped button as wide as its label, so that in the held bar the title keeps the remaining
 * width.
 */
function BarButton({ label, onPress, fill, ink, testID }: { label: string; onPress: () => void; fill: Argb; ink: Argb; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, backgroundColor: css(fill) }}
    >
      <OText look={{ size: 14, weight: 700, color: ink }}>{label}</OText>
    </Pressable>
  );
}

/** The call on hold behind this one, to swap back to or end. */
export function HeldCallBar({ controller }: CallProps) {
  const o = useO();
  const held = useControllerState(controller, (s) => s.held);
  // The check stands after the hooks, because React needs the same hooks in the same order on
  // every render. It also narrows the type for the title and group flag used below.
  if (held === undefined) return null;
  return (
    <View
      testID="held-call-bar"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 18, backgroundColor: css(withAlpha(o.surface, 235)) }}
    >
      <OAvatar name={held.title} size={36} group={held.isGroup} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
          {isolateBidi(held.title)}
        </OText>
        <OText look={{ size: 13, color: o.textSecondary }}>On hold</OText>
      </View>
      <BarButton testID="held-swap" label="Swap" onPress={() => void controller.swapHeld()} fill={o.text} ink={o.background} />
      <BarButton testID="held-end" label="End" onPress={() => void controller.endHeld()} fill={o.danger} ink={o.text} />
    </View>
  );
}

/**
 * Unlike the held bar's button, this one stretches: flex 1 gives the buttons in a row equal
 * widths, whether there are two or three. Labels may wrap to two lines, and the minimum height
 * keeps short and wrapped ones tall enough to press.
 */
function CardButton({ label, onPress, fill, ink, testID }: { label: string; onPress: () => void; fill: Argb; ink: Argb; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, minHeight: 44, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: css(fill) }}
    >
      <OText look={{ size: 14, weight: 700, color: ink, align: 'center' }} lines={2}>
        {label}
      </OText>
    </Pressable>
  );
}

/** A second incoming call while this one runs: decline it, or answer it holding or ending this one. */
export function WaitingCallCard({ controller }: CallProps) {
  const o = useO();
  const waiting = useControllerState(controller, (s) => s.waiting);
  // Selected as a boolean, because the card needs to know only whether a call is already on hold.
  // If one is, "Hold & answer" is left out and declining or ending the current call remain.
  const noneHeld = useControllerState(controller, (s) => s.held === undefined);
  const shown = useSharedValue(0);
  // The entrance hangs on the call's id and not on the waiting object, so a new object for the
  // same call does not replay it.
  const id = waiting?.call.id;
  useEffect(() => {
    // The effect also runs when the waiting call goes away. Nothing is animated then, as the card
    // is no longer drawn.
    if (id === undefined) return;
    // Back to the start first: after an earlier card the value still rests at 1, and animating
    // from 1 to 1 would show no entrance for the next caller.
    shown.value = 0;
    shown.value = withTiming(1, { duration: CARD_ENTER_MS, easing: Easing.out(Easing.cubic) });
  }, [id, shown]);
  // At 0 the card is transparent and 12 points low; at 0.5 it is half visible and 6 points low; at
  // 1 it stands in place.
  const entrance = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * 12 }] }));
  if (waiting === undefined) return null;
  return (
    <Animated.View
      testID="waiting-call-card"
      style={[{ padding: 12, gap: 12, borderRadius: 18, borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.surface }, entrance]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <OAvatar name={waiting.title} size={40} group={waiting.isGroup} />
        <View style={{ flex: 1 }}>
          <OText look={{ size: 15, weight: 700, color: o.text }} lines={1}>
            {isolateBidi(waiting.title)}
          </OText>
          <OText look={{ size: 13, color: o.textSecondary }}>{waiting.call.video ? 'Incoming video call · waiting' : 'Incoming call · waiting'}</OText>
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <CardButton testID="waiting-decline" label="Decline" onPress={() => void controller.declineWaiting()} fill={o.surfaceAlt} ink={o.danger} />
        {noneHeld ? (
          <CardButton testID="waiting-hold-answer" label="Hold & answer" onPress={() => void controller.holdAndAnswer()} fill={o.primary} ink={o.onPrimary} />
        ) : null}
        <CardButton testID="waiting-end-answer" label="End & answer" onPress={() => void controller.endAndAnswer()} fill={o.success} ink={o.text} />
      </View>
    </Animated.View>
  );
}

/** The newest two caption lines younger than eight seconds, oldest first. */
export function freshCaptions(captions: ReadonlyMap<string, CaptionLine>, now: number): readonly CaptionLine[] {
  // Spreading the values makes a new array, so the sort leaves the map alone. The age limit is
  // exclusive: at now = 10000 a line from 2000 is dropped and one from 2001 stays. Sorting
  // ascending before the slice makes the last two the newest, so fresh lines from 3000, 9000 and
  // 5000 come out as 5000, 9000. An empty map gives an empty array.
  return [...captions.values()]
    .filter((line) => now - line.time.getTime() < CAPTION_FRESH_MS)
    .sort((a, b) => a.time.getTime() - b.time.getTime())
    .slice(-2);
}

/** Live captions, while I want them or someone else does. */
export function CaptionsBar() {
  const extras = useProvider(callExtrasProvider);
  // One wanter is enough: the bar shows for my own switch or for a non-empty set of others who
  // asked.
  const wanted = useControllerState(extras, (s) => s.captionsOn || s.captionWanters.size > 0);
  const captions = useControllerState(extras, (s) => s.captions);
  if (!wanted) return null;
  const lines = freshCaptions(captions, Date.now());
  // Captions can be wanted while none is fresh. Without this check an empty dark box would stay on
  // screen.
  if (lines.length === 0) return null;
  return (
    <View
      testID="captions-bar"
      accessibilityLabel="Live captions"
      accessibilityLiveRegion="polite"
      style={{ gap: 4, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14, backgroundColor: css(withAlpha(0xff000000, 165)) }}
    >
      {lines.map((line) => (
        <OText key={`${line.name}-${line.time.getTime()}`} look={{ size: 15, lineHeight: 1.35, color: 0xffffffff }} lines={2}>
          <OText look={{ size: 15, weight: 700, color: AMBER }}>{`${isolateBidi(line.name)}  `}</OText>
          {isolateBidi(line.text)}
        </OText>
      ))}
    </View>
  );
}

/** Two numbers in 0..1 from a reaction's id, the same ones every time. */
export function reactionPath(id: number): readonly [number, number] {
  // The unsigned shift wraps the product into 32 bits. Nothing random goes in, so a reaction that
  // is drawn again takes the same path.
  let seed = (id * 7919) >>> 0;
  const next = (): number => {
    // The seed moves on before it is mixed, which makes the second number differ from the first
    // and keeps id 0 from yielding plain zeros.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    // Math.imul multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low bits,
    // on which the mixing depends.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned removes a negative sign, and dividing by 2^32 keeps the result at 0 or
    // above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return [next(), next()];
}

/** Where a reaction starts across a layer of the given width, and how far it sways. */
export function reactionStart(id: number, width: number): { readonly x: number; readonly sway: number } {
  const [r1, r2] = reactionPath(id);
  // On a layer 400 wide, x runs from 48 (r1 = 0) to just under 288, which leaves room on the right
  // for the emoji and its name. The sway lies between -20 and 20, its sign giving the side, and r2
  // = 0.5 means none.
  return { x: width * (0.12 + 0.6 * r1), sway: (r2 - 0.5) * 40 };
}

/** A floating emoji at progress t of its rise; with reduced motion it rises a tenth of the height only. */
export function floatingFrame(t: number, start: { readonly x: number; readonly sway: number }, height: number, reduced: boolean) {
  'worklet';
  // Runs as a worklet, so it may use only its arguments and plain maths. With height 800 the top
  // goes from 624 at t = 0 to 184 at t = 1, or just to 544 with reduced motion. The sine makes the
  // sway widest at t = 0.5 and back to zero at the end. The scale grows from 0.8 to 1.2 by t =
  // 0.25 and stays there. Opacity holds at 1 until t = 0.75, is 0.5 at 0.875 and ends at 0.
  return {
    left: start.x + start.sway * Math.sin(Math.PI * t),
    top: height * (0.78 - (reduced ? 0.1 : 0.55) * t),
    scale: 0.8 + 0.4 * Math.min(4 * t, 1),
    opacity: t < 0.75 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.75) / 0.25)),
  };
}

/**
 * Memoised so that a reaction joining or leaving the list does not redraw the others, as long as
 * their props stay the same.
 */
const FloatingEmoji = memo(function FloatingEmoji({ reaction, width, height, reduced }: { reaction: FloatingReaction; width: number; height: number; reduced: boolean }) {
  const progress: SharedValue<number> = useSharedValue(0);
  const start = useMemo(() => reactionStart(reaction.id, width), [reaction.id, width]);
  useEffect(() => {
    // Plays once, on mount, since the shared value keeps its identity. The easing is fast at
    // first, so progress is not elapsed time: the fade at 0.75 begins after about 37 percent of
    // the duration.
    progress.value = withTiming(1, { duration: REACTION_MS, easing: Easing.out(Easing.cubic) });
  }, [progress]);
  const style = useAnimatedStyle(() => {
    const f = floatingFrame(progress.value, start, height, reduced);
    return { left: f.left, top: f.top, opacity: f.opacity, transform: [{ scale: f.scale }] };
  });
  return (
    <Animated.View testID={`floating-reaction-${reaction.id}`} style={[{ position: 'absolute', alignItems: 'center' }, style]}>
      <OText look={{ size: 40, color: 0xffffffff }}>{reaction.emoji}</OText>
      <View style={{ paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8, backgroundColor: css(withAlpha(0xff000000, 120)) }}>
        <OText look={{ size: 11, weight: 600, color: 0xffffffff }} lines={1}>
          {isolateBidi(reaction.name)}
        </OText>
      </View>
    </Animated.View>
  );
});

/** The reactions rising over the call; touches go through to the call below. */
export function FloatingReactionsLayer() {
  const reactions = useControllerState(useProvider(callExtrasProvider), (s) => s.reactions);
  const reduced = useReducedMotion();
  // Null until the first layout. An emoji starts its animation as it mounts, so mounting waits for
  // the width and height its path is computed from.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="floating-reactions"
    >
      {size === null
        ? null
        : reactions.map((r) => <FloatingEmoji key={r.id} reaction={r} width={size.width} height={size.height} reduced={reduced} />)}
    </View>
  );
}

/** Where the held call and the pills stand below the safe top, unless the call view asks for more room. */
const PILLS_TOP = 104;

/**
 * The in-call tools' indicators over a call view: reactions, the held call, pills, a waiting call, captions.
 * The pills stand `topOffset` below the safe top (below a floating self view, which would hide them), and
 * snacks rise above the control row the bottom band keeps clear of.
 */
export function CallProOverlays({
  controller,
  bottomOffset,
  topOffset = PILLS_TOP,
}: CallProps & { readonly bottomOffset: number; readonly topOffset?: number }) {
  const insets = useInsets();
  // Takes the same offset as the bottom band, so a change to one moves the other with it.
  useSnackLift(bottomOffset);
  // Later siblings paint over earlier ones, so the reactions come first and never cover the bars.
  // With box-none the full-size wrapper and the bands let touches through where they are empty,
  // while the buttons inside still receive theirs.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="call-pro-overlays">
      <FloatingReactionsLayer />
      <View pointerEvents="box-none" style={{ position: 'absolute', left: 12, right: 12, top: insets.top + topOffset, gap: 8 }}>
        <HeldCallBar controller={controller} />
        <CallStatusPills controller={controller} />
      </View>
      <View pointerEvents="box-none" style={{ position: 'absolute', left: 12, right: 12, bottom: insets.bottom + bottomOffset, gap: 8 }}>
        <WaitingCallCard controller={controller} />
        <CaptionsBar />
      </View>
    </View>
  );
}
