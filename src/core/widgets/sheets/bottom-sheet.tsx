import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { css, useAppTheme } from '../../theme';
import { useInsets } from '../use-insets';
import { useLatest } from '../../utils/use-latest';

const useNativeDriver = Platform.OS !== 'web';
const ENTER_MS = 220;
const EXIT_MS = 180;
/** A drag further than this (or a fast flick) dismisses the sheet. */
const DISMISS_DISTANCE = 80;

export interface BottomSheetProps {
  children: ReactNode;
  /** True once the sheet should leave (its exit animation then runs). */
  closing: boolean;
  /** A swipe down, a tap on the barrier. */
  onDismiss: () => void;
  /** The exit animation has finished. */
  onFinished: () => void;
  testID?: string;
}

/**
 * A modal sheet at the bottom of the screen over the scrim, as tall as its content (scrolling when it does not
 * fit), with a drag handle; it is dismissed by dragging it down or tapping the barrier.
 */
export function BottomSheet({ children, closing, onDismiss, onFinished, testID }: BottomSheetProps) {
  const theme = useAppTheme();
  const s = theme.bottomSheet;
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(height);
  const dismissRef = useLatest(onDismiss);
  const finishedRef = useLatest(onFinished);

  useEffect(() => {
    const anim = closing
      ? Animated.timing(shown, { toValue: 0, duration: EXIT_MS, easing: Easing.in(Easing.cubic), useNativeDriver })
      : Animated.timing(shown, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver });
    anim.start(({ finished }) => {
      if (closing && finished) finishedRef.current();
    });
    return () => anim.stop();
  }, [closing, finishedRef, shown]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > 1) {
          dismissRef.current();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
    }),
  ).current;

  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] }),
    drag,
  );
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: css(s.barrier) }]}
          onPress={closing ? undefined : onDismiss}
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
        accessibilityViewIsModal
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: height - insets.top,
          backgroundColor: css(s.background),
          borderTopLeftRadius: s.topRadius,
          borderTopRightRadius: s.topRadius,
          transform: [{ translateY }],
        }}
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
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}
