import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { runOnJS } from 'react-native-reanimated';

import { css, type Argb } from '../theme';
import { useLatest } from '../utils/use-latest';

const HANDLE = 28;
const TRACK = 4;

export interface RangeSliderProps {
  /** The top of the range; the bottom is 0. */
  readonly max: number;
  readonly start: number;
  readonly end: number;
  /** Each move of a handle: the values the handles would now have, unrounded; the caller decides the range. */
  readonly onChange: (start: number, end: number) => void;
  readonly color: Argb;
  readonly trackColor: Argb;
  readonly testID?: string;
}

type Side = 'start' | 'end';

function Handle({ side, x, color, label, gesture, testID }: { side: Side; x: number; color: Argb; label: string; gesture: ReturnType<typeof Gesture.Pan>; testID?: string }) {
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID !== undefined ? `${testID}-${side}` : undefined}
        accessibilityLabel={label}
        hitSlop={10}
        style={{ position: 'absolute', left: x - HANDLE / 2, top: 0, width: HANDLE, height: HANDLE, borderRadius: HANDLE / 2, backgroundColor: css(color) }}
      />
    </GestureDetector>
  );
}

/** A slider with two handles on one track: the start and the end of a range between 0 and `max`. */
export function RangeSlider({ max, start, end, onChange, color, trackColor, testID }: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const span = Math.max(0, width - HANDLE);
  const latest = useLatest({ start, end, span, max, onChange });
  // Where the dragged handle stood when the drag began. Kept on the JS side: the begin and the moves reach it
  // in the order they happened, so a move never reads the other handle's or an earlier drag's place.
  const origin = useRef(0);
  const gestures = useMemo(() => {
    const report = (side: Side, translationX: number) => {
      const { span: room, max: top, start: s, end: e, onChange: change } = latest.current;
      const x = origin.current + translationX;
      const value = room <= 0 ? 0 : (Math.min(Math.max(0, x), room) / room) * top;
      if (side === 'start') change(Math.min(value, e), e);
      else change(s, Math.max(value, s));
    };
    const begin = (side: Side) => {
      const { span: room, max: top, start: s, end: e } = latest.current;
      origin.current = top <= 0 ? 0 : ((side === 'start' ? s : e) / top) * room;
    };
    const pan = (side: Side) =>
      Gesture.Pan()
        .minDistance(0)
        .onBegin(() => runOnJS(begin)(side))
        .onUpdate((e) => {
          runOnJS(report)(side, e.translationX);
        });
    return { start: pan('start'), end: pan('end') };
  }, [latest]);
  const xOf = (value: number) => HANDLE / 2 + (max <= 0 ? 0 : (value / max) * span);
  const a = xOf(start);
  const b = xOf(end);
  return (
    <View testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: HANDLE, justifyContent: 'center' }}>
      <View style={{ marginHorizontal: HANDLE / 2, height: TRACK, borderRadius: TRACK / 2, backgroundColor: css(trackColor) }} />
      <View style={{ position: 'absolute', left: a, width: Math.max(0, b - a), height: TRACK, top: (HANDLE - TRACK) / 2, backgroundColor: css(color) }} />
      {width > 0 ? (
        <>
          <Handle side="start" x={a} color={color} label="Start" gesture={gestures.start} testID={testID} />
          <Handle side="end" x={b} color={color} label="End" gesture={gestures.end} testID={testID} />
        </>
      ) : null}
    </View>
  );
}
