/*
 * Draws the small draggable player and sorts touches into drags and taps. The parent owns the
 * corner, while the shared values x and y hold where the card stands at this moment, so a drag
 * moves it without a React render. When the finger lifts, letGo picks the corner, starts the glide
 * and reports it through onCorner; the new corner then comes back as a prop, and the effect aims
 * at the same target. What is playing comes from the app-wide player and its video's state.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';

import { mediaPlayerProvider } from './media-player-provider';
import { cornerAt, miniPlayerPlace, miniPlayerSize, type MiniArea, type MiniCorner } from './mini-player-geometry';
import { RoundButton, VideoPicture } from './player-views';
import { useVideoState } from './use-video-state';

const GLIDE = { duration: 250, easing: Easing.out(Easing.cubic) };
const TAP_SLOP = 6;

/**
 * The small player the user drags into any corner: it follows the finger and, once let go, glides to the
 * corner of the quarter that holds its centre. A tap outside its buttons opens the full player.
 */
export function MiniPlayer({ corner, onCorner }: { corner: MiniCorner; onCorner: (corner: MiniCorner) => void }) {
  const o = useO();
  const insets = useInsets();
  const window = useWindowDimensions();
  const player = useProvider(mediaPlayerProvider);
  const { source, video } = useControllerState(player);
  const videoState = useVideoState(video);
  const isVideo = source?.isVideo === true;
  const size = miniPlayerSize(isVideo);
  const area: MiniArea = useMemo(
    () => ({ width: window.width, height: window.height, topInset: insets.top, bottomInset: insets.bottom }),
    [window.width, window.height, insets.top, insets.bottom],
  );
  const place = miniPlayerPlace(corner, area, isVideo);
  // Starting at the corner's own point makes the card appear in place on its first render; later
  // changes of place go through the effect.
  const x = useSharedValue(place.x);
  const y = useSharedValue(place.y);
  // A ref rather than state: the effect needs the latest value, and changing it must not cause a
  // render.
  const dragging = useRef(false);
  /** Where the finger went down: a drag ends with it lifted over the card, and that lift is no tap. */
  const downAt = useRef({ x: 0, y: 0 });

  // Runs again when the corner, the window, the insets or the kind of media moves the target, for
  // example on rotation. It holds back during a drag, or the card would be pulled from under the
  // finger; letGo settles it afterwards.
  useEffect(() => {
    if (dragging.current) return;
    x.value = withTiming(place.x, GLIDE);
    y.value = withTiming(place.y, GLIDE);
  }, [place.x, place.y, x, y]);

  // In a 390 × 844 window with insets 47 and 34, a video card let go at (100, 500) has its centre
  // at (188, 569.5): left of 195 and below 422, so corner 1. It glides to x 12, y 844 − 34 − 142 −
  // 139 = 529.
  const letGo = (px: number, py: number): void => {
    // Cleared before onCorner, so that the effect run by the new corner is not skipped.
    dragging.current = false;
    const next = cornerAt({ x: px + size.width / 2, y: py + size.height / 2 }, area);
    const target = miniPlayerPlace(next, area, isVideo);
    // The glide starts here and not just in the effect: a card let go in the corner it came from
    // changes no prop, so the effect would not run and the card would stay where it was dropped.
    x.value = withTiming(target.x, GLIDE);
    y.value = withTiming(target.y, GLIDE);
    onCorner(next);
  };
  const startDrag = (): void => {
    dragging.current = true;
  };
  const pressIn = (e: GestureResponderEvent): void => {
    downAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const expand = (e: GestureResponderEvent): void => {
    // Page coordinates are needed because the card travels with the finger, so a position within
    // the card would hardly change. A shift of 3 across and 4 down is 5 and still a tap; 6 or more
    // is not.
    const moved = Math.hypot(e.nativeEvent.pageX - downAt.current.x, e.nativeEvent.pageY - downAt.current.y);
    if (moved < TAP_SLOP) player.expand();
  };

  const pan = Gesture.Pan()
    .minDistance(6)
    .onStart(() => {
      // A card caught in mid-glide stops where it is, and the drag goes on from there.
      cancelAnimation(x);
      cancelAnimation(y);
      // Gesture callbacks run on the UI thread, whereas the ref belongs to the JavaScript thread,
      // so the call has to hop across.
      runOnJS(startDrag)();
    })
    .onChange((e) => {
      // changeX and changeY are the movement since the previous event, so they are added up rather
      // than assigned.
      x.value += e.changeX;
      y.value += e.changeY;
    })
    .onEnd(() => runOnJS(letGo)(x.value, y.value));

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));
  // Stays below the hooks: React needs the same hooks in the same order on each render, with or
  // without a source.
  if (source === null) return null;
  const label = videoState.playing ? 'Pause' : 'Play';
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="mini-player"
        style={[
          {
            position: 'absolute',
            left: 0,
            top: 0,
            width: size.width,
            height: size.height,
            borderRadius: 20,
            overflow: 'hidden',
            borderWidth: 1,
            borderColor: o.css.divider,
            backgroundColor: o.css.surface,
            elevation: 6,
            shadowColor: '#000',
            shadowOpacity: 0.2,
            shadowRadius: 10,
          },
          moved,
        ]}
      >
        <Pressable testID="mini-player-expand" accessibilityRole="button" accessibilityLabel="Open player" onPressIn={pressIn} onPress={expand} style={{ flex: 1 }}>
          {isVideo ? (
            <View style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
              {video !== null ? <VideoPicture video={video} /> : null}
            </View>
          ) : null}
          <View style={{ height: isVideo ? 40 : size.height, flexDirection: 'row', alignItems: 'center', paddingLeft: isVideo ? 0 : 10 }}>
            {!isVideo ? (
              <View style={{ width: 38, height: 38, borderRadius: 12, backgroundColor: o.css.primarySoft, alignItems: 'center', justifyContent: 'center' }}>
                <MaterialIcon name="equalizer" size={20} color={o.primary} />
              </View>
            ) : null}
            <View style={{ width: 8 }} />
            <OText testID="mini-player-title" look={{ size: 13, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
              {source.title ?? ''}
            </OText>
            <RoundButton testID="mini-player-toggle" icon={videoState.playing ? 'pause' : 'play-arrow'} label={label} color={o.text} onPress={() => player.toggle()} />
            <RoundButton testID="mini-player-close" icon="close" label="Close player" color={o.text} onPress={() => void player.close()} />
          </View>
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}

