import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, View } from 'react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import { css, useO, useReducedMotion } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';

import { replyMarkLook, swipeOffset, SwipeReplyTracker } from './swipe-reply-tracker';
import { useLatest } from '@/core/utils/use-latest';

const SPRING_BACK_MS = 220;
/** A drag starts to move the row once it is this far to the right and mostly sideways. */
const DRAG_START = 8;

/** A message row that replies when it is pulled at least 60 points to the right; without `onReply` it stays put. */
export function SwipeToReply({ children, onReply }: { children: ReactNode; onReply?: () => void }) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  const reduced = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  const [tracker] = useState(() => new SwipeReplyTracker());
  const last = useRef(0);
  const spring = useRef<Animated.CompositeAnimation | null>(null);
  const latest = useLatest({ onReply, reduced });

  useEffect(() => {
    const id = offset.addListener(({ value }) => setShown(value));
    return () => {
      offset.removeListener(id);
      spring.current?.stop();
    };
  }, [offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          latest.current.onReply !== undefined && g.dx > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          spring.current?.stop();
          tracker.reset();
          last.current = 0;
          offset.setValue(0);
        },
        onPanResponderMove: (_e, g) => {
          if (tracker.update(g.dx - last.current)) haptics.impact('light');
          last.current = g.dx;
          offset.setValue(swipeOffset(tracker.dx));
        },
        onPanResponderRelease: () => release(),
        onPanResponderTerminate: () => release(),
        onPanResponderTerminationRequest: () => false,
      }),
    // The responder reads the latest callbacks through refs; it is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function release(): void {
    const armed = tracker.end();
    const { onReply: reply, reduced: still } = latest.current;
    if (still) offset.setValue(0);
    else {
      spring.current = Animated.timing(offset, { toValue: 0, duration: SPRING_BACK_MS, easing: Easing.linear, useNativeDriver: false });
      spring.current.start();
    }
    if (armed) reply?.();
  }

  const mark = replyMarkLook(shown);
  return (
    <View testID="swipe-to-reply" {...(onReply ? responder.panHandlers : null)}>
      <View pointerEvents="none" style={{ position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' }}>
        {mark.visible ? (
          <View
            testID="swipe-reply-mark"
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              alignItems: 'center',
              justifyContent: 'center',
              opacity: mark.opacity,
              transform: [{ scale: mark.scale }],
              backgroundColor: css(mark.full ? o.primary : o.surface),
            }}
          >
            <MaterialIcon name="reply" size={18} color={mark.full ? o.onPrimary : o.textSecondary} />
          </View>
        ) : (
          <View style={{ width: 32, height: 32 }} />
        )}
      </View>
      <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
    </View>
  );
}
