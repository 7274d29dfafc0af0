import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { storyFrameSize, type FrameSize } from './frame-geometry';

/**
 * The largest 9:16 box of the space it is given, centred; `builder` draws into it with its size. What is drawn
 * past the space is clipped: on the web it would otherwise widen the page, which the browser then scrolls to
 * show a focused field, and the story stays shifted.
 */
export function StoryFrame({ builder }: { builder: (frame: FrameSize) => ReactNode }) {
  const [space, setSpace] = useState<FrameSize | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSpace((s) => (s?.width === width && s.height === height ? s : { width, height }));
  };
  const frame = space !== null ? storyFrameSize(space) : null;
  return (
    <View testID="story-space" onLayout={onLayout} pointerEvents="box-none" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {frame !== null && frame.width > 0 ? (
        <View testID="story-frame" pointerEvents="box-none" style={{ width: frame.width, height: frame.height }}>
          {builder(frame)}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts its child's centre at (x, y) of the frame, rotated (degrees, clockwise) and scaled about that centre. The
 * child is laid out in a box twice the frame's size centred on the point, so it keeps its own size however near
 * an edge it sits.
 */
export function FramePlaced({
  frame,
  x,
  y,
  scale,
  rotation,
  children,
  touchable = false,
}: {
  frame: FrameSize;
  x: number;
  y: number;
  scale: number;
  rotation: number;
  children: ReactNode;
  /** The child takes taps; else touches pass through it. */
  touchable?: boolean;
}) {
  return (
    <View
      pointerEvents={touchable ? 'box-none' : 'none'}
      style={{
        position: 'absolute',
        left: x * frame.width - frame.width,
        top: y * frame.height - frame.height,
        width: frame.width * 2,
        height: frame.height * 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View pointerEvents={touchable ? 'box-none' : 'none'} style={{ transform: [{ rotate: `${rotation}deg` }, { scale }] }}>
        {children}
      </View>
    </View>
  );
}
