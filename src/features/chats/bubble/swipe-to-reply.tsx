import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import { useO, useReducedMotion } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { useLatest } from '@/core/utils/use-latest';

import { dragBy, RESTING_DRAG, replyMarkLook, swipeOffset } from './swipe-reply-tracker';

const SPRING_BACK_MS = 220;
/** A drag starts to move the row once it is this far to the right. */
const DRAG_START = 8;
/** A drag this far up or down is a scroll of the list, not a swipe. */
const SCROLL_SLOP = 12;

/**
 * A message row that replies when it is pulled at least 60 points to the right; without `onReply` it stays put.
 * The drag, the row's offset and the reply mark run on the UI thread; only the haptic tick and the reply
 * itself come back to JavaScript.
 */
export function SwipeToReply({ children, onReply }: { children: ReactNode; onReply?: () => void }) {
  const haptics = useProvider(hapticsProvider);
  const reduced = useReducedMotion();
  const offset = useSharedValue(0);
  const drag = useSharedValue(RESTING_DRAG);
  const lastX = useSharedValue(0);
  const latest = useLatest({ onReply });
  const enabled = onReply !== undefined;
  // The reply mark is drawn from the first drag of the row on: a list draws many rows never dragged.
  const [dragged, setDragged] = useState(false);

  const pan = useMemo(() => {
    const tick = () => haptics.impact('light');
    const reply = () => latest.current.onReply?.();
    const markShown = () => setDragged(true);
    return Gesture.Pan()
      .withTestId('swipe-to-reply')
      .enabled(enabled)
      .activeOffsetX(DRAG_START)
      .failOffsetY([-SCROLL_SLOP, SCROLL_SLOP])
      .onStart(() => {
        runOnJS(markShown)();
        drag.value = RESTING_DRAG;
        lastX.value = 0;
        offset.value = 0;
      })
      .onUpdate((e) => {
        const before = drag.value;
        const next = dragBy(before, e.translationX - lastX.value);
        lastX.value = e.translationX;
        drag.value = next;
        offset.value = swipeOffset(next.dx);
        if (next.armed && !before.armed) runOnJS(tick)();
      })
      .onFinalize(() => {
        const armed = drag.value.armed;
        drag.value = RESTING_DRAG;
        offset.value = reduced ? 0 : withTiming(0, { duration: SPRING_BACK_MS, easing: Easing.linear });
        if (armed) runOnJS(reply)();
      });
  }, [enabled, reduced, haptics, latest, drag, lastX, offset]);

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID="swipe-to-reply">
        {dragged ? <ReplyMark offset={offset} /> : null}
        <Animated.View style={row}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The reply mark at the row's left, growing and filling as the row is pulled. */
function ReplyMark({ offset }: { offset: SharedValue<number> }) {
  const o = useO();
  const { primary, surface } = o.css;
  const mark = useAnimatedStyle(() => {
    const look = replyMarkLook(offset.value);
    return {
      opacity: look.opacity,
      transform: [{ scale: look.scale }],
      backgroundColor: look.full ? primary : surface,
    };
  });
  const fullIcon = useAnimatedStyle(() => ({ opacity: replyMarkLook(offset.value).full ? 1 : 0 }));

  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' }}>
      <Animated.View
        testID="swipe-reply-mark"
        style={[{ width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' }, mark]}
      >
        <MaterialIcon name="reply" size={18} color={o.textSecondary} />
        <Animated.View style={[{ position: 'absolute' }, fullIcon]}>
          <MaterialIcon name="reply" size={18} color={o.onPrimary} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}
