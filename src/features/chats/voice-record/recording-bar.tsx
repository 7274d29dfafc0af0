/*
 * Draws the strip that covers the composer's input while a voice message is recorded: a blinking
 * dot, the running time and, until the recording is locked, a hint that follows the finger. It
 * keeps no recording state of its own; the time, the mode and the drag come in through the state
 * prop, and the hint's position and fade are worked out from the drag on each render. Only the
 * dot's blinking runs by itself, as a Reanimated animation.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { formatSeconds } from '@/core/models';
import { useO } from '@/core/theme';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';

import { CANCEL_DISTANCE, type VoiceRecordState } from './voice-record-controller';

const BLINK_MS = 700;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The shift and fade of "Slide to cancel" for a horizontal drag. */
export function slideHintOf(dragX: number): { readonly shift: number; readonly opacity: number } {
  // A drag to the right counts as 0, and one past the cancel distance goes no further. Halfway
  // there the hint has moved a quarter of the distance and its opacity is 0.5; from 80% on it
  // stays at 0.2, so it does not vanish.
  const x = clamp(dragX, -CANCEL_DISTANCE, 0);
  return { shift: x / 2, opacity: clamp(1 + x / CANCEL_DISTANCE, 0.2, 1) };
}

/** The running time of a recording: minutes and two-digit seconds. */
export const recordingTime = (elapsedMs: number): string => formatSeconds(Math.floor(elapsedMs) / 1000);

function BlinkingDot() {
  const o = useO();
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    // The sequence starts and ends at 0.3, so each repeat joins the last without a jump; one blink
    // takes 1400 ms, and -1 repeats it without end.
    opacity.value = withRepeat(
      withSequence(withTiming(1, { duration: BLINK_MS, easing }), withTiming(0.3, { duration: BLINK_MS, easing })),
      -1,
    );
    // The endless repeat would not finish by itself, so it is stopped when the dot unmounts.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const blink = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="recording-dot" style={[{ width: 10, height: 10, borderRadius: 5, backgroundColor: o.css.danger }, blink]} />;
}

/** Laid exactly over the composer's input pill while a recording runs. */
export function RecordingBar({ state }: { state: VoiceRecordState }) {
  const o = useO();
  const hint = slideHintOf(state.drag.x);
  return (
    <View
      testID="recording-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        borderRadius: 23,
        backgroundColor: o.css.surfaceAlt,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
      }}
    >
      <BlinkingDot />
      <OText
        testID="recording-time"
        look={{ size: 15, weight: 600, color: o.text }}
        style={{ marginLeft: 8, fontVariant: ['tabular-nums'] }}
      >
        {recordingTime(state.elapsedMs)}
      </OText>
      <View style={{ flex: 1 }} />
      {state.mode === 'locked' ? (
        <OText look={{ size: 13, color: o.textSecondary }}>Recording…</OText>
      ) : (
        <View
          testID="slide-to-cancel"
          style={{ flexDirection: 'row', alignItems: 'center', opacity: hint.opacity, transform: [{ translateX: hint.shift }] }}
        >
          <OIcon data={OIcons.back} size={14} color={o.textSecondary} />
          <OText look={{ size: 13, color: o.textSecondary }}>Slide to cancel</OText>
        </View>
      )}
    </View>
  );
}
