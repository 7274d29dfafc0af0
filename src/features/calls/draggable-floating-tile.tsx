/*
 * Floats a small tile over its parent and lets the user drag it from corner to corner. Gesture
 * handlers run as worklets and move the shared values x and y directly; runOnJS hands the start
 * and end of a drag, and taps, to the React side. There, refs remember the corner, whether a drag
 * runs and how many axes still spring, and PipGeometry turns a corner into an offset. Nothing is
 * drawn until onLayout has measured the area. Hiding swaps the size and the gap but keeps the
 * corner, so the tile returns to where it was.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { MaterialIcon } from '@/core/widgets/material-icon';
import { useLatest } from '@/core/utils/use-latest';

import { HANDLE_SIZE, isLeftCorner, PIP_GAP, PipGeometry, type EdgeInsets, type PipCorner, type Point, type Size } from './pip-geometry';

const SPRING = { mass: 1, stiffness: 420, damping: 30 } as const;
const DRAG_SCALE = 1.04;
const SCALE_MS = 120;
const HANDLE_FILL = 'rgba(0,0,0,0.588)';

export interface DraggableFloatingTileProps {
  readonly children: ReactNode;
  readonly size: Size;
  readonly margin: EdgeInsets;
  readonly corner: PipCorner;
  readonly onPress?: () => void;
  readonly hideable?: boolean;
  readonly testID?: string;
}

/**
 * The straight side lies against the screen edge and the rounded side faces inwards; the chevron
 * points inwards too, the way the tile will come back.
 */
function Handle({ onLeft }: { onLeft: boolean }) {
  const r = 18;
  return (
    <View
      testID="pip-handle"
      accessibilityRole="button"
      accessibilityLabel="Show my video"
      style={{
        flex: 1,
        backgroundColor: HANDLE_FILL,
        alignItems: 'center',
        justifyContent: 'center',
        borderTopRightRadius: onLeft ? r : 0,
        borderBottomRightRadius: onLeft ? r : 0,
        borderTopLeftRadius: onLeft ? 0 : r,
        borderBottomLeftRadius: onLeft ? 0 : r,
      }}
    >
      <MaterialIcon name={onLeft ? 'chevron-right' : 'chevron-left'} size={24} color={0xffffffff} />
    </View>
  );
}

/**
 * A small tile floating over its area: it stands in a corner, follows a drag and springs into the corner the
 * release heads for. A hideable tile tucks against the edge as a handle on a double tap; a tap brings it back.
 */
export function DraggableFloatingTile({ children, size, margin, corner: startCorner, onPress, hideable = false, testID }: DraggableFloatingTileProps) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scale = useSharedValue(1);
  const [hidden, setHidden] = useState(false);
  const [area, setArea] = useState<Size | null>(null);
  // A ref, because a new corner moves the tile through the shared values and needs no render;
  // onLeft is state since the handle's shape depends on it.
  const corner = useRef<PipCorner>(startCorner);
  const dragging = useRef(false);
  // The number of axes still springing: springTo sets 2, and each axis that finishes takes one
  // off. While it is above 0, onLayout leaves the position alone.
  const springing = useRef(0);
  const [onLeft, setOnLeft] = useState(isLeftCorner(startCorner));

  const tile = hidden ? HANDLE_SIZE : size;
  // The handle gets no gap, so it sits flush with the margin, while the full tile keeps PIP_GAP.
  // The state is a parameter so that toggleHidden can ask for the coming geometry before React has
  // rendered it.
  const geometryFor = useCallback(
    (a: Size, isHidden: boolean) => new PipGeometry(a, isHidden ? HANDLE_SIZE : size, margin, isHidden ? 0 : PIP_GAP),
    [size, margin],
  );

  const settleAxis = useCallback(
    (axis: 'x' | 'y', value: number) => {
      // Clamped at 0, because a drag may have reset the count before this late callback arrives
      // from the UI thread.
      springing.current = Math.max(0, springing.current - 1);
      // The finger owns the position now; writing the old target would make the tile jump.
      if (dragging.current) return;
      if (axis === 'x') x.value = value;
      else y.value = value;
    },
    [x, y],
  );

  // Sends both axes to the target, starting at the release velocity so that a flick carries on
  // smoothly. Without a velocity it starts from rest.
  const springTo = useCallback(
    (target: Point, velocity: Point = { x: 0, y: 0 }) => {
      springing.current = 2;
      // An interrupted spring reports finished as false and is not counted down, so whoever
      // interrupts it has to set the count anew, as springTo and startDrag do.
      const done = (axis: 'x' | 'y') => (finished?: boolean) => {
        'worklet';
        if (finished === true) runOnJS(settleAxis)(axis, axis === 'x' ? target.x : target.y);
      };
      x.value = withSpring(target.x, { ...SPRING, velocity: velocity.x }, done('x'));
      y.value = withSpring(target.y, { ...SPRING, velocity: velocity.y }, done('y'));
    },
    [x, y, settleAxis],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size stops here, which avoids a needless state update and render.
    if (area !== null && area.width === width && area.height === height) return;
    setArea({ width, height });
    // Assigning x or y would cut off the drag or spring that is moving them.
    if (dragging.current || springing.current > 0) return;
    const place = geometryFor({ width, height }, hidden).cornerOffset(corner.current);
    x.value = place.x;
    y.value = place.y;
  };

  const latest = useLatest({ onPress, hideable, hidden, area });

  // Margins that change (what the tile keeps clear of grew or shrank) take it to its corner's new place.
  const { left, top, right, bottom } = margin;
  // The margins last handled, as text. A new margin object with equal numbers reruns the effect
  // through geometryFor, but its key matches and nothing moves. The first run only records the
  // key, because onLayout does the first placing.
  const placedFor = useRef<string | null>(null);
  useEffect(() => {
    const key = `${left} ${top} ${right} ${bottom}`;
    const before = placedFor.current;
    placedFor.current = key;
    const a = latest.current.area;
    if (before === null || before === key || a === null || dragging.current) return;
    springTo(geometryFor(a, latest.current.hidden).cornerOffset(corner.current));
  }, [left, top, right, bottom, geometryFor, springTo, latest]);

  const toggleHidden = useCallback(() => {
    const { area: a, hidden: wasHidden } = latest.current;
    // The next state goes to geometryFor directly, since the hidden value of this render is still
    // the old one.
    const next = !wasHidden;
    setHidden(next);
    if (a !== null) springTo(geometryFor(a, next).cornerOffset(corner.current));
  }, [geometryFor, springTo, latest]);

  // Reads the latest props through the ref, so a new onPress from the parent doesn't rebuild the
  // gesture.
  const tap = useCallback(() => {
    if (latest.current.hidden) toggleHidden();
    else latest.current.onPress?.();
  }, [toggleHidden, latest]);

  const doubleTap = useCallback(() => {
    if (latest.current.hideable) toggleHidden();
  }, [toggleHidden, latest]);

  const startDrag = useCallback(() => {
    dragging.current = true;
    // The pan has just cancelled both springs, so neither will report that it finished.
    springing.current = 0;
  }, []);

  const endDrag = useCallback(
    (px: number, py: number, vx: number, vy: number) => {
      dragging.current = false;
      const a = latest.current.area;
      if (a === null) return;
      const g = geometryFor(a, latest.current.hidden);
      // The release velocity counts along with the position, so a flick can choose a corner other
      // than the one nearest to the finger.
      corner.current = g.nearestCorner({ x: px, y: py }, { x: vx, y: vy });
      setOnLeft(isLeftCorner(corner.current));
      springTo(g.cornerOffset(corner.current), { x: vx, y: vy });
    },
    [geometryFor, springTo, latest],
  );

  // Clamping infinite points gives the outermost allowed positions. The pan worklet then needs
  // only four plain numbers, not the geometry object and its methods.
  const bounds = useMemo(() => {
    if (area === null) return null;
    const g = geometryFor(area, hidden);
    const low = g.clampDrag({ x: -Infinity, y: -Infinity });
    const high = g.clampDrag({ x: Infinity, y: Infinity });
    return { minX: low.x, minY: low.y, maxX: high.x, maxY: high.y };
  }, [area, hidden, geometryFor]);

  const gesture = useMemo(() => {
    const startX = { value: 0 };
    const startY = { value: 0 };
    const pan = Gesture.Pan()
      .withTestId('pip-gesture')
      .onStart(() => {
        cancelAnimation(x);
        cancelAnimation(y);
        startX.value = x.value;
        startY.value = y.value;
        scale.value = withTiming(DRAG_SCALE, { duration: SCALE_MS });
        runOnJS(startDrag)();
      })
      .onUpdate((e) => {
        // The drag offset is added to the starting position and then limited on each axis, so the
        // tile can slide along an edge while the finger goes beyond it.
        if (bounds === null) return;
        x.value = Math.min(bounds.maxX, Math.max(bounds.minX, startX.value + e.translationX));
        y.value = Math.min(bounds.maxY, Math.max(bounds.minY, startY.value + e.translationY));
      })
      .onEnd((e) => {
        runOnJS(endDrag)(x.value, y.value, e.velocityX, e.velocityY);
      })
      .onFinalize(() => {
        scale.value = withTiming(1, { duration: SCALE_MS });
      });
    const single = Gesture.Tap()
      .withTestId('pip-tap')
      .onEnd((_e, success) => {
        if (success) runOnJS(tap)();
      });
    // Exclusive holds the single tap back until the double tap has failed. A tile that can't hide
    // skips this and answers a tap without the wait.
    const taps = hideable
      ? Gesture.Exclusive(
          Gesture.Tap()
            .withTestId('pip-double-tap')
            .numberOfTaps(2)
            .onEnd((_e, success) => {
              if (success) runOnJS(doubleTap)();
            }),
          single,
        )
      : single;
    // The first gesture to activate cancels the other, so a drag doesn't also count as a tap.
    return Gesture.Race(pan, taps);
  }, [bounds, hideable, x, y, scale, startDrag, endDrag, tap, doubleTap]);

  const position = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));
  // The scale has its own inner view, so growing during a drag doesn't affect the offsets of the
  // outer one.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // The full-size layer is there to be measured; box-none lets touches beside the tile through to
  // what lies below.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      {area !== null ? (
        <GestureDetector gesture={gesture}>
          <Animated.View testID={testID} style={[{ position: 'absolute', left: 0, top: 0, width: tile.width, height: tile.height }, position]}>
            {hidden ? (
              <Handle onLeft={onLeft} />
            ) : (
              <Animated.View pointerEvents="none" style={[{ flex: 1 }, grow]}>
                {children}
              </Animated.View>
            )}
          </Animated.View>
        </GestureDetector>
      ) : null}
    </View>
  );
}
