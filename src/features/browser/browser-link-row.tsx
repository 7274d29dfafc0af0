import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useO, useReducedMotion, withAlpha } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';

import { rowGlyph } from './browser-chrome-rules';

export const LINK_ROW_HEIGHT = 64;
/** A swipe past this share of the row's width removes it. */
const DISMISS_SHARE = 0.4;
/** A fling this fast to the start removes the row however far it went. */
const FLING_SPEED = 1000;
const SLIDE_OUT_MS = 200;
const CLOSE_GAP_MS = 300;
const SNAP_BACK_MS = 200;

/** Whether a press on a swiped row is a tap: false after the pointer dragged it (a mouse drag ends with a click). */
const TapAllowed = createContext<() => boolean>(() => true);

/** A history or bookmark row: a lettered square in the address's colour, the title over the address. */
export function LinkRow({ title, subtitle, onTap, testID }: { title: string; subtitle: string; onTap: () => void; testID?: string }) {
  const o = useO();
  const tapAllowed = useContext(TapAllowed);
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (tapAllowed()) onTap();
      }}
      role="button"
      aria-label={title}
      style={({ pressed }) => ({
        height: LINK_ROW_HEIGHT,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        backgroundColor: css(pressed ? o.surfaceAlt : o.background),
      })}
    >
      <View style={{ width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.avatarColorFor(subtitle)) }}>
        <OText look={{ size: 17, weight: 700, color: o.text }}>{rowGlyph(title)}</OText>
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }} lines={1}>
          {title}
        </OText>
        <OText look={{ size: 12.5, color: o.textSecondary }} lines={1}>
          {subtitle}
        </OText>
      </View>
    </Pressable>
  );
}

/** What a row swiped away shows behind it: a danger tint with a trash mark at the end. */
function DeleteBackground() {
  const o = useO();
  return (
    <View testID="link-row-delete-bg" style={[StyleSheet.absoluteFill, { backgroundColor: css(withAlpha(o.danger, 40)), alignItems: 'flex-end', justifyContent: 'center', paddingRight: 22 }]}>
      <OIcon data={OIcons.trash} size={20} color={o.danger} />
    </View>
  );
}

/**
 * A row of `height` that a swipe towards the start removes: past 40 % of its width (or on a fling) it slides
 * out in 200 ms, its gap closes in 300 ms, and then `onDelete` runs; a shorter swipe springs back. A failed
 * removal brings the row back. The drag and both motions run on the UI thread. Assistive technology gets a
 * "Delete" action instead.
 */
export function SwipeToDelete({ children, height, onDelete, gestureId }: { children: ReactNode; height: number; onDelete: () => Promise<void>; gestureId: string }) {
  const reduced = useReducedMotion();
  const x = useSharedValue(0);
  const width = useSharedValue(0);
  const gap = useSharedValue(height);
  const latest = useLatest(onDelete);
  const dragged = useRef(false);
  const [tapAllowed] = useState(() => () => !dragged.current);
  const pan = useMemo(() => {
    const dragging = (now: boolean): void => {
      dragged.current = now;
    };
    const restore = (): void => {
      x.value = 0;
      gap.value = height;
    };
    const remove = (): void => void latest.current().catch(restore);
    const close = (): void => {
      'worklet';
      if (reduced) {
        gap.value = 0;
        runOnJS(remove)();
        return;
      }
      gap.value = withTiming(0, { duration: CLOSE_GAP_MS }, (done) => {
        if (done) runOnJS(remove)();
      });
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
          close();
          return;
        }
        x.value = withTiming(-width.value, { duration: SLIDE_OUT_MS }, (done) => {
          if (done) close();
        });
      });
  }, [gestureId, height, reduced, latest, x, width, gap]);
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const frame = useAnimatedStyle(() => ({ height: gap.value }));
  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View
        style={[{ overflow: 'hidden' }, frame]}
        onLayout={(e) => {
          width.value = e.nativeEvent.layout.width;
        }}
        accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'delete') void onDelete().catch(() => undefined);
        }}
      >
        <DeleteBackground />
        <Animated.View style={row}>
          <TapAllowed.Provider value={tapAllowed}>{children}</TapAllowed.Provider>
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}
