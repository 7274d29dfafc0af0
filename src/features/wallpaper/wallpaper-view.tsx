/*
 * Draws a wallpaper as three layers: the theme's background colour, the painted picture fading in,
 * and a veil whose opacity follows light or dark mode. A photo first goes through a component that
 * waits for its bytes, while the other types go straight to painting. The size to paint is either
 * the measured box or the whole window, and the finished image is then scaled to cover the box.
 * The veil is a separate view, so changing it needs no new picture.
 */
import { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { RasterImage } from '@/core/platform/raster';
import { useControllerState, useFamily } from '@/core/providers';
import { useAppTheme, useO } from '@/core/theme';

import { useWallpaperPicture } from './use-wallpaper-picture';
import type { Wallpaper } from './wallpaper';
import { wallpaperBytesProvider } from './wallpaper-bytes';
import type { Size } from './wallpaper-renderer';

export interface WallpaperViewProps {
  readonly wallpaper: Wallpaper;
  /** Paint at the view's own size (the editor); otherwise at the screen size, so the picture never moves. */
  readonly preview: boolean;
  /** Lay the veil of the theme's background colour over the picture. */
  readonly showDim: boolean;
}

const FADE_MS = 180;

function Picture({ image, box }: { image: RasterImage | null; box: Size | null }) {
  const opacity = useSharedValue(0);
  // Only the presence of a picture drives the fade, so replacing one picture with another does not
  // start it again.
  const has = image !== null;
  useEffect(() => {
    opacity.value = withTiming(has ? 1 : 0, { duration: FADE_MS, reduceMotion: ReduceMotion.System });
  }, [has, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (image === null || image.uri === null || box === null) return <Animated.View style={fade} />;
  // Scaled to cover the box, aligned to its top centre.
  const scale = Math.max(box.width / image.width, box.height / image.height);
  // An image of 780 by 1688 in a box of 390 by 700 has a scale of max(0.5, 0.41) = 0.5 and becomes
  // 390 by 844; the lower 144 are cut off by the parent's hidden overflow. A 1000 by 1000 image in
  // a 400 by 800 box becomes 800 by 800 with left at -200.
  const width = image.width * scale;
  const height = image.height * scale;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fade]}>
      <Image
        testID="wallpaper-picture"
        source={{ uri: image.uri }}
        style={{ position: 'absolute', top: 0, left: (box.width - width) / 2, width, height }}
        resizeMode="stretch"
      />
    </Animated.View>
  );
}

function Painted({ wallpaper, preview, showDim, bytes }: WallpaperViewProps & { readonly bytes: Uint8Array | null }) {
  const o = useO();
  const { brightness } = useAppTheme();
  const screen = useWindowDimensions();
  const [box, setBox] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps the state identical, so a repeated
    // layout event brings no new render.
    setBox((b) => (b !== null && b.width === width && b.height === height ? b : { width, height }));
  };
  // Null until the first layout in preview mode. Otherwise a box of 390 by 500 in a window of 390
  // by 844 still gets a picture for 390 by 844.
  const painted = preview ? box : { width: screen.width, height: screen.height };
  const image = useWallpaperPicture({ wallpaper, size: painted, ratio: PixelRatio.get(), bytes });
  const dim = brightness === 'dark' ? wallpaper.dimDark : wallpaper.dim;
  return (
    <View
      testID="wallpaper-view"
      onLayout={onLayout}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      renderToHardwareTextureAndroid
      style={[StyleSheet.absoluteFill, { overflow: 'hidden', backgroundColor: o.css.background }]}
    >
      <Picture image={image} box={box} />
      {showDim ? <View testID="wallpaper-dim" style={[StyleSheet.absoluteFill, { backgroundColor: o.css.background, opacity: dim }]} /> : null}
    </View>
  );
}

/**
 * A component of its own, because hooks cannot be called conditionally and only photos have an id
 * to load.
 */
function PhotoWallpaper(props: WallpaperViewProps & { readonly mediaId: string }) {
  const state = useControllerState(useFamily(wallpaperBytesProvider, props.mediaId));
  return <Painted {...props} bytes={state.status === 'ready' ? state.bytes : null} />;
}

/** A background drawn in any box: the plain theme colour until its picture is painted, then the picture fading in. */
export function WallpaperView(props: WallpaperViewProps) {
  const { wallpaper } = props;
  // Switching between a photo and another type changes the component, so React mounts it afresh:
  // the box is measured again and the fade starts from zero.
  if (wallpaper.type === 'photo' && wallpaper.mediaId !== null) return <PhotoWallpaper {...props} mediaId={wallpaper.mediaId} />;
  return <Painted {...props} bytes={null} />;
}
