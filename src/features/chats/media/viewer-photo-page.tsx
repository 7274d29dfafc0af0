import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Gesture, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Message } from '@/core/models';
import { useReducedMotion } from '@/core/theme';
import { Spinner } from '@/core/widgets/spinner';
import { useLatest } from '@/core/utils/use-latest';
import { mediaCacheKey } from '@/features/chats/bubble/media-rules';

import { PinchZoomRecognizer } from './pinch-zoom-recognizer';
import { WHITE } from './viewer-chrome';
import { doubleTapZoom, IDENTITY_ZOOM, isZoomed, MAX_ZOOM, panZoom, pinchEnd, pinchZoom, viewerDecodeWidth, type PinchStart, type Zoom } from './viewer-rules';

const ZOOM_MS = 220;

export interface ViewerPageProps {
  readonly message: Message;
  readonly active: boolean;
  readonly width: number;
  readonly height: number;
  readonly onZoomChange: (zoomed: boolean) => void;
  /** The page became the active one: the screen's gestures go to its handle (a video page hands none). */
  readonly onActive: (handle: PageHandle) => void;
}

/** What the screen's gestures reach on the active page. */
export interface PageHandle {
  readonly zoom?: ZoomHandle;
  /** A single tap; a photo page leaves it to the screen (it toggles the bars). */
  readonly tap?: () => void;
}

/** The centre and the spread of the fingers on the page. */
function touchesOf(e: GestureTouchEvent): { x: number; y: number; spread: number; count: number } {
  const t = e.allTouches;
  const count = t.length;
  if (count === 0) return { x: 0, y: 0, spread: 0, count };
  let x = 0;
  let y = 0;
  for (const p of t) {
    x += p.x;
    y += p.y;
  }
  const spread = count >= 2 ? Math.hypot(t[0].x - t[1].x, t[0].y - t[1].y) : 0;
  return { x: x / count, y: y / count, spread, count };
}

/** What a page does with the touches the screen hands it: pinches, one-finger pans while zoomed, double taps. */
export interface ZoomHandle {
  /** Fingers went down; true when the page takes the gesture now. */
  touchesDown(e: GestureTouchEvent): boolean;
  touchesMove(e: GestureTouchEvent): void;
  /** Fingers went up or were cancelled: the page's gesture goes on, has ended, or never started. */
  touchesUp(e: GestureTouchEvent): 'continue' | 'ended' | 'unclaimed';
  doubleTap(x: number, y: number): void;
}

/**
 * The pinch, pan and double-tap zoom of a photo page w × h, as a handle for the screen's gestures, and the
 * style that draws it. A page that stops being active goes back to the whole picture at once.
 * `animateDoubleTap` false applies a double tap at once; `maxScale` limits the pinch (5 unless given).
 */
export function usePhotoZoom(
  width: number,
  height: number,
  active: boolean,
  onZoomChange: (zoomed: boolean) => void,
  animateDoubleTap = true,
  maxScale = MAX_ZOOM,
) {
  const reduced = useReducedMotion() || !animateDoubleTap;
  const scale = useSharedValue(1);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const zoom = useRef<Zoom>(IDENTITY_ZOOM);
  const reported = useRef(false);
  const latest = useLatest({ onZoomChange, active });

  const apply = useMemo(
    () =>
      (z: Zoom, animate: boolean): void => {
        zoom.current = z;
        const timing = { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) };
        cancelAnimation(scale);
        cancelAnimation(dx);
        cancelAnimation(dy);
        scale.value = animate ? withTiming(z.scale, timing) : z.scale;
        dx.value = animate ? withTiming(z.dx, timing) : z.dx;
        dy.value = animate ? withTiming(z.dy, timing) : z.dy;
        const zoomed = isZoomed(z);
        if (zoomed !== reported.current) {
          reported.current = zoomed;
          if (latest.current.active) latest.current.onZoomChange(zoomed);
        }
      },
    [scale, dx, dy, latest],
  );

  useEffect(() => {
    if (!active) apply(IDENTITY_ZOOM, false);
  }, [active, apply]);

  const handle = useMemo((): ZoomHandle => {
    const recognizer = new PinchZoomRecognizer(() => isZoomed(zoom.current));
    let claimed = false;
    let start: PinchStart & { spread: number } = { zoom: IDENTITY_ZOOM, focalX: 0, focalY: 0, spread: 0 };
    const baseline = (e: GestureTouchEvent): void => {
      const t = touchesOf(e);
      start = { zoom: zoom.current, focalX: t.x, focalY: t.y, spread: t.spread };
    };
    return {
      touchesDown: (e) => {
        for (const t of e.changedTouches) recognizer.down(t.id);
        if (recognizer.claims()) claimed = true;
        if (claimed) baseline(e);
        return claimed;
      },
      touchesMove: (e) => {
        if (!claimed) return;
        const t = touchesOf(e);
        if (t.count >= 2 && start.spread > 0) apply(pinchZoom(start, t.spread / start.spread, t.x, t.y, width, height, maxScale), false);
        else if (t.count === 1 && isZoomed(start.zoom)) apply(panZoom(start.zoom, t.x - start.focalX, t.y - start.focalY, width, height), false);
      },
      touchesUp: (e) => {
        for (const t of e.changedTouches) recognizer.up(t.id);
        if (recognizer.pointerCount > 0) {
          if (claimed) baseline(e);
          return 'continue';
        }
        recognizer.reset();
        if (!claimed) return 'unclaimed';
        claimed = false;
        apply(pinchEnd(zoom.current), false);
        return 'ended';
      },
      doubleTap: (x, y) => apply(doubleTapZoom(zoom.current, x, y, width, height), !reduced),
    };
  }, [apply, width, height, reduced, maxScale]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { translateY: dy.value }, { scale: scale.value }],
  }));
  return { handle, style };
}

/**
 * The gestures of a zoomable page, handed to the current page's handle: the pinch (taken as the page's
 * recognizer decides), a double tap, and a single tap.
 */
export function zoomGestures(handle: () => ZoomHandle | null, onTap: () => void) {
  const lift = (outcome: 'continue' | 'ended' | 'unclaimed', manager: GestureStateManager): void => {
    if (outcome === 'ended') manager.end();
    else if (outcome === 'unclaimed') manager.fail();
  };
  const pinch = Gesture.Manual()
    .runOnJS(true)
    .onTouchesDown((e, manager) => {
      if (handle()?.touchesDown(e) === true) manager.activate();
    })
    .onTouchesMove((e) => handle()?.touchesMove(e))
    .onTouchesUp((e, manager) => lift(handle()?.touchesUp(e) ?? 'unclaimed', manager))
    .onTouchesCancelled((e, manager) => lift(handle()?.touchesUp(e) ?? 'unclaimed', manager));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .maxDelay(260)
    .maxDistance(12)
    .onEnd((e, success) => {
      if (success) handle()?.doubleTap(e.x, e.y);
    });
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .maxDistance(12)
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  return { pinch, taps: Gesture.Exclusive(doubleTap, singleTap) };
}

/** One photo of the viewer, fitted in the page; it takes the screen's zoom gestures while it is the active page. */
export function ViewerPhotoPage({ message, active, width, height, onZoomChange, onActive }: ViewerPageProps) {
  const { handle, style } = usePhotoZoom(width, height, active, onZoomChange);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (active) onActive({ zoom: handle });
  }, [active, handle, onActive]);
  const media = message.media;
  const decodeWidth = viewerDecodeWidth(width, PixelRatio.get());
  const source =
    media !== undefined
      ? { uri: media.url, cacheKey: mediaCacheKey(media.id), width: decodeWidth }
      : { uri: message.local?.path ?? '' };
  return (
    <View testID={`viewer-page-${message.id}`} style={{ width, height, overflow: 'hidden' }}>
      <Animated.View testID="viewer-photo" pointerEvents="none" style={[{ width, height, transformOrigin: 'left top' }, style]}>
        <Image
          source={source}
          cachePolicy={media !== undefined ? 'memory-disk' : 'none'}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
        />
      </Animated.View>
      {!loaded && media !== undefined ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Spinner size={36} stroke={3} color={WHITE} testID="viewer-photo-loading" />
        </View>
      ) : null}
    </View>
  );
}
