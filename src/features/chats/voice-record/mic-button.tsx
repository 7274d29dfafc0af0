import { useEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useO, type Argb } from '@/core/theme';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';

import { LOCK_DISTANCE, type Offset, type VoiceRecordController, type VoiceRecordState } from './voice-record-controller';

/** How long the finger must stay down before recording starts; a shorter touch is a tap. */
export const HOLD_MS = 180;
/** A finger that travels further than this before the hold time is not a tap. */
const TOUCH_SLOP = 18;
const IDLE_SIZE = 46;
const HELD_SIZE = 58;
const GROW_MS = 150;

/** How far the slide up has gone toward locking, 0 to 1. */
export const lockProgress = (dragY: number): number => Math.min(1, Math.max(0, -dragY / LOCK_DISTANCE));

function LockHint({ dragY }: { dragY: number }) {
  const o = useO();
  const p = lockProgress(dragY);
  const closed = p > 0.9;
  return (
    <View
      testID="lock-hint"
      pointerEvents="none"
      style={{
        position: 'absolute',
        bottom: 60,
        left: (HELD_SIZE - 40) / 2,
        width: 40,
        paddingVertical: 8,
        borderRadius: 20,
        alignItems: 'center',
        backgroundColor: o.css.surface,
      }}
    >
      <OIcon data={closed ? OIcons.lock : OIcons.unlock} size={18} color={closed ? o.accent : o.textSecondary} testID={closed ? 'lock-closed' : 'lock-open'} />
      <View style={{ transform: [{ translateY: -6 * p }] }}>
        <MaterialIcon name="keyboard-arrow-up" size={18} color={o.textSecondary} />
      </View>
    </View>
  );
}

/**
 * Tap for the hint, hold to record: a pan that starts only after the hold time, racing a tap that must end
 * before it. The slide is measured from where the hold began; lifting or losing the touch ends the hold.
 */
function useMicGesture(voice: VoiceRecordController) {
  return useMemo(() => {
    const tapped = (): void => voice.tapped();
    const holdStart = (): void => void voice.startRecording();
    const move = (offset: Offset): void => void voice.drag(offset);
    const holdEnd = (): void => void voice.release();
    const hold = Gesture.Pan()
      .withTestId('composer-mic-hold')
      .activateAfterLongPress(HOLD_MS)
      .onStart(() => runOnJS(holdStart)())
      .onUpdate((e) => runOnJS(move)({ x: e.translationX, y: e.translationY }))
      .onEnd(() => runOnJS(holdEnd)());
    const tap = Gesture.Tap()
      .withTestId('composer-mic-tap')
      .maxDuration(HOLD_MS)
      .maxDistance(TOUCH_SLOP)
      .onEnd((_e, success) => {
        if (success) runOnJS(tapped)();
      });
    return Gesture.Race(hold, tap);
  }, [voice]);
}

/** The composer's microphone: tap for the hint, hold to record, slide left to cancel, slide up to lock. */
export function MicButton({ voice, state }: { voice: VoiceRecordController; state: VoiceRecordState }) {
  const o = useO();
  const gesture = useMicGesture(voice);
  const held = state.mode === 'holding';
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withTiming(held ? HELD_SIZE / IDLE_SIZE : 1, { duration: GROW_MS, easing: Easing.out(Easing.cubic) });
    return () => cancelAnimation(scale);
  }, [held, scale]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View style={{ width: IDLE_SIZE, height: IDLE_SIZE }}>
      {held ? <LockHint dragY={state.drag.y} /> : null}
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="composer-mic"
          accessible
          accessibilityRole="button"
          accessibilityLabel="Hold to record a voice message"
          style={[
            {
              width: IDLE_SIZE,
              height: IDLE_SIZE,
              borderRadius: IDLE_SIZE / 2,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: css(held ? o.primary : o.surfaceAlt),
            },
            grow,
          ]}
        >
          <OIcon data={OIcons.mic} size={23} color={held ? o.onPrimary : o.text} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

function RoundButton({
  icon,
  fill,
  ink,
  label,
  onPress,
  testID,
}: {
  icon: OIconData;
  fill: Argb;
  ink: Argb;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: IDLE_SIZE,
        height: IDLE_SIZE,
        borderRadius: IDLE_SIZE / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(fill),
        transform: [{ scale: pressed ? 0.92 : 1 }],
      })}
    >
      <OIcon data={icon} size={23} color={ink} />
    </Pressable>
  );
}

/** The left button while a recording is locked. */
export function DiscardRecordingButton({ voice }: { voice: VoiceRecordController }) {
  const o = useO();
  return (
    <RoundButton
      testID="discard-voice"
      icon={OIcons.trash}
      fill={o.surfaceAlt}
      ink={o.danger}
      label="Discard recording"
      onPress={() => void voice.finish(false)}
    />
  );
}

/** The trailing button while a recording is locked. */
export function SendVoiceButton({ voice }: { voice: VoiceRecordController }) {
  const o = useO();
  return (
    <RoundButton
      testID="send-voice"
      icon={OIcons.send}
      fill={o.primary}
      ink={o.onPrimary}
      label="Send voice message"
      onPress={() => void voice.finish(true)}
    />
  );
}
