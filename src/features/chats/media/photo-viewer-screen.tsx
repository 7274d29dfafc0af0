/*
 * Shows one picture from its address full screen, as a layer that can be closed. showPhotoViewer
 * hands the layer's close callback to the screen, which takes a zoom handle and an animated style
 * from usePhotoZoom. The gestures feed touches into that handle, and the handle moves the shared
 * values the style draws from. Loading runs apart from zooming: the image's load and error events
 * alone decide whether the spinner, the picture or the broken icon shows.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { Container } from '@/core/providers';
import { css, withAlpha } from '@/core/theme';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { Spinner } from '@/core/widgets/spinner';
import { useInsets } from '@/core/widgets/use-insets';

import { ViewerIconButton, WHITE } from './viewer-chrome';
import { usePhotoZoom, zoomGestures } from './viewer-photo-page';

const BLACK = 0xff000000;
const PHOTO_VIEWER_FADE = Object.freeze({ inMs: 180, outMs: 150 });
/**
 * Serves both as the zoom-change listener and as the single-tap action, since here neither has
 * anything to change.
 */
const noop = (): void => undefined;

export interface PhotoViewerScreenProps {
  readonly url: string;
  /**
   * Left undefined, no title element is drawn; an empty string still mounts one.
   */
  readonly title?: string;
  readonly close: () => void;
}

/** One picture full screen on black, with pinch and double-tap zoom, a close button and an optional title. */
export function PhotoViewerScreen({ url, title, close }: PhotoViewerScreenProps) {
  const insets = useInsets();
  const { width, height } = useWindowDimensions();
  // A failure takes the Image out of the tree, so no later load event from it can turn "failed"
  // into "shown".
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The page is active for its whole life, so the reset to the whole picture on going inactive
  // never runs here. The last false makes a double tap jump to its zoom instead of easing over 220
  // ms.
  const { handle, style } = usePhotoZoom(width, height, true, noop, false);
  // Once zoomed, one finger is enough for the pinch gesture to activate. Running it simultaneously
  // with the taps keeps that activation from cancelling the double tap that zooms back out. The
  // memo keeps one gesture object across renders until the handle changes, for example when the
  // window size does.
  const gesture = useMemo(() => {
    const { pinch, taps } = zoomGestures(() => handle, noop);
    return Gesture.Simultaneous(pinch, taps);
  }, [handle]);
  // The detector wraps a box that stays still while the photo inside is transformed, so touch
  // positions arrive in page coordinates, as the zoom maths expects. The "left top" origin matches
  // that maths, which scales from the top left corner. The title row comes after the detector to
  // draw above the photo and to keep its presses out of the zoom gestures.
  return (
    <View testID="photo-viewer" style={[StyleSheet.absoluteFill, { backgroundColor: css(BLACK) }]}>
      <GestureDetector gesture={gesture} touchAction="none">
        <View style={{ width, height, overflow: 'hidden' }} collapsable={false}>
          <Animated.View testID="viewer-photo" pointerEvents="none" style={[{ width, height, transformOrigin: 'left top' }, style]}>
            {phase !== 'failed' ? (
              <Image
                source={{ uri: url }}
                cachePolicy="memory-disk"
                contentFit="contain"
                style={StyleSheet.absoluteFill}
                onLoad={() => setPhase('shown')}
                onError={() => setPhase('failed')}
              />
            ) : null}
          </Animated.View>
          {phase !== 'shown' ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
              {phase === 'loading' ? (
                <Spinner size={32} stroke={2} color={withAlpha(WHITE, 179)} testID="photo-viewer-loading" />
              ) : (
                <MaterialIcon name="broken-image" size={48} color={withAlpha(WHITE, 138)} testID="photo-viewer-broken" />
              )}
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        <ViewerIconButton icon="close" label="Close" onPress={close} testID="photo-viewer-close" />
        {title !== undefined ? (
          <OText testID="photo-viewer-title" look={{ size: 17, weight: 600, color: WHITE }} lines={1} style={{ flex: 1, marginLeft: 4 }}>
            {title}
          </OText>
        ) : null}
      </View>
    </View>
  );
}

/** Shows a picture that is not chat media (an avatar, a cover, a group photo) full screen; settles once it closes. */
export function showPhotoViewer(container: Container, url: string, title?: string): Promise<void> {
  return openLayer(container, (close) => <PhotoViewerScreen url={url} title={title} close={close} />, PHOTO_VIEWER_FADE);
}
