/*
 * A controlled switch: `value` comes from the parent, and a press only asks for the opposite
 * through `onChanged`. The thumb moves when the new `value` comes back, which restarts the timing
 * of one shared progress from 0 (off) to 1 (on). Track colour, thumb colour and thumb position all
 * read that progress, so they stay in step.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useO, withAlpha } from '../../theme';

import { switchColors } from './switch-colors';

const TRACK_W = 46;
const TRACK_H = 28;
const PAD = 3;
const THUMB = 22;
/**
 * What is left of the track's width after both paddings and the thumb: 46 - 6 - 22 = 18. The thumb
 * also fills the height inside the padding, 28 - 6 = 22, so these sizes have to change together.
 */
const TRAVEL = TRACK_W - 2 * PAD - THUMB;
const EASE = { duration: 200, easing: Easing.out(Easing.cubic) };

export interface OSwitchProps {
  value: boolean;
  /** Without it the switch is shown disabled and ignores taps. */
  onChanged?: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  /** Drawn only: the row that holds it is the switch to assistive technology and takes the taps. */
  drawnOnly?: boolean;
}

/** The app's on/off switch: the thumb slides and the track recolours over 200 ms. */
export function OSwitch({ value, onChanged, testID, accessibilityLabel, drawnOnly = false }: OSwitchProps) {
  const o = useO();
  const colors = switchColors(o);
  const trackOff = css(colors.trackOff);
  const trackOn = css(colors.trackOn);
  const knobOff = css(colors.knobOff);
  const knobOn = css(colors.knobOn);
  // Starts at the end that matches the first `value`, so a switch that mounts already on does not
  // slide into place.
  const progress = useSharedValue(value ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(value ? 1 : 0, EASE);
  }, [progress, value]);
  const track = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(progress.value, [0, 1], [trackOff, trackOn]) }));
  // Halfway, at progress 0.5, the thumb stands 9 from its off position with its colour midway
  // between the two.
  const thumb = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [knobOff, knobOn]),
    transform: [{ translateX: progress.value * TRAVEL }],
  }));
  const drawing = (
    <Animated.View style={[{ width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, padding: PAD }, track]}>
      <Animated.View
        style={[
          {
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            boxShadow: `0 1px 2px ${css(withAlpha(o.text, 38))}`,
          },
          thumb,
        ]}
      />
    </Animated.View>
  );
  // Here there is no role, label or press handler, and `onChanged` is not used. With pointer
  // events off, a tap on the drawing falls to the row around it.
  if (drawnOnly) {
    return (
      <View testID={testID ?? 'o-switch'} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        {drawing}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID ?? 'o-switch'}
      role="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={onChanged === undefined}
      disabled={onChanged === undefined}
      onPress={onChanged ? () => onChanged(!value) : undefined}
      hitSlop={8}
    >
      {drawing}
    </Pressable>
  );
}
