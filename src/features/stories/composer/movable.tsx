/*
 * Places its child in the story frame and turns drag, pinch and rotation into new placements for
 * `onChanged`. It stores no placement itself: the parent feeds each result back as `placement`,
 * and the next step starts from that. The gestures run on the JS thread and share one session, so
 * fingers that drag, pinch and turn at once add up to one movement.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer } from '@/core/providers';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { useLatest } from '@/core/utils/use-latest';

import type { FrameSize } from '../overlays/frame-geometry';
import { FramePlaced } from '../overlays/story-frame';
import { movedPlacement, type GestureStep, type Placement } from './editor-rules';

export interface MovableProps {
  /** Names the touch area "movable-" + key. */
  readonly itemKey: string;
  readonly frame: FrameSize;
  readonly placement: Placement;
  readonly maxScale: number;
  readonly onChanged: (p: Placement) => void;
  readonly onRemove: () => void;
  readonly onPress?: () => void;
  readonly children: ReactNode;
}

/**
 * A placed item of the story: one finger drags it, two also pinch and turn it (about the fingers' centre, which
 * moves it as they move); a tap runs `onPress`, a long press asks before removing it.
 */
export function Movable({ itemKey, frame, placement, maxScale, onChanged, onRemove, onPress, children }: MovableProps) {
  const container = useContainer();
  // The gesture below is built once and reads the current props through this, so a placement
  // changed on each move does not rebuild the gesture during the touch.
  const latest = useLatest({ placement, frame, maxScale, onChanged, onRemove, onPress });
  // `active` counts the gestures under way; `scale` and `rotation` are the latest changes measured
  // against the start values.
  const session = useRef({ active: 0, startScale: 1, startRotation: 0, scale: 1, rotation: 0 });
  const gesture = useMemo(() => {
    const s = session.current;
    const begin = () => {
      // Only the first of overlapping gestures takes the start values. A pinch joining a drag
      // keeps the ones the drag took.
      if (s.active++ === 0) {
        s.startScale = latest.current.placement.scale;
        s.startRotation = latest.current.placement.rotation;
        s.scale = 1;
        s.rotation = 0;
      }
    };
    const end = () => {
      // The floor of 0 keeps `begin` able to recognise the next first gesture.
      s.active = Math.max(0, s.active - 1);
    };
    // An event carries only its own part, so the others come from the session: after a pinch to
    // 1.5, a rotation event of 0.2 sends scale 1.5, rotation 0.2 and no shift. Shifts are
    // increments on the current placement, while scale and rotation are totals since the start.
    const step = (change: Partial<GestureStep>) => {
      if (change.scale !== undefined) s.scale = change.scale;
      if (change.rotation !== undefined) s.rotation = change.rotation;
      const l = latest.current;
      l.onChanged(
        movedPlacement(l.placement, { scale: s.startScale, rotation: s.startRotation }, { dx: change.dx ?? 0, dy: change.dy ?? 0, scale: s.scale, rotation: s.rotation }, l.frame, l.maxScale),
      );
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(begin)
      .onChange((e) => step({ dx: e.changeX, dy: e.changeY }))
      .onFinalize((_e, started) => started && end());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => step({ scale: e.scale }))
      .onFinalize((_e, started) => started && end());
    const rotation = Gesture.Rotation()
      .runOnJS(true)
      .onStart(begin)
      .onUpdate((e) => step({ rotation: e.rotation }))
      .onFinalize((_e, started) => started && end());
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, done) => {
        if (done) latest.current.onPress?.();
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => {
        container.read(hapticsProvider).impact('medium');
        // The answer comes later, so `onRemove` is read from `latest` then, not when the press
        // began.
        void confirmSheet(container, 'Remove', 'Remove this?', { destructive: true }).then((yes) => {
          if (yes) latest.current.onRemove();
        });
      });
    // Drag, pinch and turn may run together; the long press has priority over the tap, so one
    // touch cannot do both.
    return Gesture.Simultaneous(
      pan.withTestId(`movable-pan-${itemKey}`),
      pinch.withTestId(`movable-pinch-${itemKey}`),
      rotation.withTestId(`movable-rotate-${itemKey}`),
      Gesture.Exclusive(hold.withTestId(`movable-hold-${itemKey}`), tap.withTestId(`movable-tap-${itemKey}`)),
    );
  }, [container, itemKey, latest]);
  return (
    <FramePlaced frame={frame} x={placement.x} y={placement.y} scale={placement.scale} rotation={placement.rotation} touchable>
      <GestureDetector gesture={gesture}>
        <View testID={`movable-${itemKey}`} collapsable={false}>
          <View pointerEvents="none">{children}</View>
        </View>
      </GestureDetector>
    </FramePlaced>
  );
}
