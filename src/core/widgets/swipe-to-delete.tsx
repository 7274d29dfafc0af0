import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type AccessibilityActionInfo, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, runOnUI, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useO, useReducedMotion, withAlpha } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';

import { MaterialIcon } from './material-icon';
import { SwipeTapAllowed } from './swipe-tap-allowed';

/** A swipe past this share of the row's width removes it. */
const DISMISS_SHARE = 0.4;
/** A fling this fast to the start removes the row however far it went. */
const FLING_SPEED = 1000;
const SLIDE_OUT_MS = 200;
const CLOSE_GAP_MS = 300;
const SNAP_BACK_MS = 200;
/** The frame's height while it follows its content, before a removal closes the gap. */
const AUTO = -1;

/** The row's "Delete" for assistive technology, to be set on the row's focusable element. */
export interface SwipeDeleteAction {
  readonly accessibilityActions: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction: (e: AccessibilityActionEvent) => void;
}

const DeleteAction = createContext<SwipeDeleteAction | undefined>(undefined);

/** Inside a SwipeToDelete, the action that deletes the row without the swipe; undefined outside one. */
export const useSwipeDeleteAction = (): SwipeDeleteAction | undefined => useContext(DeleteAction);

export interface SwipeToDeleteProps {
  readonly children: ReactNode;
  /** The pan's test id, one per item; a recycled row that shows another item starts back in place. */
  readonly gestureId: string;
  /** Asked while the swiped row is out of sight (and before the action deletes); false brings it back. */
  readonly confirm?: () => Promise<boolean>;
  /** Removes the item once its gap has closed; `false`, or a failure, brings the row back. */
  readonly onDelete: () => Promise<unknown>;
  /** Shapes what shows behind the row, such as a card's margins and corners. */
  readonly backgroundStyle?: StyleProp<ViewStyle>;
}

/** What a row swiped away shows behind it: a danger tint with a trash mark at the end. */
function DeleteBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  const o = useO();
  return (
    <View
      testID="swipe-delete-bg"
      style={[StyleSheet.absoluteFill, { backgroundColor: css(withAlpha(o.danger, 40)), alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 }, style]}
    >
      <MaterialIcon name="delete-outline" size={24} color={o.danger} />
    </View>
  );
}

/**
 * A row that a swipe towards the start deletes: past 40 % of its width (or on a fling) it slides out in 200 ms,
 * `confirm` (if any) is asked, its gap closes in 300 ms, and then `onDelete` runs; a shorter swipe springs back,
 * and a refusal or a failed removal brings the row back. The drag and the motions run on the UI thread. The
 * content's focusable element takes `useSwipeDeleteAction()`, so assistive technology deletes without the swipe,
 * and asks `useSwipeTapAllowed()` before acting on a press.
 */
export function SwipeToDelete({ children, gestureId, confirm, onDelete, backgroundStyle }: SwipeToDeleteProps) {
  const reduced = useReducedMotion();
  const x = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const gap = useSharedValue(AUTO);
  const latest = useLatest({ confirm, onDelete });
  const asks = confirm !== undefined;
  const dragged = useRef(false);
  const [tapAllowed] = useState(() => () => !dragged.current);

  useLayoutEffect(() => {
    x.value = 0;
    gap.value = AUTO;
  }, [gestureId, x, gap]);

  const pan = useMemo(() => {
    const dragging = (now: boolean): void => {
      dragged.current = now;
    };
    const restore = (): void => {
      x.value = 0;
      gap.value = AUTO;
    };
    const remove = (): void => {
      latest.current.onDelete().then(
        (done) => {
          if (done === false) restore();
        },
        restore,
      );
    };
    const close = (): void => {
      'worklet';
      if (reduced) {
        gap.value = 0;
        runOnJS(remove)();
        return;
      }
      gap.value = height.value;
      gap.value = withTiming(0, { duration: CLOSE_GAP_MS }, (done) => {
        if (done) runOnJS(remove)();
      });
    };
    const closeAfterConfirm = (): void => {
      const ask = latest.current.confirm;
      if (ask === undefined) {
        close();
        return;
      }
      ask().then(
        (yes) => {
          if (!yes) x.value = reduced ? 0 : withTiming(0, { duration: SNAP_BACK_MS });
          else runOnUI(close)();
        },
        restore,
      );
    };
    const out = (): void => {
      'worklet';
      if (!asks) close();
      else runOnJS(closeAfterConfirm)();
    };
    return Gesture.Pan()
      .withTestId(gestureId)
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .onBegin(() => {
        runOnJS(dragging)(false);
      })
      .onStart(() => {
        runOnJS(dragging)(true);
      })
      .onUpdate((e) => {
        x.value = Math.min(0, e.translationX);
      })
      .onEnd((e) => {
        const far = -x.value >= width.value * DISMISS_SHARE || e.velocityX <= -FLING_SPEED;
        if (!far) {
          x.value = reduced ? 0 : withTiming(0, { duration: SNAP_BACK_MS });
          return;
        }
        if (reduced) {
          x.value = -width.value;
          out();
          return;
        }
        x.value = withTiming(-width.value, { duration: SLIDE_OUT_MS }, (done) => {
          if (done) out();
        });
      });
  }, [gestureId, reduced, asks, latest, x, width, height, gap]);

  const [action] = useState(
    (): SwipeDeleteAction => ({
      accessibilityActions: [{ name: 'delete', label: 'Delete' }],
      onAccessibilityAction: (e) => {
        if (e.nativeEvent.actionName !== 'delete') return;
        const { confirm: ask, onDelete: remove } = latest.current;
        void (async () => {
          if (ask === undefined || (await ask())) await remove();
        })().catch(() => undefined);
      },
    }),
  );
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const frame = useAnimatedStyle(() => ({ height: gap.value === AUTO ? 'auto' : gap.value }));
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View
        style={[{ overflow: 'hidden' }, frame]}
        onLayout={(e) => {
          width.value = e.nativeEvent.layout.width;
          if (gap.value === AUTO) height.value = e.nativeEvent.layout.height;
        }}
      >
        <DeleteBackground style={backgroundStyle} />
        <Animated.View style={row}>
          <DeleteAction.Provider value={action}>
            <SwipeTapAllowed.Provider value={tapAllowed}>{children}</SwipeTapAllowed.Provider>
          </DeleteAction.Provider>
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}
