import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import type { CropPicture } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { useContainer, useProvider, type Container } from '@/core/providers';
import { css, withAlpha, type Argb } from '@/core/theme/argb';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';

import { openAnswerLayer } from '../layers/layer-host';
import { MaterialIcon } from '../material-icon';
import { OText } from '../o-text';
import { showSnack } from '../snack/snack-host';
import { Spinner } from '../spinner';
import { useInsets } from '../use-insets';
import { CENTRED, clampPlacement, cropRegion, shownSize, type CropPlacement } from './crop-rules';

export const CROP_FAILED_TEXT = "Couldn't crop this photo.";

const MARGIN = 16;
/** How the crop page fades in and out. */
export const CROP_FADE = { inMs: 180, outMs: 140 };
/** Outside the crop area the page's own colour shows at alpha 170 of 255. */
const DIM_ALPHA = 170;

/** The page's colour and the colour of its texts, icons and frame outline. */
export interface CropColors {
  readonly page: Argb;
  readonly ink: Argb;
}

const PHOTO_PAGE: CropColors = { page: 0xff000000, ink: 0xffffffff };

/** The crop area's outline: a circle, or a square with rounded corners of the given radius. */
export type CropShape = { readonly kind: 'circle' } | { readonly kind: 'rounded'; readonly radius: number };

export interface CropScreenProps {
  readonly bytes: Uint8Array;
  readonly shape: CropShape;
  /** Leaves with the cropped PNG, or with null for the back button and for a photo that cannot be opened. */
  readonly close: (png: Uint8Array | null) => void;
  readonly title?: string;
  readonly doneLabel?: string;
  /** Buttons of the app bar before the done button. */
  readonly actions?: ReactNode;
  /** Black with white by default. */
  readonly colors?: CropColors;
  readonly testID?: string;
}

/** Dims everything of a `width` × `height` area but the square of `side` at its centre, drawn in the given shape. */
function CropMask({ width, height, side, shape, colors }: { width: number; height: number; side: number; shape: CropShape; colors: CropColors }) {
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = shape.kind === 'circle' ? side / 2 : Math.min(shape.radius, side / 2);
  const hole =
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + side - r}` +
    `A${r} ${r} 0 0 1 ${x + side - r} ${y + side}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return (
    <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
      <Path d={`M0 0H${width}V${height}H0Z ${hole}`} fill={css(withAlpha(colors.page, DIM_ALPHA))} fillRule="evenodd" />
      <Path d={hole} stroke={css(withAlpha(colors.ink, 179))} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/** Moves and scales a photo under a square crop area (a circle or a rounded square) and crops that square to PNG. */
export function CropScreen({
  bytes,
  shape,
  close,
  title = 'Move and scale',
  doneLabel = 'Done',
  actions,
  colors = PHOTO_PAGE,
  testID,
}: CropScreenProps) {
  const ink = colors.ink;
  const container = useContainer();
  const cropper = useProvider(imageCropperProvider);
  const insets = useInsets();
  const mounted = useMounted();
  const [picture, setPicture] = useState<CropPicture | null>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [placement, setPlacement] = useState<CropPlacement>(CENTRED);
  const [cropping, setCropping] = useState(false);
  // Set before the re-render, so a second tap in the same moment finds the cut under way.
  const [cut] = useState(() => ({ running: false }));
  const closing = useLatest(close);

  // A photo that cannot be opened leaves nothing to crop: the page says so and closes, giving nothing.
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
        if (!live) return;
        showSnack(container, CROP_FAILED_TEXT);
        closing.current(null);
      },
    );
    return () => {
      live = false;
      opened?.release();
    };
  }, [bytes, cropper, container, closing]);

  const side = Math.max(0, Math.min(area.width, area.height) - 2 * MARGIN);
  const place = (p: CropPlacement) => picture !== null && setPlacement(clampPlacement(p, picture.width, picture.height, side));
  const latest = useLatest({ placement, place });
  // Made once: a gesture made anew by the re-render each move causes would lose the finger on the web.
  const [gestures] = useState(() => {
    const start = { placement: CENTRED };
    const begin = () => {
      start.placement = latest.current.placement;
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('crop-pan')
      .onBegin(begin)
      .onUpdate((e) => {
        const { placement: now, place: to } = latest.current;
        to({ ...now, dx: start.placement.dx + e.translationX, dy: start.placement.dy + e.translationY });
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('crop-pinch')
      .onBegin(begin)
      .onUpdate((e) => latest.current.place({ ...latest.current.placement, zoom: start.placement.zoom * e.scale }));
    return Gesture.Simultaneous(pan, pinch);
  });

  const done = async () => {
    if (picture === null || cut.running || side <= 0) return;
    cut.running = true;
    setCropping(true);
    try {
      const png = await cropper.cropPng(picture, cropRegion(placement, picture.width, picture.height, side));
      if (mounted.current) close(png);
    } catch {
      cut.running = false;
      if (!mounted.current) return;
      setCropping(false);
      showSnack(container, CROP_FAILED_TEXT);
    }
  };

  const shown = picture !== null ? shownSize(picture.width, picture.height, side, placement.zoom) : null;
  const canFinish = picture !== null && !cropping;
  return (
    <View
      testID={testID ?? (shape.kind === 'circle' ? 'circle-crop-screen' : 'crop-screen')}
      style={{ flex: 1, backgroundColor: css(colors.page), paddingTop: insets.top, paddingBottom: insets.bottom }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
        <Pressable testID="crop-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => close(null)} style={{ padding: 8 }}>
          <MaterialIcon name="arrow-back" size={24} color={ink} />
        </Pressable>
        <OText look={{ size: 18, weight: 700, color: ink }} lines={1} style={{ flex: 1, marginLeft: 6 }}>
          {title}
        </OText>
        {actions}
        <Pressable
          testID="crop-done"
          role="button"
          accessibilityLabel={doneLabel}
          aria-disabled={!canFinish}
          disabled={!canFinish}
          onPress={() => void done()}
          style={{ paddingHorizontal: 12, paddingVertical: 8, opacity: canFinish ? 1 : 0.45 }}
        >
          <OText look={{ size: 16, weight: 700, color: ink }}>{doneLabel}</OText>
        </Pressable>
      </View>
      <GestureDetector gesture={gestures}>
        <View
          testID="crop-area"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
          onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        >
          {picture === null || shown === null || side <= 0 ? (
            <Spinner size={28} stroke={3} color={ink} />
          ) : (
            <>
              <Image
                testID="crop-photo"
                source={{ uri: picture.uri }}
                contentFit="fill"
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  width: shown.width,
                  height: shown.height,
                  left: (area.width - shown.width) / 2 + placement.dx,
                  top: (area.height - shown.height) / 2 + placement.dy,
                }}
              />
              <CropMask width={area.width} height={area.height} side={side} shape={shape} colors={colors} />
            </>
          )}
          {cropping ? (
            <View style={{ position: 'absolute' }}>
              <Spinner size={28} stroke={3} color={ink} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </View>
  );
}

/** Opens the crop page over every page; gives the cropped PNG, or null when the user backs out or the photo cannot be opened. */
export function openCropScreen(container: Container, bytes: Uint8Array, shape: CropShape): Promise<Uint8Array | null> {
  return openAnswerLayer<Uint8Array>(container, (answer) => <CropScreen bytes={bytes} shape={shape} close={answer} />, CROP_FADE);
}
