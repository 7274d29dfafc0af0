/*
 * Shows a square board shared by the people in a call and turns finger drags into strokes on it. A
 * drag lives in a local holder that repaints a layer of its own, while finished strokes go to the
 * call's extras controller, whose revision counter brings the screen to render them. Coordinates
 * and pen widths are kept as fractions of the square's side, so the same stroke fits any screen as
 * well as the saved picture. Mounting marks the board open; unmounting first commits a stroke
 * still in progress and then marks the board closed.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { uuidV4 } from '@/core/platform/random';
import type { RasterCanvas } from '@/core/platform/raster';
import { rasterProvider } from '@/core/platform/raster-provider';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { css, useO, type Argb } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';

import { callControllerProvider } from '../../call-controller-provider';
import { callExtrasProvider } from '../call-extras-provider';
import { extendStroke, type WbStroke } from '../whiteboard';
import { renderWhiteboardPng, WhiteboardPainter } from './whiteboard-painter';

/**
 * The first colour is the pen a newly opened board starts with. The hexadecimal value also forms
 * the test id of its dot.
 */
export const PEN_COLORS: readonly Argb[] = [0xff1f2320, 0xffd9716a, 0xffd9845f, 0xff3f8f5a, 0xff3a7bd5, 0xff7b5ea7];
/**
 * Fractions of the board's side: 0.009 is 3.24 px on a 360 px board and 14.4 px in the 1,600 px
 * picture. The middle one is the starting width.
 */
export const PEN_WIDTHS: readonly number[] = [0.004, 0.009, 0.018];
/** Previews of the stroke being drawn go out at most this often. */
export const PREVIEW_MS = 80;
/**
 * Closing work that must follow the fade has to allow for the 160 ms out.
 */
const FADE = { inMs: 200, outMs: 160 } as const;
const WHITE = 0xffffffff;

function BarButton({ label, onPress, disabled, testID, children }: { label: string; onPress: () => void; disabled?: boolean; testID: string; children: React.ReactNode }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Pressable>
  );
}

/** The strokes of the board, redrawn only for a new revision or a new number of strokes. */
const BoardLayer = memo(function BoardLayer({ side, revision, strokes }: { side: number; revision: number; strokes: readonly WbStroke[] }) {
  const raster = useProvider(rasterProvider);
  // A new side gives a new callback, so a resized board is painted at its new scale.
  const draw = useCallback((canvas: RasterCanvas) => WhiteboardPainter.paintStrokes(canvas, strokes, side), [strokes, side]);
  // The version packs both counters into one number: revision 3 with 5 strokes is 3 × 4096 + 5 =
  // 12293. The remainder keeps the stroke part below 4096, so it cannot run into the next
  // revision's range.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
      <raster.View width={side} height={side} version={revision * 4096 + (strokes.length % 4096)} draw={draw} testID="whiteboard-board" />
    </View>
  );
});

/** The stroke being drawn here, on a layer of its own that repaints with each new point. */
function LiveLayer({ side, live }: { side: number; live: ValueHolder<WbStroke | null> }) {
  const raster = useProvider(rasterProvider);
  // Subscribing here keeps a moving finger from rendering the whole screen: the holder is not
  // React state, so this layer alone follows it. React compares snapshots by identity, so a stroke
  // has to be replaced by a new object, not changed in place, for the layer to notice.
  const stroke = useSyncExternalStore(
    (fn) => live.subscribe(fn),
    () => live.value,
  );
  // With no stroke in progress nothing is painted, which empties the layer once a stroke has moved
  // to the board below.
  const draw = useCallback((canvas: RasterCanvas) => {
    if (stroke !== null) WhiteboardPainter.paintStrokes(canvas, [stroke], side);
  }, [stroke, side]);
  // The version is the count of coordinates, two for each point, and 0 when there is no stroke.
  // Both layers ignore touches, so these reach the square beneath them.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }}>
      <raster.View width={side} height={side} version={stroke?.points.length ?? 0} draw={draw} testID="whiteboard-live" />
    </View>
  );
}

function ColorDot({ color, current, onPress }: { color: Argb; current: boolean; onPress: () => void }) {
  const o = useO();
  // The dot grows from 24 to 30 when chosen. The pressable around it stays at 34, so the rest of
  // the bar does not shift.
  const size = useAnimatedStyle(() => {
    const d = withTiming(current ? 30 : 24, { duration: 140 });
    return { width: d, height: d, borderRadius: d / 2 };
  }, [current]);
  return (
    <Pressable
      testID={`pen-color-${color.toString(16)}`}
      role="radio"
      accessibilityLabel="Pen colour"
      aria-checked={current}
      onPress={onPress}
      style={{ width: 34, height: 34, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View style={[{ backgroundColor: css(color), borderWidth: 2, borderColor: css(current ? o.text : o.divider) }, size]} />
    </Pressable>
  );
}

/** The pen bar: the six colours and the three widths. */
function Palette({ color, width, onColor, onWidth }: { color: Argb; width: number; onColor: (c: Argb) => void; onWidth: (w: number) => void }) {
  const o = useO();
  // The width dots are enlarged for the eye and are not the real pen size: w × 600 + 4 gives 6.4,
  // 9.4 and 14.8 px, all within the 30 px button.
  return (
    <View
      testID="whiteboard-palette"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginHorizontal: 12,
        marginVertical: 12,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 999,
        backgroundColor: css(o.surface),
      }}
    >
      {PEN_COLORS.map((c) => (
        <ColorDot key={c} color={c} current={c === color} onPress={() => onColor(c)} />
      ))}
      <View style={{ width: 1, height: 24, backgroundColor: css(o.divider) }} />
      {PEN_WIDTHS.map((w) => (
        <Pressable
          key={w}
          testID={`pen-width-${w}`}
          role="radio"
          accessibilityLabel="Pen size"
          aria-checked={w === width}
          onPress={() => onWidth(w)}
          style={{ width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: w === width ? css(o.surfaceAlt) : undefined }}
        >
          <View style={{ width: w * 600 + 4, height: w * 600 + 4, borderRadius: 99, backgroundColor: css(o.text) }} />
        </Pressable>
      ))}
    </View>
  );
}

/** The shared board of the current call, drawn on with a finger. */
export function WhiteboardScreen({ close }: { close: () => void }) {
  const o = useO();
  const container = useContainer();
  const insets = useInsets();
  const mounted = useMounted();
  // Read once and kept, so the effect that opens and closes the board, which depends on this
  // object, does not run again on a later render.
  const [extras] = useState(() => container.read(callExtrasProvider));
  // The stroke in progress, or null between drags. It is shared by the gesture callbacks, the live
  // layer and the cleanup on unmount.
  const [live] = useState(() => new ValueHolder<WbStroke | null>(null));
  // The strokes are read from the controller and not from its state, so this subscription is what
  // brings a render when they change. Removing it as unused would leave the board stale.
  const revision = useControllerState(extras, (s) => s.whiteboardRevision);
  const strokes = extras.whiteboardStrokes;
  const [penColor, setPenColor] = useState<Argb>(PEN_COLORS[0]);
  const [penWidth, setPenWidth] = useState(PEN_WIDTHS[1]);
  const [saving, setSaving] = useState(false);
  // Zero until the first layout; the board and its gesture are not rendered while the side is 0.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The square fits the shorter edge: an area of 360 by 500 gives 360.
  const side = Math.floor(Math.min(area.width, area.height));
  // The gesture's callbacks read the pen and the board's side of the latest render.
  const latest = useLatest({ color: penColor, width: penWidth, side });
  // One mutable record for the life of the screen. Changing it causes no render, and a callback
  // from an older render still sees the current values.
  const [work] = useState(() => ({ lastPreview: 0, saving: false }));

  // The cleanup takes the unfinished stroke before it empties and disposes the holder. The
  // controller calls wait for a timer, so they run after React has finished unmounting. Their
  // order matters: the stroke is committed while the board still counts as open.
  useEffect(() => {
    extras.setWhiteboardOpen(true);
    return () => {
      const unfinished = live.value;
      live.set(null);
      live.dispose();
      setTimeout(() => {
        if (unfinished !== null) extras.drawStroke({ ...unfinished, done: true });
        extras.setWhiteboardOpen(false);
      }, 0);
    };
  }, [extras, live]);

  // Turns pixels within the square into fractions from 0 to 1. A finger that leaves the square
  // draws along its edge: with a side of 360, (400, -20) becomes (1, 0). The lower bound of 1 on
  // the side prevents a division by zero.
  const pointAt = (x: number, y: number): [number, number] => {
    const s = Math.max(1, latest.current.side);
    return [Math.min(1, Math.max(0, x / s)), Math.min(1, Math.max(0, y / s))];
  };
  // Colour and width are fixed here, so choosing another pen affects the next stroke and not the
  // current one. The author falls back to "me" while the call has no local identity.
  const begin = (x: number, y: number): WbStroke => ({
    id: uuidV4(),
    author: container.read(callControllerProvider).localIdentity ?? 'me',
    color: latest.current.color,
    width: latest.current.width,
    points: [x, y],
    done: false,
  });
  // Ends the stroke in progress. The holder is emptied first, so a second call finds null and
  // commits nothing. A drag without movement still has its first point and is committed as a dot.
  const finish = () => {
    const stroke = live.value;
    live.set(null);
    if (stroke !== null) extras.drawStroke({ ...stroke, done: true });
  };
  // The callbacks must run on the JavaScript thread because they use the holder, the refs and the
  // controllers. The gesture is built anew with each render, which is harmless as its state lives
  // outside it.
  const touch = Gesture.Pan()
    .withTestId('whiteboard-touch')
    .runOnJS(true)
    .onStart((e) => {
      const [x, y] = pointAt(e.x, e.y);
      live.set(begin(x, y));
    })
    .onUpdate((e) => {
      // An update without a started stroke is ignored.
      const stroke = live.value;
      if (stroke === null) return;
      const [x, y] = pointAt(e.x, e.y);
      // Extending can also close the stroke and go on with another, for which it is given the id
      // generator. The closed part is committed at once, so one long drag may end up as several
      // strokes.
      const next = extendStroke(stroke, x, y, uuidV4);
      if (next.finished !== null) extras.drawStroke(next.finished);
      live.set(next.live);
      // lastPreview starts at 0, so the first update goes out at once; after that, more than 80 ms
      // must have passed. Points that miss a preview are not lost, since the finished stroke
      // carries them all.
      const now = Date.now();
      if (now - work.lastPreview > PREVIEW_MS) {
        work.lastPreview = now;
        extras.previewStroke(next.live);
      }
    })
    .onFinalize(() => finish());

  // Dismissing or cancelling the sheet leaves the board as it is.
  const askClear = async () => {
    if (await confirmSheet(container, 'Clear', 'Clear the whiteboard?', { message: 'It clears for everyone in the call.', destructive: true })) extras.clearWhiteboard();
  };
  const save = async () => {
    // This flag is set synchronously, whereas the saving state reaches the button only with the
    // next render. Two presses in between would otherwise make two pictures.
    if (work.saving) return;
    work.saving = true;
    setSaving(true);
    try {
      // The strokes are painted afresh at the picture's own size, so the result does not depend on
      // the size of this screen.
      const bytes = await renderWhiteboardPng(container.read(rasterProvider), extras.whiteboardStrokes);
      // Saving continues if the screen is closed meanwhile; then the message is left out. It is
      // also left out when the controller reports that nothing was saved.
      if (await extras.saveWhiteboard(bytes) && mounted.current) showSnack(container, 'Whiteboard saved to Saved');
    } catch {
      // A picture that could not be drawn is not saved; the button comes back.
    } finally {
      // The flag is cleared on success and failure alike, or Save would stay dead after one error.
      // The state is touched only while the screen is mounted.
      work.saving = false;
      if (mounted.current) setSaving(false);
    }
  };
  const icon = (name: MaterialIconName) => <MaterialIcon name={name} size={24} color={o.text} />;

  // The square clips its content and stacks the finished strokes, the live stroke and a thin
  // border, in that order. The gesture sits on the square itself, so its positions are measured
  // from the square's corner.
  return (
    <View testID="whiteboard-screen" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        <BarButton label="Close" onPress={close} testID="whiteboard-close">
          {icon('close')}
        </BarButton>
        <OText look={{ size: 18, weight: 700, color: o.text }} style={{ flex: 1, marginLeft: 4 }} lines={1}>
          Whiteboard
        </OText>
        <BarButton label="Undo" onPress={() => extras.undoStroke()} testID="whiteboard-undo">
          {icon('undo')}
        </BarButton>
        <BarButton label="Clear for everyone" onPress={() => void askClear()} testID="whiteboard-clear">
          <OIcon data={OIcons.trash} size={20} color={o.text} />
        </BarButton>
        <BarButton label="Save to Saved" onPress={() => void save()} disabled={saving} testID="whiteboard-save">
          {saving ? <Spinner size={20} stroke={2} color={o.text} testID="whiteboard-saving" /> : <OIcon data={OIcons.bookmark} size={20} color={o.text} />}
        </BarButton>
      </View>
      <View
        style={{ flex: 1, marginHorizontal: 12, alignItems: 'center', justifyContent: 'center' }}
        onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {side > 0 ? (
          <GestureDetector gesture={touch}>
            <View testID="whiteboard-square" style={{ width: side, height: side, borderRadius: 16, overflow: 'hidden', backgroundColor: css(WHITE) }}>
              <BoardLayer side={side} revision={revision} strokes={strokes} />
              <LiveLayer side={side} live={live} />
              <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, borderRadius: 16, borderWidth: 1, borderColor: css(o.divider) }} />
            </View>
          </GestureDetector>
        ) : null}
      </View>
      <Palette
        color={penColor}
        width={penWidth}
        onColor={(c) => {
          // A tick for colours only; the width buttons set their value directly.
          container.read(hapticsProvider).selection();
          setPenColor(c);
        }}
        onWidth={setPenWidth}
      />
    </View>
  );
}

/** Opens the whiteboard over the call; settles once it has closed. */
export function openWhiteboardScreen(container: Container): Promise<void> {
  // The layer hands its close function to the screen, and unmounting the screen runs the cleanup
  // that commits and closes the board.
  return openLayer(container, (close) => <WhiteboardScreen close={close} />, FADE);
}
