/*
 * Draws the horizontal bars of the story editor: backgrounds, pen, filters and clips. The bars
 * keep no selection of their own; the chosen value comes in as a prop, a press goes out through a
 * callback, and the mark moves only when the parent passes the new value back. `Ring` shows that
 * mark in the swatches, filter tiles and clip tiles by changing its border width.
 */
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ColorMatrixView } from '@/core/platform/color-matrix-view';
import { css, withAlpha } from '@/core/theme';
import { colorFromHex } from '@/core/theme/hex-color';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { StoryFilters, STORY_FILTERS } from '@/core/models/story-filters';
import { StoryStyle } from '@/core/models/story-style';
import { isVideoClip, type EditorClip } from './editor-clip';
import { MAX_CLIPS, PEN_COLORS, PEN_MAX_WIDTH, PEN_MIN_WIDTH, stripLabel } from './editor-rules';

const ink = StoryStyle.onMedia;
const shade = StoryStyle.shade;

/** A border whose width eases to its new value. */
function Ring({ width, ms, radius, children, testID, style }: { width: number; ms: number; radius: number; children?: ReactNode; testID?: string; style?: object }) {
  // Starts at the first width given, so a tile that mounts already chosen shows its thick border
  // without animating.
  const w = useSharedValue(width);
  // Runs again when `width` changes and eases from wherever the border is at that moment, so a
  // quick second choice does not jump back first. With `ms` 0, as the clip tiles use, the change
  // is immediate.
  useEffect(() => {
    w.value = withTiming(width, { duration: ms });
  }, [ms, w, width]);
  // Placed last in the style list below, so the animated width wins over a `borderWidth` passed in
  // `style`.
  const animated = useAnimatedStyle(() => ({ borderWidth: w.value }));
  return (
    <Animated.View testID={testID} style={[{ borderRadius: radius, borderColor: css(ink), overflow: 'hidden' }, style, animated]}>
      {children}
    </Animated.View>
  );
}

/**
 * Half the size as radius makes a circle: 40 gives 20. The outer size stays fixed while the border
 * goes between 1 and 3, so choosing a colour does not shift its neighbours. A colour that cannot
 * be parsed is drawn in `ink`.
 */
function Swatch({ color, chosen, size, ms, onPress, testID, label }: { color: string; chosen: boolean; size: number; ms: number; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable testID={testID} role="radio" accessibilityLabel={label} aria-checked={chosen} onPress={onPress}>
      <Ring width={chosen ? 3 : 1} ms={ms} radius={size / 2} style={{ width: size, height: size, backgroundColor: css(colorFromHex(color) ?? ink) }} />
    </Pressable>
  );
}

/** The text story's backgrounds. */
export function PaletteBar({ palette, chosen, onChoose }: { palette: readonly string[]; chosen: number; onChoose: (index: number) => void }) {
  // Selection works by position: `onChoose` reports the index, not the colour. The colours serve
  // as React keys, so a palette must not contain the same one twice.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 60, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
      {palette.map((c, i) => (
        <Swatch key={c} testID={`story-bg-${i}`} label={`Background ${i + 1}`} color={c} chosen={i === chosen} size={40} ms={160} onPress={() => onChoose(i)} />
      ))}
    </ScrollView>
  );
}

/** The pen's width and colour. */
export function DrawBar({ width, color, onWidth, onColor }: { width: number; color: string; onWidth: (w: number) => void; onColor: (c: string) => void }) {
  // The slider reports through `onValueChange` during the drag and not just at its end, so
  // `onWidth` may be called many times in a row. The chosen pen is found by comparing strings
  // exactly; the same colour written in another letter case would leave no swatch marked.
  return (
    <View testID="story-draw-bar" style={{ paddingHorizontal: 16, gap: 6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <MaterialIcon name="line-weight" size={22} color={ink} />
        <Slider
          testID="story-pen-width"
          style={{ flex: 1, height: 36 }}
          minimumValue={PEN_MIN_WIDTH}
          maximumValue={PEN_MAX_WIDTH}
          value={width}
          onValueChange={onWidth}
          minimumTrackTintColor={css(ink)}
          maximumTrackTintColor={css(withAlpha(ink, 90))}
          thumbTintColor={css(ink)}
        />
      </View>
      <View style={{ height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        {PEN_COLORS.map((c) => (
          <Swatch key={c} testID={`story-pen-${c}`} label={`Colour ${c}`} color={c} chosen={c === color} size={36} ms={140} onPress={() => onColor(c)} />
        ))}
      </View>
    </View>
  );
}

/** The story's colour filters, each shown on the current photo (or a plain tile for a video or a text story). */
export function FilterBar({ clip, photoUri, chosen, onChoose }: { clip: EditorClip | undefined; photoUri: string | null; chosen: string; onChoose: (name: string) => void }) {
  // Uses the palette's second colour for the plain tile, or `ink` when that entry is missing or
  // unreadable.
  const plain = colorFromHex(StoryStyle.palette[1] ?? '') ?? ink;
  // The photo is used only when the current clip is a photo whose bytes are present. For a video,
  // a text story or a photo without bytes this is null, even if `photoUri` holds something, and
  // the plain tile is shown.
  const photo = clip !== undefined && !isVideoClip(clip) && clip.bytes !== undefined ? photoUri : null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 104, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
      {STORY_FILTERS.map((name) => {
        // Undefined means there is nothing to apply, and the preview is then drawn without the
        // matrix view around it.
        const matrix = StoryFilters.matrix(name);
        // Has the same 56 by 64 size as the ring around it, which clips the corners. The image's
        // label is empty because the pressable already announces the filter's name.
        const preview = photo !== null ? <Image source={{ uri: photo }} accessibilityLabel="" contentFit="cover" style={{ width: 56, height: 64 }} /> : <View style={{ width: 56, height: 64, backgroundColor: css(plain) }} />;
        return (
          <Pressable key={name} testID={`filter-${name}`} role="radio" accessibilityLabel={StoryFilters.label(name)} aria-checked={name === chosen} onPress={() => onChoose(name)} style={{ alignItems: 'center', gap: 4 }}>
            <Ring width={name === chosen ? 2.5 : 0.5} ms={140} radius={16} style={{ width: 56, height: 64 }}>
              {matrix !== undefined ? (
                <ColorMatrixView matrix={matrix} photoUri={photo ?? undefined}>
                  {preview}
                </ColorMatrixView>
              ) : (
                preview
              )}
            </Ring>
            <OText look={{ size: 11.5, weight: name === chosen ? 700 : 400, color: ink }}>{StoryFilters.label(name)}</OText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A video shows a play icon, plus its length when that is known; a photo shows its image once it
 * has a `uri`. A photo still without one leaves just the shaded background, so the tile keeps its
 * place in the strip.
 */
function ClipTile({ clip, uri, current, onPress, onLongPress, index }: { clip: EditorClip; uri: string | null; current: boolean; onPress: () => void; onLongPress?: () => void; index: number }) {
  return (
    <Pressable testID={`story-clip-${index}`} role="radio" accessibilityLabel={`Clip ${index + 1}`} aria-checked={current} onPress={onPress} onLongPress={onLongPress}>
      <Ring width={current ? 2.5 : 0.5} ms={0} radius={14} style={{ width: 44, height: 60, backgroundColor: css(shade) }}>
        {isVideoClip(clip) ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' }}>
            <MaterialIcon name="play-arrow" size={20} color={ink} />
            {clip.durationMs !== undefined ? (
              <OText look={{ size: 10, weight: 700, color: ink }} style={{ position: 'absolute', right: 4, bottom: 3 }}>
                {stripLabel(clip.durationMs)}
              </OText>
            ) : null}
          </View>
        ) : uri !== null ? (
          <Image source={{ uri }} accessibilityLabel="" contentFit="cover" style={{ flex: 1 }} />
        ) : null}
      </Ring>
    </Pressable>
  );
}

/** One tile per clip, then the add tile while there is room for more. */
export function ClipStrip({
  clips,
  current,
  uris,
  busy,
  onSelect,
  onRemove,
  onAdd,
}: {
  clips: readonly EditorClip[];
  /**
   * An index into `clips`, not an id, so the parent must adjust it when clips are removed.
   */
  current: number;
  /**
   * Image addresses by `clip.file.path`. A path without an entry is passed on as null.
   */
  uris: ReadonlyMap<string, string>;
  /**
   * Disables only the add tile; selecting and removing clips still work meanwhile.
   */
  busy: boolean;
  onSelect: (index: number) => void;
  /**
   * Offered on a long press, and only while there are at least two clips, so the strip cannot
   * remove the last one.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  // The key joins index and path because one file may be added twice: "0:a.jpg" and "1:a.jpg" stay
  // distinct where the path alone would clash. The price is that removing a clip changes the keys
  // of those after it, so their tiles mount anew. At `MAX_CLIPS` the add tile is left out
  // entirely.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 68, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 16 }}>
      {clips.map((clip, i) => (
        <ClipTile
          key={`${i}:${clip.file.path}`}
          index={i}
          clip={clip}
          uri={uris.get(clip.file.path) ?? null}
          current={i === current}
          onPress={() => onSelect(i)}
          onLongPress={clips.length >= 2 ? () => onRemove(i) : undefined}
        />
      ))}
      {clips.length < MAX_CLIPS ? (
        <Pressable
          testID="story-add-clip"
          accessibilityRole="button"
          accessibilityLabel="Add photos or videos"
          disabled={busy}
          onPress={onAdd}
          style={{ width: 44, height: 60, borderRadius: 14, borderWidth: 1, borderColor: css(withAlpha(ink, 120)), alignItems: 'center', justifyContent: 'center', backgroundColor: css(shade) }}
        >
          <MaterialIcon name="add" size={22} color={ink} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}
