/*
 * Draws a chat row that slides sideways over its action buttons. The pan gesture feeds finger
 * steps to a `CardSwipe`, which decides where the row goes and calls back into a motion object
 * that moves the shared `offset`. The motion reports positions back through `displayedAt`, and the
 * component redraws only from slices of that state. Both copies of the position must agree, so
 * code that moves `offset` also has to report where it ended.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, useReducedMotion, type Argb } from '@/core/theme';
import { OIcon, OIcons, OText, type OIconData } from '@/core/widgets';
import { SwipeTapAllowed } from '@/core/widgets/swipe-tap-allowed';

import { CardSwipe, openCard, type SwipeMotion } from './card-swipe';
import { slotWidth, type ChatSwipeAction } from './chat-swipe-math';
import { useLatest } from '@/core/utils/use-latest';

export const SWIPE_ANIMATION_MS = 260;
/** How far the ease-out-back curve overshoots. */
const OVERSHOOT = 1.2;

export interface SwipeableChatCardProps {
  children: ReactNode;
  onAction: (action: ChatSwipeAction) => void;
  /**
   * These three flags only pick labels and icons. The action sent is the same either way, for
   * instance `pin` for both Pin and Unpin, so the receiver has to work out the direction.
   */
  pinned: boolean;
  unread: boolean;
  muted: boolean;
  /** "Decline", "Leave" or "Delete". */
  deleteLabel: string;
  testID?: string;
}

interface ButtonLook {
  readonly action: ChatSwipeAction;
  readonly icon: OIconData;
  readonly label: string;
  readonly circle: Argb;
  readonly ink: Argb;
}

/**
 * The outer view takes the animated slot width and clips, while the content keeps at least 60.
 * With the row 40 off its place each slot is 20 wide, and the button is uncovered instead of
 * squeezed.
 */
function ActionButton({ look, width, onPress }: { look: ButtonLook; width: AnimatedStyle<ViewStyle>; onPress: () => void }) {
  const o = useO();
  return (
    <Animated.View style={[{ overflow: 'hidden', alignItems: 'center' }, width]}>
      <Pressable
        testID={`swipe-action-${look.action}`}
        accessibilityRole="button"
        accessibilityLabel={look.label}
        onPress={onPress}
        style={{ alignItems: 'center', minWidth: 60 }}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            backgroundColor: css(look.circle),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OIcon data={look.icon} size={20} strokeWidth={1.8} color={look.ink} />
        </View>
        <View style={{ height: 4 }} />
        <OText look={{ size: 12, weight: 700, color: o.textSecondary }} lines={1}>
          {look.label}
        </OText>
      </Pressable>
    </Animated.View>
  );
}

/** The buttons behind a row moved `offset` off its place (to the right when `left`); they widen on the UI thread. */
function SwipeActions({
  offset,
  left,
  armed,
  first,
  second,
  onFire,
}: {
  /**
   * A shared value, so its changes reach the widths without a render; `armed` is a plain prop and
   * does cause one.
   */
  offset: SharedValue<number>;
  left: boolean;
  armed: boolean;
  first: ButtonLook;
  second: ButtonLook;
  onFire: (action: ChatSwipeAction) => void;
}) {
  // The offset is negative for a left drag and `slotWidth` turns negatives into 0, so without
  // `Math.abs` those buttons would have no width. At -148 each slot is 74 wide.
  const width = useAnimatedStyle(() => ({ width: slotWidth(Math.abs(offset.value), armed) }));
  const button = (look: ButtonLook) => (
    <ActionButton key={look.action} look={look} width={width} onPress={() => onFire(look.action)} />
  );
  // `second` is at the outer edge on both sides, because the row packs its buttons towards that
  // edge. Once armed it stands alone and fills the whole gap, showing what a release will fire.
  const shown = armed ? [button(second)] : left ? [button(second), button(first)] : [button(first), button(second)];
  return (
    <View
      testID="swipe-actions"
      style={[StyleSheet.absoluteFill, { flexDirection: 'row', alignItems: 'center', justifyContent: left ? 'flex-start' : 'flex-end' }]}
    >
      {shown}
    </View>
  );
}

/**
 * A chat row that reveals Pin and Read when dragged right and Mute and Delete (or Leave, or Decline) when
 * dragged left; a long swipe fires Read or the delete action at once. Only one row is open at a time. The row
 * and its buttons move on the UI thread; the view redraws only when the row opens, closes, turns or arms.
 */
export function SwipeableChatCard({ children, onAction, pinned, unread, muted, deleteLabel, testID }: SwipeableChatCardProps) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  const reduced = useReducedMotion();
  // The `CardSwipe` and its motion are created once, so they read these two through refs; captured
  // directly, they would keep the values of the first render.
  const reducedRef = useLatest(reduced);
  const onActionRef = useLatest(onAction);

  const offset = useSharedValue(0);
  // The initializer runs once per mount, which keeps one drag state across renders. `settled` and
  // the motion mention `swipe` before it is assigned, which works because they run only later.
  const [swipe] = useState((): CardSwipe => {
    const settled = (x: number) => swipe.displayedAt(x);
    const motion: SwipeMotion = {
      // Freezes a running animation and reports where the row really stands, so that what follows
      // starts from the visible position and not from the old target.
      stop: () => {
        cancelAnimation(offset);
        swipe.displayedAt(offset.value);
      },
      jumpTo: (x) => {
        cancelAnimation(offset);
        offset.value = x;
        swipe.displayedAt(x);
      },
      animateTo: (x) => {
        cancelAnimation(offset);
        // With reduced motion the row goes straight to its target and reports it at once, as there
        // is no animation end to wait for.
        if (reducedRef.current) {
          offset.value = x;
          swipe.displayedAt(x);
          return;
        }
        // The target is reported only on arrival. While the row slides shut the state therefore
        // still counts as off its place, and the buttons stay drawn until it reaches 0.
        offset.value = withTiming(x, { duration: SWIPE_ANIMATION_MS, easing: Easing.out(Easing.back(OVERSHOOT)) }, (finished) => {
          // A cancelled animation arrives with `finished` false and must not report a target it
          // never reached. The callback runs on the UI thread, hence `runOnJS`.
          if (finished) runOnJS(settled)(x);
        });
      },
    };
    const swipe = new CardSwipe({ haptics, open: openCard, motion, onAction: (a) => onActionRef.current(a) });
    return swipe;
  });

  // The function `attach` returns becomes the effect's cleanup, so a row that unmounts gives up
  // its place as the open card.
  useEffect(() => swipe.attach(), [swipe]);

  // Slices that change when the row opens, closes, turns or arms, not with every frame of a drag.
  const off = useControllerState(swipe, (s) => s.displayed !== 0);
  // Also false at rest, where the looks chosen below are the left-hand ones; that does not show,
  // since buttons are drawn only while `off` is true.
  const right = useControllerState(swipe, (s) => s.displayed > 0);
  const armed = useControllerState(swipe, (s) => s.armed);
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  // The gesture reports the total distance since it started, while `dragUpdate` wants steps:
  // totals of 20, 50 and 35 become 20, 30 and -15.
  const lastX = useRef(0);
  // Stays true after the finger lifts, until the next touch begins, so that a tap reported at the
  // end of a drag can still be refused by the content.
  const dragged = useRef(false);
  // The doubled arrow is needed because `useState` calls the outer function and stores the inner
  // one. Its identity never changes, so the context value does not make its consumers render
  // again.
  const [tapAllowed] = useState(() => () => !dragged.current);
  // Built once, so a render during a drag does not replace the gesture. It starts after 12
  // sideways and fails after 10 up or down, leaving vertical moves to a scrolling list. The
  // callbacks use refs and `CardSwipe`, so they must run on the JS thread.
  const [pan] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId('chat-swipe')
      .activeOffsetX([-12, 12])
      .failOffsetY([-10, 10])
      .onBegin(() => {
        dragged.current = false;
      })
      .onStart(() => {
        dragged.current = true;
        lastX.current = 0;
        swipe.dragStart();
      })
      .onUpdate((e) => {
        const dx = e.translationX - lastX.current;
        lastX.current = e.translationX;
        swipe.dragUpdate(dx);
      })
      .onEnd((e, success) => {
        // Only a drag that ended normally may open or fire; one that was interrupted is cancelled
        // and closes the row.
        if (success) swipe.dragEnd(e.velocityX);
        else swipe.dragCancel();
      }),
  );

  // `second` must remain the action that `firedAction` gives for its side, read to the right and
  // delete to the left, since it is the button left standing when the row arms. Labels name what a
  // press will do, so a muted chat offers Unmute.
  const first: ButtonLook = right
    ? { action: 'pin', icon: OIcons.pin2, label: pinned ? 'Unpin' : 'Pin', circle: o.surfaceAlt, ink: o.text }
    : muted
      ? { action: 'mute', icon: OIcons.bell, label: 'Unmute', circle: o.surfaceAlt, ink: o.text }
      : { action: 'mute', icon: OIcons.mute, label: 'Mute', circle: o.surfaceAlt, ink: o.text };
  const second: ButtonLook = right
    ? { action: 'read', icon: OIcons.check, label: unread ? 'Read' : 'Unread', circle: o.text, ink: o.background }
    : { action: 'delete', icon: OIcons.trash, label: deleteLabel, circle: o.danger, ink: o.surface };

  // The measured width goes to `CardSwipe`, which needs it for the firing threshold. While the row
  // is off its place its content takes no touches and a cover over it closes the row, so a tap
  // there does not open the chat. The background is set only then, to hide the buttons behind the
  // row.
  return (
    <View testID={testID} onLayout={(e) => swipe.layout(e.nativeEvent.layout.width)}>
      {off ? (
        <SwipeActions offset={offset} left={right} armed={armed} first={first} second={second} onFire={(a) => swipe.fire(a)} />
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={[{ backgroundColor: off ? o.css.background : undefined }, row]}>
          <View pointerEvents={off ? 'none' : 'auto'}>
            <SwipeTapAllowed.Provider value={tapAllowed}>{children}</SwipeTapAllowed.Provider>
          </View>
          {off ? (
            <Pressable
              testID="swipe-close"
              accessibilityLabel="Close"
              style={StyleSheet.absoluteFill}
              onPress={() => swipe.close()}
            />
          ) : null}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
