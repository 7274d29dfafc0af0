/*
 * Shows a row of photo and video pages that follows the finger, with bars and a caption on top.
 * Drags write to shared values, which move the strip and the page without a React render; only a
 * finished page change goes back to React, through `changePage`. The active page hands its zoom
 * and tap handlers up through `onActive`, and the one gesture detector calls them, so pinch, taps
 * and both drags compete in a single place. While a photo is zoomed, both drags are switched off.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Message } from '@/core/models';
import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';

import { forwardMessage, saveToGallery, shareAttachment, type MediaCaller } from './media-actions';
import { ViewerTopBar, WHITE, type ViewerAction } from './viewer-chrome';
import { ViewerPhotoPage, zoomGestures, type PageHandle } from './viewer-photo-page';
import { bouncedSwipe, closesOnRelease, dismissProgress, pageAfterSwipe, viewerHasActions, viewerTitle } from './viewer-rules';
import { ViewerVideoPage } from './viewer-video-page';

const PAGE_MS = 250;
const SETTLE_MS = 200;
/** A drag moves the pager or the page once it is this far along its axis. */
const DRAG_START = 12;

export interface MediaViewerScreenProps {
  /** The photos and videos to page through. */
  readonly messages: readonly Message[];
  /**
   * Clamped to the list, so 5 with three messages starts on the last one, index 2.
   */
  readonly initialIndex: number;
  readonly close: () => void;
}

/**
 * The full-screen gallery of a chat's photos and videos: swipe sideways between them, pinch or double-tap a
 * photo to zoom, play videos inline, drag up or down to close, tap a photo to hide or show the bars.
 */
export function MediaViewerScreen({ messages, initialIndex, close }: MediaViewerScreenProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const insets = useInsets();
  const { width, height } = useWindowDimensions();
  const count = messages.length;
  // The outer `Math.max` keeps an empty list at index 0 instead of -1; `current` is then
  // undefined, and the caption and actions are left out.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [zoomed, setZoomed] = useState(false);
  const [chrome, setChrome] = useState(true);
  // The page number for the gesture callbacks, kept beside `index`. It changes as soon as a swipe
  // ends, so the next swipe counts from the new page even if React hasn't rendered yet.
  const page = useSharedValue(index);
  const stripX = useSharedValue(-index * width);
  const offset = useSharedValue(0);
  const dragFrom = useSharedValue(0);
  // Lets the memoized gesture call the newest `close` without being rebuilt when the parent passes
  // a new function.
  const latest = useLatest({ close });
  // A ref and not state: the handlers are looked up when a pinch or tap happens, so a new active
  // page needs neither a render nor a new gesture.
  const activePage = useRef<PageHandle>({});
  const onActive = useCallback((handle: PageHandle) => {
    activePage.current = handle;
  }, []);

  // Zoom is cleared along with the page, since a leftover `zoomed` would keep both drags disabled
  // on the new one.
  const changePage = useCallback((next: number) => {
    setIndex(next);
    setZoomed(false);
  }, []);

  const gesture = useMemo(() => {
    const closeNow = () => latest.current.close();
    // Starts after 12 points sideways and gives up after 12 points up or down; `upDown` mirrors
    // this, so a drag ends up with one axis.
    const sideways = Gesture.Pan()
      .withTestId('viewer-pager')
      .enabled(!zoomed && count > 1)
      .activeOffsetX([-DRAG_START, DRAG_START])
      .failOffsetY([-DRAG_START, DRAG_START])
      .onUpdate((e) => {
        // The resting place of the page plus the drag: on page 1 at a width of 400 the strip
        // starts from -400.
        stripX.value = -page.value * width + bouncedSwipe(page.value, count, e.translationX);
      })
      .onEnd((e) => {
        // The strip glides to the chosen page even when that is the current one, which is how a
        // swipe that was too short springs back.
        const next = pageAfterSwipe(page.value, count, e.translationX, e.velocityX, width);
        stripX.value = withTiming(-next * width, { duration: PAGE_MS, easing: Easing.out(Easing.cubic) });
        if (next !== page.value) {
          page.value = next;
          // Gesture callbacks run on the UI thread, so the React state has to be set through
          // `runOnJS`.
          runOnJS(changePage)(next);
        }
      });
    const upDown = Gesture.Pan()
      .withTestId('viewer-drag')
      .enabled(!zoomed)
      .activeOffsetY([-DRAG_START, DRAG_START])
      .failOffsetX([-DRAG_START, DRAG_START])
      .onStart(() => {
        // The page may be caught while it is still settling. Stopping the animation and
        // remembering where it stood avoids a jump: caught at 40 and dragged 10 further, it sits
        // at 50.
        cancelAnimation(offset);
        dragFrom.value = offset.value;
      })
      .onUpdate((e) => {
        offset.value = dragFrom.value + e.translationY;
      })
      .onEnd((e) => {
        // When closing, the offset stays as it is, so the page leaves from where it was let go
        // instead of sliding back first.
        if (closesOnRelease(offset.value, e.velocityY, height)) runOnJS(closeNow)();
        else offset.value = withTiming(0, { duration: SETTLE_MS, easing: Easing.linear });
      });
    // Both functions read the ref at the time of the gesture. A page without a tap handler of its
    // own falls back to hiding or showing the bars.
    const { pinch, taps } = zoomGestures(
      () => activePage.current.zoom ?? null,
      () => (activePage.current.tap ?? (() => setChrome((c) => !c)))(),
    );
    // The first gesture to activate cancels the others in the race; pinch and taps count as one
    // entrant and may run together.
    return Gesture.Race(Gesture.Simultaneous(pinch, taps), sideways, upDown);
  }, [zoomed, count, width, height, page, stripX, offset, dragFrom, changePage, latest]);

  // At a progress of 1 the backdrop is down to 0.25 opacity, and the page below is scaled to 0.88.
  const backdrop = useAnimatedStyle(() => ({ opacity: 1 - 0.75 * dismissProgress(offset.value, height) }));
  const pages = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }, { scale: 1 - 0.12 * dismissProgress(offset.value, height) }],
  }));
  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: stripX.value }] }));

  const current = messages[index];
  // `isShown` is asked when an action finishes, so a save that outlives the viewer shows no snack.
  const caller: MediaCaller = { container, isShown: () => mounted.current };
  const actions: ViewerAction[] =
    current !== undefined && viewerHasActions(current)
      ? [
          { icon: 'download', label: 'Save', onPress: () => void saveToGallery(caller, current) },
          { icon: 'share', label: 'Share', onPress: () => void shareAttachment(caller, current) },
          { icon: 'shortcut', label: 'Forward', onPress: () => void forwardMessage(caller, current) },
        ]
      : [];
  const onZoomChange = setZoomed;

  return (
    <View testID="media-viewer" style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: o.css.mediaBackdrop }, backdrop]} />
      <GestureDetector gesture={gesture} touchAction="none">
        <Animated.View style={[StyleSheet.absoluteFill, { overflow: 'hidden' }, pages]}>
          <Animated.View style={[{ flexDirection: 'row', width: width * Math.max(1, count), height }, strip]}>
            {messages.map((m, i) =>
              Math.abs(i - index) <= 1 ? (
                <View key={m.id} style={{ position: 'absolute', left: i * width, top: 0, width, height }}>
                  {m.kind === 'video' ? (
                    <ViewerVideoPage message={m} active={i === index} width={width} height={height} onZoomChange={onZoomChange} onActive={onActive} />
                  ) : (
                    <ViewerPhotoPage message={m} active={i === index} width={width} height={height} onZoomChange={onZoomChange} onActive={onActive} />
                  )}
                </View>
              ) : null,
            )}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      {chrome && current !== undefined && current.body !== '' ? (
        <View pointerEvents="none" style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 16 }}>
          <OText testID="viewer-caption" look={{ size: 16, color: WHITE, align: 'center' }}>
            {current.body}
          </OText>
        </View>
      ) : null}
      {chrome ? <ViewerTopBar title={viewerTitle(messages, index)} backdrop={o.mediaBackdrop} onBack={close} actions={actions} /> : null}
    </View>
  );
}
