import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, View, type GestureResponderEvent } from 'react-native';

import { css, useO, type Argb } from '@/core/theme';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';

import { HoldGesture } from './hold-gesture';
import { LOCK_DISTANCE, type VoiceRecordController, type VoiceRecordState } from './voice-record-controller';

const IDLE_SIZE = 46;
const HELD_SIZE = 58;
const GROW_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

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

function pagePoint(e: GestureResponderEvent): { x: number; y: number } {
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

/** The composer's microphone: tap for the hint, hold to record, slide left to cancel, slide up to lock. */
export function MicButton({ voice, state }: { voice: VoiceRecordController; state: VoiceRecordState }) {
  const o = useO();
  const [gesture] = useState(
    () =>
      new HoldGesture({
        tap: () => voice.tapped(),
        holdStart: () => void voice.startRecording(),
        move: (offset) => void voice.drag(offset),
        holdEnd: () => void voice.release(),
      }),
  );
  useEffect(() => () => gesture.dispose(), [gesture]);
  const held = state.mode === 'holding';
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: held ? HELD_SIZE / IDLE_SIZE : 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [held, scale]);
  return (
    <View style={{ width: IDLE_SIZE, height: IDLE_SIZE }}>
      {held ? <LockHint dragY={state.drag.y} /> : null}
      <Animated.View
        testID="composer-mic"
        accessible
        accessibilityRole="button"
        accessibilityLabel="Hold to record a voice message"
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          const p = pagePoint(e);
          gesture.down(p.x, p.y);
        }}
        onResponderMove={(e) => {
          const p = pagePoint(e);
          gesture.move(p.x, p.y);
        }}
        onResponderRelease={() => gesture.up()}
        onResponderTerminate={() => gesture.cancel()}
        style={{
          width: IDLE_SIZE,
          height: IDLE_SIZE,
          borderRadius: IDLE_SIZE / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(held ? o.primary : o.surfaceAlt),
          transform: [{ scale }],
        }}
      >
        <OIcon data={OIcons.mic} size={23} color={held ? o.onPrimary : o.text} />
      </Animated.View>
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
