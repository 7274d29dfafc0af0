/*
 * Draws the controller's current snack at the bottom of the screen and connects views to that
 * controller. The host compares the current snack with the one it last rendered; when they differ,
 * the old one goes into a leaving list and stays mounted until its bar reports that its closing
 * animation has finished. The functions at the end reach the same controller through the
 * container, to show a snack or to raise the place where snacks stand.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useContainer, useControllerState, useProvider, type Container } from '../../providers';
import { css, useAppTheme } from '../../theme';
import { OText } from '../o-text';
import { useInsets } from '../use-insets';
import {
  snackControllerProvider,
  type Snack,
  type SnackController,
  type SnackHandle,
  type SnackOptions,
} from './snack-controller';
import { useLatest } from '../../utils/use-latest';

const ENTER_MS = 180;
const EXIT_MS = 150;

function SnackBar({
  snack,
  leaving,
  controller,
  onGone,
}: {
  snack: Snack;
  leaving: boolean;
  controller: SnackController;
  /**
   * Called when the closing animation has run to its end; the host passes it for leaving bars
   * only, to drop them from its list.
   */
  onGone?: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.snackBar;
  const shown = useSharedValue(0);
  // The host passes a new callback on each render. Reading it through a ref keeps it out of the
  // effect's dependencies, so a render does not restart the animation.
  const goneRef = useLatest(onGone);
  useEffect(() => {
    const gone = () => goneRef.current?.();
    shown.value = withTiming(
      leaving ? 0 : 1,
      { duration: leaving ? EXIT_MS : ENTER_MS, easing: leaving ? Easing.in(Easing.quad) : Easing.out(Easing.quad) },
      (finished) => {
        // This callback runs on the UI thread, so the React state change behind it has to go
        // through runOnJS. A cancelled animation reports false and must not count as gone.
        if (leaving && finished === true) runOnJS(gone)();
      },
    );
    // Stops the running animation before the effect runs again and when the bar unmounts.
    return () => cancelAnimation(shown);
  }, [goneRef, leaving, shown]);
  // At 0 the bar is transparent and 12 points low, at 0.5 half opaque and 6 points low, at 1 in
  // its place.
  const motion = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * 12 }] }));
  return (
    <Animated.View
      testID={leaving ? 'snack-leaving' : 'snack'}
      accessibilityLiveRegion="polite"
      style={[
        {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: css(s.background),
          borderRadius: s.radius,
          paddingHorizontal: 20,
          paddingVertical: 14,
          flexDirection: 'row',
          alignItems: 'center',
        },
        motion,
      ]}
      // A snack with nothing to press lets taps through to what it lies over.
      pointerEvents={leaving || snack.actionLabel === null ? 'none' : 'auto'}
    >
      <OText
        testID={leaving ? undefined : 'snack-text'}
        look={{ size: s.content.fontSize, weight: s.content.fontWeight, color: s.content.color, align: 'center' }}
        lines={snack.lines}
        style={{ flex: 1 }}
      >
        {snack.text}
      </OText>
      {snack.actionLabel !== null ? (
        <Pressable
          testID={leaving ? undefined : 'snack-action'}
          accessibilityRole="button"
          accessibilityLabel={snack.actionLabel}
          onPress={() => controller.pressAction(snack.id)}
          style={{ marginLeft: 12, paddingHorizontal: 4 }}
        >
          <OText look={{ size: 14, weight: 700, color: s.action }} lines={1}>
            {snack.actionLabel}
          </OText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/** The app's one snack host, at the bottom of the screen. Mount it once at the root, above the pages. */
export function SnackHost() {
  const controller = useProvider(snackControllerProvider);
  const { current, lift } = useControllerState(controller);
  const s = useAppTheme().snackBar;
  const insets = useInsets();
  const [leaving, setLeaving] = useState<readonly Snack[]>([]);
  // Starts as the current snack, so one that is already showing when the host mounts does not
  // count as a change.
  const [shown, setShown] = useState<Snack | null>(current);
  // Setting state during render makes React render again before it commits, so no frame mixes the
  // old and new snack. The second setter is what ends the repetition. The comparison is by object
  // identity, which holds when only the lift changes, since the controller then keeps the same
  // snack object.
  if (shown !== current) {
    if (shown) setLeaving((l) => [...l, shown]);
    setShown(current);
  }
  // The container has to outlast the current snack, because a leaving bar needs its animation to
  // finish before it is dropped.
  if (!current && leaving.length === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { left: s.insetLeft, right: s.insetRight, bottom: s.insetBottom + insets.bottom + lift, top: undefined },
      ]}
    >
      {leaving.map((snack) => (
        <SnackBar
          key={snack.id}
          snack={snack}
          leaving
          controller={controller}
          onGone={() => setLeaving((l) => l.filter((x) => x.id !== snack.id))}
        />
      ))}
      {current ? <SnackBar key={current.id} snack={current} leaving={false} controller={controller} /> : null}
    </View>
  );
}

/** Keeps snacks `height` points higher while the calling view is mounted (clear of its bottom controls). */
export function useSnackLift(height: number): void {
  const controller = useProvider(snackControllerProvider);
  // The function that liftBy returns becomes the effect's cleanup, so a new height ends the old
  // lift before adding its own, and unmounting ends the last one.
  useEffect(() => controller.liftBy(height), [controller, height]);
}

/** Shows a short message at the bottom of the screen, replacing the one showing; closes after 2200 ms. */
export function showSnack(container: Container, text: string, options?: SnackOptions): SnackHandle {
  return container.read(snackControllerProvider).show(text, options);
}

/** `showSnack` bound to the container of the calling view. */
export function useShowSnack(): (text: string, options?: SnackOptions) => SnackHandle {
  const container = useContainer();
  return (text, options) => showSnack(container, text, options);
}
