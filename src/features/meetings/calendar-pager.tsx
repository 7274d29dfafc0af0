import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/core/theme';
import { setInert } from '@/core/widgets/inert';
import { useLatest } from '@/core/utils/use-latest';

import { CENTRE_PAGE, pageTurn } from './calendar-screen-rules';

const TURN_MS = 250;
/** A drag this far up or down is a scroll of the page's content, not a turn. */
const SCROLL_SLOP = 14;
const DRAG_START = 12;

/** Turns the pager a page back (−1) or forward (+1), animated. */
export interface CalendarPagerHandle {
  turn(delta: -1 | 1): void;
}

/**
 * Horizontal pages numbered from the centre page 10000 (10000 back, unlimited forward), built on demand: only the
 * page shown and its two neighbours exist. A drag or `turn` moves them on the UI thread; once a page rests,
 * `onSettled` gets its number.
 */
export function CalendarPager({
  width,
  renderPage,
  onSettled,
  handle,
}: {
  /** The width of a page: the pager's own width, measured by its parent. */
  width: number;
  renderPage: (page: number, shown: boolean) => ReactNode;
  onSettled: (page: number) => void;
  handle: Ref<CalendarPagerHandle>;
}) {
  const reduced = useReducedMotion();
  const [page, setPage] = useState(CENTRE_PAGE);
  const offset = useSharedValue(0);
  const widthValue = useSharedValue(0);
  const busy = useSharedValue(false);
  const latest = useLatest({ onSettled, page });
  const settle = useCallback(
    (delta: number) => {
      const next = Math.max(0, latest.current.page + delta);
      setPage(next);
      latest.current.onSettled(next);
    },
    [latest],
  );

  useEffect(() => {
    widthValue.value = width;
  }, [width, widthValue]);

  // The pages move by one slot as the new page number renders; the offset goes back to rest in the same frame.
  useLayoutEffect(() => {
    offset.value = 0;
    busy.value = false;
  }, [page, offset, busy]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
      .withTestId('calendar-pager')
      .activeOffsetX([-DRAG_START, DRAG_START])
      .failOffsetY([-SCROLL_SLOP, SCROLL_SLOP])
      .onUpdate((e) => {
        if (busy.value) return;
        offset.value = e.translationX;
      })
      .onEnd((e) => {
        if (busy.value) return;
        const w = widthValue.value;
        const turn = pageTurn(e.translationX, e.velocityX, w);
        if (turn === 0) {
          offset.value = withTiming(0, { duration: TURN_MS, easing: Easing.out(Easing.cubic) });
          return;
        }
        busy.value = true;
        offset.value = withTiming(-turn * w, { duration: reduced ? 0 : TURN_MS, easing: Easing.out(Easing.cubic) }, (done) => {
          if (done === true) runOnJS(settle)(turn);
        });
      }),
    [busy, offset, reduced, settle, widthValue],
  );

  useImperativeHandle(
    handle,
    () => ({
      turn: (delta) => {
        if (busy.value || (delta < 0 && latest.current.page === 0)) return;
        if (reduced || width === 0) {
          settle(delta);
          return;
        }
        busy.value = true;
        offset.value = withTiming(-delta * width, { duration: TURN_MS, easing: Easing.out(Easing.cubic) }, (done) => {
          if (done === true) runOnJS(settle)(delta);
        });
      },
    }),
    [busy, latest, offset, reduced, settle, width],
  );

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const pages = page > 0 ? [page - 1, page, page + 1] : [page, page + 1];
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={{ flex: 1, overflow: 'hidden' }}>
        <Animated.View style={[{ flex: 1 }, strip]}>
          {width > 0
            ? pages.map((p) => (
                <View
                  key={p}
                  testID={p === page ? 'calendar-page-current' : undefined}
                  ref={(view) => setInert(view, p !== page)}
                  style={{ position: 'absolute', top: 0, bottom: 0, width, left: (p - page) * width }}
                  accessibilityElementsHidden={p !== page}
                  importantForAccessibility={p === page ? 'auto' : 'no-hide-descendants'}
                >
                  {renderPage(p, p === page)}
                </View>
              ))
            : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
