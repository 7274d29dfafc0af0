/*
 * Draws the GIF side of the panel: the tiles of the grid, the placeholder for the first load, the
 * GIPHY credit line and the preview sheet that asks before sending. The picture components keep a
 * small state per image (loading, shown or failed), moved on by the image's own load and error
 * callbacks, and use it to choose between a pulsing box, the image and a broken-image icon. The
 * sheet reports the user's choice through a close callback, which showGifPreview turns into a
 * promise.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { cancelAnimation, interpolateColor, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import type { GifItem } from '@/core/models';
import type { Container } from '@/core/providers/container';
import { css, useO } from '@/core/theme';
import { openSheet } from '@/core/widgets';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { gifPreviewAspect, gifTileAspect } from './gifs-controller';

/**
 * The time for one direction. The animation runs back the same way, so a full pulse takes 2200 ms.
 */
const SHIMMER_MS = 1100;

/** A placeholder box that pulses between the raised surface and the divider colour while `animate` is on. */
export function ShimmerBox({ animate, icon, style }: { animate: boolean; icon?: MaterialIconName; style?: object }) {
  const o = useO();
  const t = useSharedValue(0);
  useEffect(() => {
    // A count of -1 repeats without end, and the last argument makes every second run go
    // backwards, so the colour glides back instead of jumping.
    if (animate) t.value = withRepeat(withTiming(1, { duration: SHIMMER_MS }), -1, true);
    else t.value = 0;
    // Runs before the effect starts again and on unmount. Without it the endless animation would
    // go on after the box is gone.
    return () => cancelAnimation(t);
  }, [animate, t]);
  const from = css(o.surfaceAlt);
  const to = css(o.divider);
  // The factor 0.7 stops the pulse at 70 percent of the way to the divider colour. At rest t is 0,
  // which gives the plain raised surface. This style comes last in the list below, so its
  // background wins over one passed in by the caller.
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value * 0.7, [0, 1], [from, to]) }));
  return (
    <Animated.View style={[{ alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }, style, fill]}>
      {icon !== undefined ? <MaterialIcon name={icon} size={24} color={o.textSecondary} /> : null}
    </Animated.View>
  );
}

/** One GIF of the grid: its preview covering a rounded tile, a shimmer while it loads. */
export function GifTile({ item, onPress }: { item: GifItem; onPress: () => void }) {
  // Starts as loading and ends as shown or failed. A failure removes the image and leaves a still
  // box with the icon, so the tile makes no further attempt while it stays mounted.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The grid prefers the preview and falls back to the full GIF when the preview is empty. The
  // sheet's picture chooses the other way round.
  const uri = item.preview !== '' ? item.preview : item.url;
  // Turns 200 layout units into device pixels for the image source: 600 on a screen with ratio 3,
  // and 525 with ratio 2.625.
  const width = Math.round(200 * PixelRatio.get());
  return (
    <Pressable
      testID={`gif-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title !== '' ? item.title : 'GIF'}
      onPress={onPress}
      style={{ aspectRatio: gifTileAspect(item), borderRadius: 12, overflow: 'hidden' }}
    >
      {phase !== 'shown' ? (
        <ShimmerBox animate={phase === 'loading'} icon={phase === 'failed' ? 'broken-image' : undefined} style={StyleSheet.absoluteFill} />
      ) : null}
      {phase !== 'failed' ? (
        <Image
          source={{ uri, width }}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          transition={120}
          cachePolicy="memory-disk"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Box heights per column, uneven to resemble a grid of mixed GIFs. With the 6 units below each box
 * the columns add up to 368 and 374, so they end almost level.
 */
const SHIMMER_COLUMNS = [
  [120, 90, 140],
  [96, 150, 110],
] as const;

/** The first load's placeholder: two columns of pulsing boxes. */
export function GifShimmer() {
  // The boxes never change order or number, so their index is good enough as a key.
  return (
    <View testID="gif-shimmer" style={{ flexDirection: 'row', gap: 6, paddingHorizontal: 10 }}>
      {SHIMMER_COLUMNS.map((heights, c) => (
        <View key={c} style={{ flex: 1 }}>
          {heights.map((h, i) => (
            <ShimmerBox key={i} animate style={{ height: h, borderRadius: 12, marginBottom: 6 }} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function GiphyAttribution({ size }: { size: number }) {
  const o = useO();
  return (
    <OText testID="giphy-attribution" look={{ size, weight: 700, color: o.textSecondary, align: 'center' }} style={{ paddingVertical: 4 }}>
      Powered by GIPHY
    </OText>
  );
}

/**
 * Loads the small preview and the full GIF side by side, so that something can be seen while the
 * larger file is on its way. The full image stays mounted during loading, since only its own
 * callbacks can end that phase.
 */
function PreviewPicture({ item }: { item: GifItem }) {
  // The window height caps the picture at 45 percent, for example 360 on a window 800 high, which
  // leaves room for the title and buttons when a GIF is tall.
  const { height } = useWindowDimensions();
  // Decides what is visible: while loading, the still layer; once shown, the GIF alone, as the
  // still layer is removed; after a failure, only the icon, even if the preview had loaded.
  const [gif, setGif] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Matters only while the GIF is loading. The shimmer goes once the preview is shown, and it
  // keeps running when the preview fails or is empty, because the GIF may still arrive.
  const [still, setStill] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An item without a full url shows its preview here as the main picture.
  const main = item.url !== '' ? item.url : item.preview;
  return (
    <View style={{ aspectRatio: gifPreviewAspect(item), maxHeight: height * 0.45, borderRadius: 16, overflow: 'hidden', alignSelf: 'center', width: '100%' }}>
      {gif === 'failed' ? (
        <ShimmerBox animate={false} icon="broken-image" style={StyleSheet.absoluteFill} />
      ) : gif === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          {still !== 'shown' ? <ShimmerBox animate style={StyleSheet.absoluteFill} /> : null}
          {item.preview !== '' && still !== 'failed' ? (
            <Image source={{ uri: item.preview }} style={{ width: '100%', height: '100%' }} contentFit="cover" onLoad={() => setStill('shown')} onError={() => setStill('failed')} />
          ) : null}
        </View>
      ) : null}
      {gif !== 'failed' ? (
        <Image
          testID="gif-preview-image"
          source={{ uri: main }}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setGif('shown')}
          onError={() => setGif('failed')}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: Cancel closes with false and Send with true, and sending is left to
 * whoever opened the sheet.
 */
function PreviewSheet({ item, close }: { item: GifItem; close: (send: boolean) => void }) {
  const o = useO();
  // The bottom inset is added to the normal padding of 8 to keep the content clear of the screen's
  // lower edge: an inset of 34 gives 42.
  const insets = useInsets();
  return (
    <View testID="gif-preview-sheet" style={{ paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 + insets.bottom }}>
      <PreviewPicture item={item} />
      {item.title !== '' ? (
        <SheetHeading numberOfLines={1} look={{ size: 13.5, color: o.textSecondary }} style={{ marginTop: 10 }}>
          {item.title}
        </SheetHeading>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 14 }}>
        <Pressable
          testID="gif-cancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={{ flex: 1, minHeight: 48, borderRadius: 24, borderWidth: 1, borderColor: o.css.divider, alignItems: 'center', justifyContent: 'center' }}
        >
          <OText look={{ size: 15, weight: 700, color: o.text }}>Cancel</OText>
        </Pressable>
        <Pressable
          testID="gif-send"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={{ flex: 1, minHeight: 48, borderRadius: 24, backgroundColor: o.css.primary, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon name="send" size={20} color={o.onPrimary} />
          <OText look={{ size: 15, weight: 700, color: o.onPrimary }}>Send GIF</OText>
        </Pressable>
      </View>
      <View style={{ height: 6 }} />
      <GiphyAttribution size={11} />
    </View>
  );
}

/** Shows the GIF large with Cancel and "Send GIF"; true when the user chose to send it. */
export function showGifPreview(container: Container, item: GifItem): Promise<boolean> {
  // The close function of the sheet is handed straight to the content, so the value a button
  // passes to it is the answer the caller awaits.
  return openSheet<boolean>(container, (close) => <PreviewSheet item={item} close={close} />, false, { label: 'GIF' });
}
