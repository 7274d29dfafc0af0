import { createContext, useContext, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { ScrollView } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { useLatest } from '@/core/utils/use-latest';

import type { PanelGrow } from './panel-grow';
import { PanelScrollPhysics } from './panel-scroll-physics';

const GrowContext = createContext<PanelGrow | null>(null);

/** Hands the panel's grow to the tab bodies below; they rebuild only when a different grow is given. */
export function PanelGrowScope({ grow, children }: { grow: PanelGrow; children: ReactNode }) {
  return <GrowContext.Provider value={grow}>{children}</GrowContext.Provider>;
}

/** The scrolling bound to the nearest panel's grow; null outside a panel, where lists scroll as usual. */
export function usePanelScrollPhysics(): PanelScrollPhysics | null {
  const grow = useContext(GrowContext);
  return useMemo(() => (grow === null ? null : new PanelScrollPhysics(grow)), [grow]);
}

/** A vertical movement shorter than this is a tap on a cell. */
const PAN_SLOP = 8;

export interface PanelScroll {
  /** The finger's drag over the list; null outside a panel. */
  readonly gesture: PanGesture | null;
  /** The list's scroll position, from its scroll events. */
  readonly onScroll: (pixels: number) => void;
}

/**
 * Lets a tab's list grow the panel before it scrolls and shrink it once back at its start: the finger's drag
 * goes through the panel's scroll physics, and what the panel does not take scrolls the list (`scrollTo`, up to
 * `maxPixels`).
 */
export function usePanelScroll(scrollTo: (pixels: number) => void, maxPixels: () => number): PanelScroll {
  const physics = usePanelScrollPhysics();
  const pixels = useRef(0);
  const latest = useLatest({ physics, scrollTo, maxPixels });
  const [gesture] = useState(() => {
    let lastY = 0;
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('panel-scroll')
      .activeOffsetY([-PAN_SLOP, PAN_SLOP])
      .onStart((e) => {
        lastY = e.translationY;
      })
      .onUpdate((e) => {
        const { physics: p, scrollTo: to, maxPixels: max } = latest.current;
        if (p === null) return;
        const offset = e.translationY - lastY;
        lastY = e.translationY;
        const rest = p.applyUserOffset(offset, pixels.current);
        if (rest === 0) return;
        pixels.current = Math.min(Math.max(0, max()), Math.max(0, pixels.current - rest));
        to(pixels.current);
      })
      .onEnd((e) => {
        latest.current.physics?.ballistic(-(e.velocityY ?? 0));
      })
      .onFinalize((_e, success) => {
        const p = latest.current.physics;
        if (!success && p !== null && p.grow.dragging) void p.grow.settle(0);
      });
  });
  return {
    gesture: physics === null ? null : gesture,
    onScroll: (y) => {
      pixels.current = y;
    },
  };
}

/** Wraps a list in the panel's drag, when there is a panel above it. */
export function PanelScrollDetector({ scroll, children }: { scroll: PanelScroll; children: ReactElement }) {
  return scroll.gesture === null ? children : <GestureDetector gesture={scroll.gesture}>{children}</GestureDetector>;
}

/** The space around a tab list's content. */
export const PANEL_LIST_PADDING = 10;

/** Lets a tab move its list from code. */
export interface PanelScrollHandle {
  /** Jumps to `y`, kept within the scroll range. */
  scrollTo(y: number): void;
  /** The current scroll position. */
  offset(): number;
  /** The furthest scroll position. */
  maxOffset(): number;
}

/** A scroll view of a tab that grows the panel before it scrolls. */
export function PanelScrollView({
  children,
  testID,
  onScrolled,
  topKey,
  handleRef,
}: {
  children: ReactNode;
  testID?: string;
  /** Each scroll, with the distance left to the end. */
  onScrolled?: (left: number) => void;
  /** A change jumps the list back to its top. */
  topKey?: number;
  handleRef?: Ref<PanelScrollHandle>;
}) {
  const ref = useRef<ScrollView>(null);
  const size = useRef({ content: 0, view: 0, offset: 0 });
  useImperativeHandle(handleRef, () => ({
    scrollTo: (y) => ref.current?.scrollTo({ y: Math.min(Math.max(0, size.current.content - size.current.view), Math.max(0, y)), animated: false }),
    offset: () => size.current.offset,
    maxOffset: () => Math.max(0, size.current.content - size.current.view),
  }));
  useEffect(() => {
    if (topKey !== undefined) ref.current?.scrollTo({ y: 0, animated: false });
  }, [topKey]);
  const scroll = usePanelScroll(
    (y) => ref.current?.scrollTo({ y, animated: false }),
    () => size.current.content - size.current.view,
  );
  return (
    <PanelScrollDetector scroll={scroll}>
      <ScrollView
        ref={ref}
        testID={testID}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          size.current.offset = contentOffset.y;
          scroll.onScroll(contentOffset.y);
          onScrolled?.(contentSize.height - layoutMeasurement.height - contentOffset.y);
        }}
        onLayout={(e) => {
          size.current.view = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          size.current.content = h;
        }}
        contentContainerStyle={{ padding: PANEL_LIST_PADDING }}
      >
        {children}
      </ScrollView>
    </PanelScrollDetector>
  );
}
