/*
 * Draws a raster tile map from a camera the parent owns and turns gestures into new cameras. Each
 * gesture step computes the next camera with panBy or zoomAround and hands it to onCameraChange;
 * the map moves once the parent passes that camera back as a prop. Tiles, accuracy circle and pin
 * are all placed from the same camera and measured view size, so they stay aligned. The component
 * itself keeps just that size and the last gesture readings.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { mapTilesConfigProvider, tileAddress } from '@/core/config/map-tiles';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useLatest } from '@/core/utils/use-latest';

import { mercator, onScreen, panBy, pixelsPerMetre, visibleTiles, zoomAround, type MapCamera, type MapSize } from './map-camera';

/**
 * Side of the square pin icon. Its box sits half a side left of the spot and a full side above it,
 * so the bottom centre marks the point: a spot at (195, 350) puts the box at left 173, top 306.
 */
const PIN = 44;
/**
 * Shows through where no tile is drawn, such as beyond the top or bottom edge of the world.
 */
const BACKGROUND = 0xffe0e0e0;

export interface LiveMapViewProps {
  readonly camera: MapCamera;
  /** Every camera change the user makes (drag, pinch, double tap). */
  readonly onCameraChange: (camera: MapCamera) => void;
  readonly point: { readonly lat: number; readonly lng: number };
  /** Metres; no circle when absent or 0. */
  readonly accuracy?: number;
  readonly pinColor: Argb;
}

/** A map of raster tiles that pans, pinches and zooms by double tap, with the accuracy circle, the pin and the attribution. */
export function LiveMapView({ camera, onCameraChange, point, accuracy, pinColor }: LiveMapViewProps) {
  const o = useO();
  const config = useProvider(mapTilesConfigProvider);
  // Zero until the first layout; tiles wait for a real width, so none are requested for a view of
  // unknown size.
  const [size, setSize] = useState<MapSize>({ width: 0, height: 0 });
  const latest = useLatest(camera);
  // Gesture events report totals since the gesture began, so the previous total is kept to apply
  // just the difference. Pan uses x and y, pinch uses scale, which lets both run at once without
  // disturbing each other.
  const last = useRef({ x: 0, y: 0, scale: 1 });
  const headers = Platform.OS === 'web' ? undefined : { 'User-Agent': config.userAgent };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      // A new drag counts from 0 again; a total left from the previous drag would make the map
      // jump on the first update.
      last.current.x = 0;
      last.current.y = 0;
    })
    .onUpdate((e) => {
      // Totals of 10 and then 25 pixels give steps of 10 and 15.
      const dx = e.translationX - last.current.x;
      const dy = e.translationY - last.current.y;
      last.current.x = e.translationX;
      last.current.y = e.translationY;
      onCameraChange(panBy(latest.current, dx, dy));
    });
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      last.current.scale = 1;
    })
    .onUpdate((e) => {
      // The ratio of two totals is the zoom of this step alone: going from 1.5 to 1.8 gives 1.2,
      // which zoomAround turns into about 0.26 zoom levels.
      const factor = e.scale / last.current.scale;
      last.current.scale = e.scale;
      onCameraChange(zoomAround(latest.current, factor, e.focalX, e.focalY, size));
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((e, ok) => {
      // A factor of 2 is one whole zoom level, as far as the zoom limit allows.
      if (ok) onCameraChange(zoomAround(latest.current, 2, e.x, e.y, size));
    });
  const gestures = Gesture.Simultaneous(pan, pinch, doubleTap);

  const where = mercator(point.lat, point.lng);
  const spot = onScreen(camera, where.u, where.v, size);
  // At the equator and zoom 16, 50 m comes to about 21 pixels. A negative or NaN accuracy also
  // ends up as 0 and draws no circle.
  const radius = accuracy !== undefined && accuracy > 0 ? accuracy * pixelsPerMetre(point.lat, camera.zoom) : 0;
  return (
    <GestureDetector gesture={gestures}>
      <View testID="live-map" style={{ flex: 1, overflow: 'hidden', backgroundColor: css(BACKGROUND) }} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {size.width > 0
          ? visibleTiles(camera, size).map((t) => (
              <Image
                key={t.key}
                testID="live-map-tile"
                source={{ uri: tileAddress(config, t.z, t.x, t.y), headers }}
                cachePolicy="memory-disk"
                style={{ position: 'absolute', left: t.left, top: t.top, width: t.size, height: t.size }}
              />
            ))
          : null}
        {radius > 0 ? (
          <View
            testID="live-map-accuracy"
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: spot.x - radius,
              top: spot.y - radius,
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              borderWidth: 1,
              borderColor: css(withAlpha(o.primary, 120)),
              backgroundColor: css(withAlpha(o.primary, 40)),
            }}
          />
        ) : null}
        <View pointerEvents="none" style={{ position: 'absolute', left: spot.x - PIN / 2, top: spot.y - PIN, width: PIN, height: PIN }}>
          <MaterialIcon name="location-on" size={PIN} color={pinColor} testID="live-map-pin" />
        </View>
        <View pointerEvents="none" style={{ position: 'absolute', right: 6, bottom: 4, paddingHorizontal: 4, borderRadius: 3, backgroundColor: css(withAlpha(0xffffffff, 200)) }}>
          <OText look={{ size: 10, color: 0xff444444 }}>© OpenStreetMap contributors</OText>
        </View>
      </View>
    </GestureDetector>
  );
}
