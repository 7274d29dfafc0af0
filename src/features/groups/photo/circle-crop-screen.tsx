/*
 * Lets the user move and zoom a photo under a fixed circle, then crops the square around that
 * circle to PNG. The bytes are opened through the cropper into a picture with a size and a uri,
 * and the layout of the crop area gives the circle's diameter. Gestures change one placement,
 * which feeds both the drawn photo and the region handed to the cropper, so the two rest on the
 * same numbers. The opened picture is owned by the page and has to be released. The page answers
 * through its close callback, which the opening function turns into a promise.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg';

import type { CropPicture } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { useContainer, useProvider, type Container } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText, showSnack, Spinner, useInsets } from '@/core/widgets';
import { openLayer } from '@/core/widgets/layers/layer-host';

import { CENTRED, clampPlacement, cropRegion, shownSize, type CropPlacement } from './circle-crop-rules';

/**
 * Told both when the photo cannot be opened and when the crop itself fails.
 */
export const CROP_FAILED_TEXT = "Couldn't crop this photo.";

/** The page's own colour, and the same at alpha 170 of 255 outside the circle. */
const PAGE = '#000000';
const DIM = 'rgba(0,0,0,0.667)';
/**
 * A number, as the widgets here take it; the styles and the SVG use colour strings.
 */
const WHITE = 0xffffffff;
/**
 * Kept free on both sides of the circle along the shorter edge: a 360 × 600 area gives a diameter
 * of 360 - 32 = 328.
 */
const MARGIN = 16;

export interface CircleCropScreenProps {
  /**
   * Compared by identity in the effect below, so a new array with equal content opens the picture
   * again.
   */
  readonly bytes: Uint8Array;
  /** Leaves with the cropped PNG, or with null for the back button. */
  readonly close: (png: Uint8Array | null) => void;
}

/** Dims everything of a `width` × `height` area but the circle of diameter `side` at its centre. */
function CircleMask({ width, height, side }: { width: number; height: number; side: number }) {
  const r = side / 2;
  const cx = width / 2;
  const cy = height / 2;
  // Two half circles, top to bottom and back, because an SVG arc whose start and end are the same
  // point draws nothing. For a 360 × 600 area and side 328 they run between (180, 136) and (180,
  // 464).
  const hole = `M${cx} ${cy - r}A${r} ${r} 0 1 0 ${cx} ${cy + r}A${r} ${r} 0 1 0 ${cx} ${cy - r}Z`;
  // The even-odd rule leaves the circle unfilled, as it lies inside the outer rectangle. The
  // ring's radius is smaller by half its stroke, so its outer edge ends exactly at the hole. The
  // SVG takes no touches, which leaves them to the gesture view.
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
      <Path d={`M0 0H${width}V${height}H0Z ${hole}`} fill={DIM} fillRule="evenodd" />
      <Circle cx={cx} cy={cy} r={r - 0.75} stroke="rgba(255,255,255,0.7)" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** Moves and scales a photo under a circle and crops the square under it to PNG. */
export function CircleCropScreen({ bytes, close }: CircleCropScreenProps) {
  const container = useContainer();
  const cropper = useProvider(imageCropperProvider);
  const insets = useInsets();
  const mounted = useMounted();
  const [picture, setPicture] = useState<CropPicture | null>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [placement, setPlacement] = useState<CropPlacement>(CENTRED);
  const [cropping, setCropping] = useState(false);
  // The placement when the current gesture began. A ref, since changing it needs no render.
  const start = useRef<CropPlacement>(CENTRED);

  // Releases the picture in either order of events: if the cleanup runs first, `live` is false and
  // the picture is released on arrival; otherwise the cleanup releases it through `opened`. After
  // a failed open the picture stays null and Done stays disabled.
  useEffect(() => {
    let opened: CropPicture | null = null;
    let live = true;
    cropper.open(bytes).then(
      (p) => {
        opened = p;
        if (live) setPicture(p);
        else p.release();
      },
      () => {
        if (live) showSnack(container, CROP_FAILED_TEXT);
      },
    );
    return () => {
      live = false;
      opened?.release();
    };
  }, [bytes, cropper, container]);

  // Before the first layout the area is 0 × 0, which would give -32; the floor makes it 0, read
  // below as "not laid out yet".
  const side = Math.max(0, Math.min(area.width, area.height) - 2 * MARGIN);
  // Both gestures set the placement through here, so it is clamped on each change; without a
  // picture there is no size to clamp against and nothing happens.
  const place = (p: CropPlacement) => picture !== null && setPlacement(clampPlacement(p, picture.width, picture.height, side));
  // The translation counts from the start of the gesture, so it is added to the saved placement,
  // not to the current one. With dx 10 at the start, translations of 5 and then 8 give 15 and then
  // 18 before clamping. The callbacks run on the JS thread because they set React state.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onBegin(() => {
      start.current = placement;
    })
    .onUpdate((e) => place({ ...start.current, dx: start.current.dx + e.translationX, dy: start.current.dy + e.translationY }));
  // The scale is also relative to the start: zoom 1.5 at the start and scale 2 ask for 3, before
  // clamping.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(() => {
      start.current = placement;
    })
    .onUpdate((e) => place({ ...start.current, zoom: start.current.zoom * e.scale }));
  const gestures = Gesture.Simultaneous(pan, pinch);

  const done = async () => {
    // The button's disabled state does not cover the side, so a press before the layout is stopped
    // here.
    if (picture === null || cropping || side <= 0) return;
    setCropping(true);
    try {
      const png = await cropper.cropPng(picture, cropRegion(placement, picture.width, picture.height, side));
      // After success `cropping` stays true, which keeps Done disabled while the page leaves. An
      // unmounted page gives no answer.
      if (mounted.current) close(png);
    } catch {
      if (!mounted.current) return;
      // Enables Done again, with the placement untouched, so the user can retry.
      setCropping(false);
      showSnack(container, CROP_FAILED_TEXT);
    }
  };

  // The photo is centred in the area and then shifted by the placement: 500 wide in a 360 wide
  // area with dx 20 gives left = -70 + 20 = -50.
  const shown = picture !== null ? shownSize(picture.width, picture.height, side, placement.zoom) : null;
  const canFinish = picture !== null && !cropping;
  return (
    <View testID="circle-crop-screen" style={{ flex: 1, backgroundColor: PAGE, paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
        <Pressable testID="crop-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => close(null)} style={{ padding: 8 }}>
          <MaterialIcon name="arrow-back" size={24} color={WHITE} />
        </Pressable>
        <OText look={{ size: 18, weight: 700, color: WHITE }} lines={1} style={{ flex: 1, marginLeft: 6 }}>
          Move and scale
        </OText>
        <Pressable
          testID="crop-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          accessibilityState={{ disabled: !canFinish }}
          disabled={!canFinish}
          onPress={() => void done()}
          style={{ paddingHorizontal: 12, paddingVertical: 8, opacity: canFinish ? 1 : 0.45 }}
        >
          <OText look={{ size: 16, weight: 700, color: WHITE }}>Done</OText>
        </Pressable>
      </View>
      <GestureDetector gesture={gestures}>
        <View
          testID="crop-area"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
          onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        >
          {picture === null || shown === null || side <= 0 ? (
            <Spinner size={28} stroke={3} color={WHITE} />
          ) : (
            <>
              <Image
                testID="crop-photo"
                source={{ uri: picture.uri }}
                contentFit="fill"
                style={{
                  position: 'absolute',
                  width: shown.width,
                  height: shown.height,
                  left: (area.width - shown.width) / 2 + placement.dx,
                  top: (area.height - shown.height) / 2 + placement.dy,
                }}
              />
              <CircleMask width={area.width} height={area.height} side={side} />
            </>
          )}
          {cropping ? (
            <View style={{ position: 'absolute' }}>
              <Spinner size={28} stroke={3} color={WHITE} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

/** Opens the crop page over every page; gives the cropped PNG, or null when the user backs out. */
export async function openCircleCrop(container: Container, bytes: Uint8Array): Promise<Uint8Array | null> {
  // Stays null unless the page hands over a PNG. The callback stores the result before closing the
  // layer, because it is read as soon as `openLayer` settles.
  let result: Uint8Array | null = null;
  await openLayer(
    container,
    (closeLayer) => (
      <CircleCropScreen
        bytes={bytes}
        close={(png) => {
          result = png;
          closeLayer();
        }}
      />
    ),
    { inMs: 180, outMs: 140 },
  );
  return result;
}
