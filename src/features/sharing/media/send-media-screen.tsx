/*
 * Lets the user look through picked items, arrange them and add a caption before they are sent.
 * One draft state holds the items, the index on show and the HD and view once flags; the pager,
 * the strip and the top bar are all drawn from it. Changes to the list go through the rule
 * functions, swipes and thumbnail taps write the index, and an effect puts the pager back in line
 * with it. The screen sends nothing itself: Send closes it with a result, while Cancel and
 * removing the last item close it with null.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { LocalVideoThumb } from '@/features/chats/views';

import type { PickedAttachment } from '../attach/pick-media';
import type { SendMediaResult } from '../attach/send-picked-media';
import { CAPTION_LIMIT, canViewOnce, draftOf, itemAspect, moveItem, removeItem, replaceCurrent, type SendMediaDraft } from './send-media-rules';
import { useLocalImageUri } from '@/core/widgets/use-local-image-uri';

const WHITE = 0xffffffff;
/**
 * Colours are numbers with the alpha first: 0x33 is 51 of 255, so this is white at 20 %.
 */
const SCRIM = 0x33ffffff;
const THUMB = 64;
/**
 * The distance from one thumbnail to the next, 64 + 8 = 72. The 8 must match the right margin in
 * Thumb, because a drag is turned into places with this step.
 */
const THUMB_STEP = THUMB + 8;

/**
 * The contract with the opener. `items` only seeds the draft, and leaving out `edit` hides the
 * Edit button.
 */
export interface SendMediaScreenProps {
  /** Never empty. */
  readonly items: readonly PickedAttachment[];
  /** Closes the screen with what to send, or null. */
  readonly close: (result: SendMediaResult | null) => void;
  /** Opens the photo editor on an item; gives the edited item, or null when nothing changed. */
  readonly edit?: (item: PickedAttachment) => Promise<PickedAttachment | null>;
}

function RoundButton({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: 42, height: 42, borderRadius: 21, backgroundColor: css(SCRIM), alignItems: 'center', justifyContent: 'center', marginLeft: 8 }}
    >
      <MaterialIcon name={icon} size={22} color={WHITE} />
    </Pressable>
  );
}

/**
 * A switch that keeps no state of its own: `on` comes from the draft. The visible text is as short
 * as "HD" or "1", so `label` carries the full meaning for screen readers.
 */
function PillToggle({ on, label, text, icon, onPress, testID }: { on: boolean; label: string; text: string; icon?: MaterialIconName; onPress: () => void; testID: string }) {
  const o = useO();
  // Chosen by the same flag as the background, so icon and text change together with the pill.
  const ink = on ? o.onPrimary : WHITE;
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onPress}
      style={{
        height: 34,
        paddingHorizontal: 12,
        borderRadius: 17,
        marginLeft: 8,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: css(on ? o.primary : SCRIM),
      }}
    >
      {icon !== undefined ? <MaterialIcon name={icon} size={16} color={ink} /> : null}
      <OText look={{ size: 13.5, weight: 700, color: ink }} style={{ marginLeft: icon !== undefined ? 4 : 0 }}>
        {text}
      </OText>
    </Pressable>
  );
}

/**
 * Draws an item both in a page and in a thumbnail. `fit` tells the two apart, 'contain' for the
 * page and 'cover' for the thumbnail, and so also picks the size of the play icon. `width` is in
 * physical pixels: the callers multiply by the pixel ratio.
 */
function Picture({ item, width, fit }: { item: PickedAttachment; width: number; fit: 'contain' | 'cover' }) {
  // Called before the video branch although videos don't use it, because hooks must run in the
  // same order on every render.
  const uri = useLocalImageUri(item.path);
  if (item.forceKind === 'video') {
    return (
      <View style={{ flex: 1 }}>
        <LocalVideoThumb path={item.path} fit={fit} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <MaterialIcon name="play-circle-outline" size={fit === 'contain' ? 56 : 26} color={WHITE} />
        </View>
      </View>
    );
  }
  // As long as there is no uri, a dark box fills the same space, so the layout doesn't jump when
  // the image comes.
  if (uri === null) return <View style={{ flex: 1, backgroundColor: css(0xff111111) }} />;
  return <Image source={{ uri, width }} contentFit={fit} style={{ flex: 1 }} />;
}

/**
 * One page of the pager, exactly as wide as the window, so that an offset divided by the width
 * gives the page index.
 */
function Page({ item, width, height }: { item: PickedAttachment; width: number; height: number }) {
  const aspect = itemAspect(item);
  // The widest box of this aspect that leaves 12 free on each side, bound by the width or by the
  // height. In a 390 × 600 page, 4 : 3 gives min(366, 768) = 366 wide and 274.5 high, while 0.4
  // gives min(366, 230.4) = 230.4 wide and 576 high.
  const boxWidth = Math.min(width - 24, (height - 24) * aspect);
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: boxWidth, height: boxWidth / aspect, borderRadius: 20, overflow: 'hidden' }}>
        <Picture item={item} width={Math.round(width * PixelRatio.get())} fit="contain" />
      </View>
    </View>
  );
}

/** One thumbnail of the strip: a tap shows it, its cross removes it, a long press lifts it to drag. */
function Thumb({
  item,
  index,
  count,
  current,
  onShow,
  onRemove,
  onMove,
}: {
  item: PickedAttachment;
  index: number;
  /**
   * The number of items in the strip; it bounds the place where a drag can drop.
   */
  count: number;
  current: boolean;
  onShow: () => void;
  onRemove: () => void;
  /**
   * `to` is the index the item has after the move, as moveItem counts it.
   */
  onMove: (from: number, to: number) => void;
}) {
  const o = useO();
  // Shared values let the thumbnail follow the finger without a React render for each movement.
  const dx = useSharedValue(0);
  const lifted = useSharedValue(0);
  // The drag starts only after a hold of 300 ms, so a quick sideways swipe still scrolls the
  // strip.
  const drag = Gesture.Pan()
    .activateAfterLongPress(300)
    .onStart(() => {
      lifted.value = 1;
    })
    .onUpdate((e) => {
      dx.value = e.translationX;
    })
    .onEnd((e) => {
      // Rounds the distance to whole steps and keeps the result within the strip. From index 0, a
      // drag of 100 is 1.39 steps and lands on 1, and a drag of 110 is 1.53 steps and lands on 2;
      // far to the left it stays 0.
      const to = Math.max(0, Math.min(count - 1, index + Math.round(e.translationX / THUMB_STEP)));
      // Gesture callbacks run on the UI thread, so the state change has to be handed to the JS
      // thread. A drop on its own place changes nothing and is not reported.
      if (to !== index) runOnJS(onMove)(index, to);
    })
    .onFinalize(() => {
      // Runs however the gesture finishes, also when it was cancelled, so the thumbnail can't stay
      // shifted or enlarged.
      dx.value = 0;
      lifted.value = 0;
    });
  // Exclusive, below, gives the drag priority: the tap counts only once the drag has failed, so
  // lifting a thumbnail doesn't also show it.
  const tap = Gesture.Tap().onEnd((_e, success) => {
    if (success) runOnJS(onShow)();
  });
  // A lifted thumbnail grows by 8 % and gets a higher zIndex, so that it passes over its
  // neighbours instead of under them.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: dx.value }, { scale: 1 + lifted.value * 0.08 }], zIndex: lifted.value > 0 ? 2 : 0 }));
  return (
    <Animated.View testID={`album-thumb-${item.path}`} style={[{ width: THUMB, height: THUMB, marginRight: 8 }, style]}>
      <GestureDetector gesture={Gesture.Exclusive(drag, tap)}>
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={`Show item ${index + 1}`}
          style={{ flex: 1, borderRadius: 12, overflow: 'hidden', borderWidth: 2, borderColor: css(current ? o.primary : 0) }}
        >
          {/* The picture takes no pointer: a browser would start dragging the image itself and cancel the lift. */}
          <View pointerEvents="none" style={{ flex: 1 }}>
            <Picture item={item} width={Math.round(56 * PixelRatio.get())} fit="cover" />
          </View>
        </View>
      </GestureDetector>
      <Pressable
        testID={`album-remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove item ${index + 1}`}
        onPress={onRemove}
        hitSlop={4}
        style={{ position: 'absolute', top: 2, right: 2, width: 20, height: 20, borderRadius: 10, backgroundColor: css(0xcc000000), alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon name="close" size={14} color={WHITE} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The picked photos and videos full screen before sending: swipe through them, remove, reorder, edit a photo,
 * one caption, HD and (for one photo or video) view once. Only Send closes it with a result.
 */
export function SendMediaScreen({ items, close, edit }: SendMediaScreenProps) {
  const o = useO();
  const container = useContainer();
  // Read after the wait for the editor, when the screen may already be gone.
  const mounted = useMounted();
  const insets = useInsets();
  const keyboard = useKeyboardInset();
  const { width } = useWindowDimensions();
  // The initializer runs on the first render only, so a later change of `items` doesn't reset what
  // the user has edited.
  const [draft, setDraft] = useState<SendMediaDraft>(() => draftOf(items));
  const [caption, setCaption] = useState('');
  // Pages need their height as a number. It is 0 until the first layout, and the pager is not
  // rendered before that.
  const [pagerHeight, setPagerHeight] = useState(0);
  const pager = useRef<ScrollView>(null);
  const { current, hd, viewOnce } = draft;
  // Relies on the draft having at least one item and an index in range: removeItem gives null
  // instead of an empty list and clamps the index.
  const shown = draft.items[current];
  const several = draft.items.length > 1;
  const viewOnceOffered = canViewOnce(draft.items);

  // Puts the pager on the index after a change that didn't come from a swipe: index 2 at width 390
  // is offset 780. The width is a dependency because a rotation moves every page, and the items
  // are one because a removal or move can change the pages while the index stays the same.
  useEffect(() => {
    pager.current?.scrollTo({ x: current * width, animated: false });
  }, [current, width, draft.items]);

  // Takes the result of removeItem, where null means that the last item went: the screen then
  // closes with nothing to send.
  const apply = (next: SendMediaDraft | null) => {
    if (next === null) close(null);
    else setDraft(next);
  };
  // Bound to the end of the drag and to the end of the momentum, since a drag released without
  // speed has no momentum phase. A second call for the same page changes nothing.
  const onPageEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so 800 at width 390 is page 2; the lower bound of 1 prevents a
    // division by zero.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // An offset past either end can round to a page that doesn't exist, and such an index would
    // leave `shown` undefined.
    if (page !== current && page >= 0 && page < draft.items.length) setDraft((d) => ({ ...d, current: page }));
  };
  const toggleViewOnce = () => {
    // Worked out once, so the state and the snack agree, and the snack stays outside the state
    // updater, which should have no side effects.
    const on = !viewOnce;
    setDraft((d) => ({ ...d, viewOnce: on }));
    showSnack(container, on ? 'View once: it can be opened one time' : 'View once off');
  };
  const onEdit = async () => {
    if (edit === undefined) return;
    // Null means nothing was changed, and the draft then stays as it is. The update is built on
    // the latest draft, so an HD or view once change is not overwritten by the value from before
    // the wait.
    const edited = await edit(shown);
    if (edited !== null && mounted.current) setDraft((d) => replaceCurrent(d, edited));
  };
  const send = () => {
    container.read(hapticsProvider).impact('light');
    // View once goes out only while it is offered, so an album or a file can't carry it. The items
    // are copied, and a caption of blanks becomes an empty string.
    close({ items: [...draft.items], caption: caption.trim(), hd, viewOnce: viewOnce && viewOnceOffered });
  };

  let strip: ReactNode = null;
  // A single item needs no strip, as there is nothing to choose or reorder. Thumbnails and pages
  // are keyed by path, so the items must have distinct paths.
  if (several) {
    strip = (
      <>
        <ScrollView testID="album-strip" horizontal showsHorizontalScrollIndicator={false} style={{ height: 68, flexGrow: 0 }} contentContainerStyle={{ paddingHorizontal: 12, alignItems: 'center' }}>
          {draft.items.map((item, i) => (
            <Thumb
              key={item.path}
              item={item}
              index={i}
              count={draft.items.length}
              current={i === current}
              onShow={() => {
                // Sets the index directly, so the highlighted border and the buttons of the top
                // bar refer to the tapped item without waiting for a scroll event.
                setDraft((d) => ({ ...d, current: i }));
                pager.current?.scrollTo({ x: i * width, animated: true });
              }}
              onRemove={() => apply(removeItem(draft, i))}
              onMove={(from, to) => setDraft((d) => moveItem(d, from, to))}
            />
          ))}
        </ScrollView>
        <OText testID="album-count" look={{ size: 12, color: withAlpha(WHITE, 200) }} style={{ textAlign: 'center', marginTop: 2 }}>
          {`${draft.items.length} items · sent as an album · hold to reorder`}
        </OText>
      </>
    );
  }

  // The pages take the height left between the bars. The bottom row is padded by 12 plus the
  // keyboard while that is up, otherwise by 16 plus the safe area: an inset of 34 gives 50. The
  // caption is cut to its limit in onChangeText as well as by maxLength, so the state can't exceed
  // it.
  return (
    <View testID="send-media-screen" style={{ flex: 1, backgroundColor: css(0xff000000), paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 }}>
        <RoundButton icon="close" label="Cancel" onPress={() => close(null)} testID="send-media-cancel" />
        <View style={{ flex: 1 }} />
        {shown.forceKind === 'image' && edit !== undefined ? <RoundButton icon="edit" label="Edit" onPress={() => void onEdit()} testID="send-media-edit" /> : null}
        <PillToggle on={hd} label="Send original quality" text="HD" onPress={() => setDraft((d) => ({ ...d, hd: !d.hd }))} testID="send-media-hd" />
        {viewOnceOffered ? <PillToggle on={viewOnce} label="View once" text="1" icon="timer" onPress={toggleViewOnce} testID="send-media-view-once" /> : null}
        <RoundButton icon="delete-outline" label="Remove" onPress={() => apply(removeItem(draft, current))} testID="send-media-remove" />
      </View>
      <View testID="send-media-pages" style={{ flex: 1 }} onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}>
        {pagerHeight > 0 ? (
          <ScrollView ref={pager} testID="send-media-pager" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onPageEnd} onScrollEndDrag={onPageEnd}>
            {draft.items.map((item) => (
              <Page key={item.path} item={item} width={width} height={pagerHeight} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {strip}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 + (keyboard > 0 ? keyboard : 4 + insets.bottom) }}>
        <OTextInput
          testID="send-media-caption"
          value={caption}
          onChangeText={(t) => setCaption(t.slice(0, CAPTION_LIMIT))}
          placeholder={several ? 'Add a caption to the album…' : 'Add a caption…'}
          placeholderTextColor={css(withAlpha(WHITE, 150))}
          autoCapitalize="sentences"
          multiline
          maxLength={CAPTION_LIMIT}
          style={{
            flex: 1,
            minHeight: 44,
            maxHeight: 4 * 22 + 20,
            borderRadius: 22,
            paddingHorizontal: 16,
            paddingVertical: 11,
            fontSize: 16,
            color: css(WHITE),
            backgroundColor: css(0xff1f1f1f),
          }}
        />
        <Pressable
          testID="send-media-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={send}
          style={{ width: 46, height: 46, borderRadius: 23, marginLeft: 8, backgroundColor: css(o.primary), alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="send" size={22} color={o.onPrimary} />
          {several ? (
            <View style={{ position: 'absolute', top: -4, right: -4, minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, backgroundColor: css(WHITE), alignItems: 'center', justifyContent: 'center' }}>
              <OText look={{ size: 11, weight: 700, color: 0xff000000 }}>{String(draft.items.length)}</OText>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}
