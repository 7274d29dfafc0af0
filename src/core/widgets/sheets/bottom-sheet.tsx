import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useAppTheme } from '../../theme';
import { useInsets } from '../use-insets';
import { useLatest } from '../../utils/use-latest';
import { useModalFocus } from '../modal-focus';
import { SheetLabelContext, type SheetLabel } from './sheet-label';

const ENTER_MS = 220;
const EXIT_MS = 180;
const SETTLE_MS = 180;
/** A drag further than this (or a flick faster than `DISMISS_SPEED` points a second) dismisses the sheet. */
const DISMISS_DISTANCE = 80;
const DISMISS_SPEED = 1000;
/** A drag starts to move the sheet once it is this far down. */
const DRAG_START = 6;

export interface BottomSheetProps {
  children: ReactNode;
  /** True once the sheet should leave (its exit animation then runs). */
  closing: boolean;
  /** A swipe down, a tap on the barrier. */
  onDismiss: () => void;
  /** False: neither a swipe nor the barrier dismisses the sheet. */
  dismissible?: boolean;
  /** The exit animation has finished. */
  onFinished: () => void;
  /** The sheet's name for assistive technology while it shows no title (a `SheetHeading`, which names it otherwise). */
  label?: string;
  testID?: string;
}

/** The label context of one sheet: its title's id, and whether a title is shown. */
function useSheetLabel(): { label: SheetLabel; titled: boolean } {
  const id = useId();
  const [titles, setTitles] = useState(0);
  const label = useMemo<SheetLabel>(
    () => ({
      id,
      attach: () => {
        setTitles((n) => n + 1);
        return () => setTitles((n) => n - 1);
      },
    }),
    [id],
  );
  return { label, titled: titles > 0 };
}

/**
 * A modal sheet at the bottom of the screen over the scrim, as tall as its content (scrolling when it does not
 * fit), with a drag handle; it is dismissed by dragging it down or tapping the barrier. It is a modal dialog:
 * focus moves into it, stays inside while it is open and goes back to what had it when it closes.
 */
export function BottomSheet({ children, closing, onDismiss, onFinished, dismissible = true, label, testID }: BottomSheetProps) {
  const theme = useAppTheme();
  const s = theme.bottomSheet;
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const shown = useSharedValue(0);
  const drag = useSharedValue(0);
  const panelHeight = useSharedValue(height);
  const latest = useLatest({ onDismiss, onFinished });
  const panelRef = useRef<View>(null);
  const title = useSheetLabel();
  useModalFocus(panelRef, !closing);

  useEffect(() => {
    const finished = () => latest.current.onFinished();
    shown.value = closing
      ? withTiming(0, { duration: EXIT_MS, easing: Easing.in(Easing.cubic) }, (done) => {
          if (done) runOnJS(finished)();
        })
      : withTiming(1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) });
  }, [closing, latest, shown]);

  const pan = useMemo(() => {
    const dismiss = () => latest.current.onDismiss();
    return Gesture.Pan()
      .withTestId('sheet-drag')
      .enabled(dismissible)
      .activeOffsetY(DRAG_START)
      .failOffsetX([-DRAG_START, DRAG_START])
      .onUpdate((e) => {
        drag.value = Math.max(0, e.translationY);
      })
      .onEnd((e, success) => {
        if (success && (e.translationY > DISMISS_DISTANCE || e.velocityY > DISMISS_SPEED)) runOnJS(dismiss)();
        else drag.value = withTiming(0, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) });
      });
  }, [drag, latest, dismissible]);

  const scrim = useAnimatedStyle(() => ({ opacity: shown.value }));
  const panel = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - shown.value) * panelHeight.value + drag.value }],
  }));
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, scrim]}>
        <Pressable
          testID="sheet-barrier"
          role="button"
          accessibilityLabel="Dismiss"
          focusable={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: css(s.barrier) }]}
          onPress={closing || !dismissible ? undefined : onDismiss}
        />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View
          ref={panelRef}
          onLayout={(e) => {
            panelHeight.value = e.nativeEvent.layout.height;
          }}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title.titled ? undefined : label}
          aria-labelledby={title.titled ? title.label.id : undefined}
          style={[
            {
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              maxHeight: height - insets.top,
              backgroundColor: css(s.background),
              borderTopLeftRadius: s.topRadius,
              borderTopRightRadius: s.topRadius,
            },
            panel,
          ]}
        >
          <View style={{ alignItems: 'center', paddingTop: 10, paddingBottom: 6 }}>
            <View
              testID="sheet-handle"
              style={{
                width: s.handle.width,
                height: s.handle.height,
                borderRadius: s.handle.height / 2,
                backgroundColor: css(s.handle.color),
              }}
            />
          </View>
          <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: insets.bottom }}>
            <SheetLabelContext.Provider value={title.label}>{children}</SheetLabelContext.Provider>
          </ScrollView>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
